import { PreferenceStore, type PreferenceBackend } from '../host/preferences';
import { overridePreferences } from '../provider/preferences-provider';
import { createAppScope } from '../provider/scope';

/** A preference backend in memory: what localStorage would hold, raw keys and texts. */
export function memoryBackend(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const backend: PreferenceBackend = {
    entries: () => items.entries(),
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
  return { backend, items };
}

/** A preference store kept in memory; `raw` shows what was written. */
export async function memoryPreferences(initial: Record<string, string> = {}) {
  const { backend, items } = memoryBackend(initial);
  return { preferences: await PreferenceStore.open(backend), raw: items, backend };
}

/** A scope whose preference store is the given one, as start-up makes it. */
export function scopeWith(preferences: PreferenceStore) {
  return createAppScope((store) => overridePreferences(store, preferences));
}

/** A fresh scope on an in-memory preference store. */
export async function memoryScope(initial: Record<string, string> = {}) {
  const { preferences, raw, backend } = await memoryPreferences(initial);
  return { scope: scopeWith(preferences), preferences, backend, items: raw, raw };
}
