import type { RouteScreenProps } from '../../routes/route-args';
import { UserRepositoryNotifier } from '../../commons/network/repository/user/user-repository';
import { notifierOf, useScope } from '../../provider/scope';
import { BindPage } from './bind-page';

/** Binds a new WeChat sign-in to an existing account; the route's extra is the temporary token. */
export function WechatBindScreen({ args }: RouteScreenProps<string>) {
  const scope = useScope();
  return (
    <BindPage
      tempToken={args.extra as string}
      bindRequest={(params, tempToken) => notifierOf(scope, UserRepositoryNotifier).wechatBind(params, tempToken)}
    />
  );
}
