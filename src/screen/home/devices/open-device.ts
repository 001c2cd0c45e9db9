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

/**
 * Home shows devices: the live screen's code loads at the next idle moment, so a first open costs no
 * more than a second one. Where the browser has no idle callback the press still starts it.
 */
export function preloadDeviceWhenIdle(navigator: StackNavigator): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  const handle = requestIdleCallback(() => preloadDevice(navigator), { timeout: 2000 });
  return () => cancelIdleCallback(handle);
}
