import { MethodChannel } from './channel';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/preload_sdk');

/** Asks the host to load the streaming SDK ahead of the first live session; the reply carries nothing. */
export const PreloadSdk = {
  preload: () => channel.invokeMethod('preload'),
};
