import type { RouteScreenProps } from '../../routes/route-args';
import { RoutePlaceholder } from '../commons/route-placeholder';

export function ForgetScreen({ args }: RouteScreenProps) {
  return <RoutePlaceholder args={args} />;
}
