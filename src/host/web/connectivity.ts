import type { ConnectivityResult } from '../connectivity';
import type { EventSink } from '../contract';

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function connection(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/** What the browser tells of the network: offline, or the kind where the Network Information API gives one. */
export function browserConnectivity(): ConnectivityResult[] {
  if (!navigator.onLine) return ['none'];
  switch (connection()?.type) {
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'none':
      return ['none'];
    default:
      // a browser that does not tell the kind counts as Wi-Fi, so a Wi-Fi-only user is not stopped by a missing API
      return ['wifi'];
  }
}

export function listenBrowserConnectivity(_args: void, sink: EventSink<ConnectivityResult[]>) {
  const notify = () => sink.success(browserConnectivity());
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
  const info = connection();
  info?.addEventListener('change', notify);
  return () => {
    window.removeEventListener('online', notify);
    window.removeEventListener('offline', notify);
    info?.removeEventListener('change', notify);
  };
}
