import { EventChannel, MethodChannel, type StreamSubscription } from './channel';

import type { ConnectivityResult } from './device-types';

export type { ConnectivityResult };

const methods = new MethodChannel('com.vantrelcloud.cloudphone/connectivity');
const events = new EventChannel('com.vantrelcloud.cloudphone/connectivity_status');

/** The handset's own network: the active connection kinds now, and each change of them. */
export const Connectivity = {
  checkConnectivity(): Promise<ConnectivityResult[]> {
    return methods.invokeMethod('check');
  },
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): StreamSubscription {
    return events.receiveBroadcastStream().listen(listener);
  },
};

/** Whether the active connections include Wi-Fi. */
export function isWifi(results: readonly ConnectivityResult[]) {
  return results.includes('wifi');
}

/**
 * The current connections once, then each change. A first answer that arrives after a change is
 * dropped, so an old reading never overwrites a newer one.
 */
export function watchConnectivity(listener: (results: ConnectivityResult[]) => void): StreamSubscription {
  let cancelled = false;
  let changed = false;
  const subscription = Connectivity.onConnectivityChanged((results) => {
    changed = true;
    listener(results);
  });
  Connectivity.checkConnectivity().then(
    (results) => {
      if (!cancelled && !changed) listener(results);
    },
    () => {
      // no answer: the listener keeps its default until a change comes
    },
  );
  return {
    cancel() {
      cancelled = true;
      subscription.cancel();
    },
  };
}
