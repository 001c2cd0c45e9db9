import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void) {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

let cachedKey = '';
let cached: readonly string[] = [];

function snapshot(): readonly string[] {
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  const key = languages.join(',');
  if (key !== cachedKey) {
    cachedKey = key;
    cached = [...languages];
  }
  return cached;
}

/** The device's preferred languages, most preferred first. */
export function useDeviceLanguages() {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
