import type { RouteScreenProps } from '../../../../routes/route-args';
import { RoutePlaceholder } from '../../../commons/route-placeholder';

export function CloudPhoneScreen({ args }: RouteScreenProps) {
  return <RoutePlaceholder args={args} />;
}
