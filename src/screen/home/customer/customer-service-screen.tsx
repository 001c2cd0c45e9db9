import type { RouteScreenProps } from '../../../routes/route-args';
import { RoutePlaceholder } from '../../commons/route-placeholder';

export function CustomerServiceScreen({ args }: RouteScreenProps) {
  return <RoutePlaceholder args={args} />;
}
