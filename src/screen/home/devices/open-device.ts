import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import type { StackNavigator } from '../../../routes/stack-navigator';

const SESSION = '/phone';

/** The live screen of a device: the record travels as the route's extra, never in the URL. */
export function openDevice(navigator: StackNavigator, device: ResourceData) {
  return navigator.push(SESSION, { extra: { data: device } });
}

/** A card is pressed: the live screen's code starts loading before the tap completes. */
export function preloadDevice(navigator: StackNavigator) {
  navigator.preload(SESSION);
}
