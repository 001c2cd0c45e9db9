import { MethodChannel } from './channel';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/splash');
let removed = false;
let markRemoved: () => void;
const removal = new Promise<void>((resolve) => (markRemoved = resolve));

/** Removes the native splash; a second removal does nothing. */
export const NativeSplash = {
  remove() {
    if (removed) return;
    removed = true;
    void channel.invokeMethod('remove');
    markRemoved();
  },

  /** Settles once the splash is gone: work that can wait for the first screen waits for this. */
  whenRemoved(): Promise<void> {
    return removal;
  },
};
