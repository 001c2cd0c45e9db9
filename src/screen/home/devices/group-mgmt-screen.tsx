import type { RouteScreenProps } from '../../../routes/route-args';
import { RoutePlaceholder } from '../../commons/route-placeholder';

export function GroupMgmtScreen({ args }: RouteScreenProps) {
  return <RoutePlaceholder args={args} />;
}
