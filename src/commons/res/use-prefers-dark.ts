import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-color-scheme: dark)';

const query = () => (typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined);

function subscribe(onChange: () => void) {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const snapshot = () => query()?.matches ?? false;

/** Whether the system asks for dark colours; follows the setting while mounted. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
