import type { RouteScreenProps } from '../../routes/route-args';
import { RoutePlaceholder } from '../commons/route-placeholder';

export interface OAuthBindScreenProps extends RouteScreenProps<string> {
  /** Binds the account with the sign-in parameters and answers the service's envelope. */
  readonly bind: (params: unknown) => Promise<unknown>;
}

export function OAuthBindScreen({ args }: OAuthBindScreenProps) {
  return <RoutePlaceholder args={args} />;
}
