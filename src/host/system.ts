import { MethodChannel } from './channel';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/system');

/** Ends the process; the only way the app ends itself. */
export function exitProcess() {
  return channel.invokeMethod('exitApp');
}
