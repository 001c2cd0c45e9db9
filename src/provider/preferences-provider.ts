import type { PreferenceStore } from '../host/preferences';
import { atom, type AppStore } from './store';

const preferencesOverride = atom<PreferenceStore | null>(null);

/** The one preference store opened at start; it has no value until start-up sets it. */
export const preferencesProvider = atom((get) => {
  const preferences = get(preferencesOverride);
  if (!preferences) throw new Error('UnimplementedError: preferencesProvider was not given a store');
  return preferences;
});

export function overridePreferences(store: AppStore, preferences: PreferenceStore) {
  store.set(preferencesOverride, preferences);
}
