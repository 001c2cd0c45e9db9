import type { RouteScreenProps } from '../../routes/route-args';
import { RoutePlaceholder } from '../commons/route-placeholder';

export function LoginDevicesScreen({ args }: RouteScreenProps) {
  return <RoutePlaceholder args={args} />;
}
