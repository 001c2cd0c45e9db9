import type { RouteScreenProps } from '../../routes/route-args';
import { HomePlaceholder } from './home-placeholder';

export function HomeScreen(_props: RouteScreenProps) {
  return <HomePlaceholder />;
}
