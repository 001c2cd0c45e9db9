import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import type { StackNavigator } from '../../../routes/stack-navigator';

/** The live screen of a device: the record travels as the route's extra, never in the URL. */
export function openDevice(navigator: StackNavigator, device: ResourceData) {
  return navigator.push('/phone', { extra: { data: device } });
}
