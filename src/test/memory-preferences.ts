import { PreferenceStore, type PreferenceBackend } from '../host/preferences';
import { overridePreferences } from '../provider/preferences-provider';
import { createAppScope } from '../provider/scope';

/** A preference store kept in a map; `raw` shows what was written. */
export async function memoryPreferences(seed: Record<string, string> = {}) {
  const raw = new Map<string, string>(Object.entries(seed));
  const backend: PreferenceBackend = {
    entries: () => raw.entries(),
    setItem: (key, value) => void raw.set(key, value),
    removeItem: (key) => void raw.delete(key),
  };
  return { preferences: await PreferenceStore.open(backend), raw };
}

/** A fresh scope whose preference store lives in memory. */
export async function memoryScope() {
  const { preferences, raw } = await memoryPreferences();
  const scope = createAppScope((store) => overridePreferences(store, preferences));
  return { scope, preferences, raw };
}
