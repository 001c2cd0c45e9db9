import { MethodChannel } from './channel';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/gesture_control');

/** The system's left-edge back gesture; the host switches it, the reply carries nothing. */
export const GestureControl = {
  disableLeftGesture: () => channel.invokeMethod('disableLeftGesture'),
  enableLeftGesture: () => channel.invokeMethod('enableLeftGesture'),
};
