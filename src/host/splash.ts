import { MethodChannel } from './channel';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/splash');
let removed = false;

/** Removes the native splash; a second removal does nothing. */
export const NativeSplash = {
  remove() {
    if (removed) return;
    removed = true;
    void channel.invokeMethod('remove');
  },
};
