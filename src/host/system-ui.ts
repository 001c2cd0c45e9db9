import { MethodChannel } from './channel';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/system_ui');

/** Immersive full screen: the status and navigation bars hidden while a stream fills the screen. */
export const SystemUi = {
  enterImmersive() {
    return channel.invokeMethod('setImmersive', { immersive: true });
  },
  leaveImmersive() {
    return channel.invokeMethod('setImmersive', { immersive: false });
  },
};
