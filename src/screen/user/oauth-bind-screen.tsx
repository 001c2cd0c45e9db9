import type { RouteScreenProps } from '../../routes/route-args';
import { BindPage, type BindRequest } from './bind-page';

export interface OAuthBindScreenProps extends RouteScreenProps<string> {
  /** Binds the account with the sign-in parameters, sent with the temporary token. */
  readonly bind: BindRequest;
}

/** The bind page of another outside sign-in; its route hands it the bind request. */
export function OAuthBindScreen({ args, bind }: OAuthBindScreenProps) {
  return <BindPage tempToken={args.extra as string} bindRequest={bind} />;
}
