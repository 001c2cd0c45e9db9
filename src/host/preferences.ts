/*
 * Keeps typed settings across restarts, each stored as JSON text with a type tag beside its value.
 * Opening a store copies the valid entries of its backend into a map, and reads are answered from
 * that map alone. The typed setters check the value, then update the map and hand the text to the
 * backend. A backend that fails on a write or removal makes the result false instead of throwing.
 */
import { Logger } from '../commons/log/logger';

// The preference store: read once at start into memory, every write goes straight to localStorage.
export type PreferenceType = 'bool' | 'int' | 'double' | 'string';
export type PreferenceValue = boolean | number | string;

/**
 * The tag is stored because JSON has a single number type: the int 1 and the double 1.0 are both
 * written as `1`.
 */
interface StoredEntry {
  t: PreferenceType;
  v: PreferenceValue;
}

/**
 * Marks the store's own keys among others in the same storage. Changing it hides everything saved
 * before.
 */
const PREFIX = 'vantrel.';

export interface PreferenceBackend {
  entries(): Iterable<[string, string]>;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const log = Logger.get('Preferences');

/** A backend that keeps nothing past the process: what a store falls back to when storage is blocked. */
export function inMemoryBackend(): PreferenceBackend {
  const items = new Map<string, string>();
  return {
    entries: () => items.entries(),
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Both the default `localStorage` and the generator's reads can throw when storage is blocked. The
 * first happens on the call, the second only once the entries are iterated; `open` has both inside
 * its try.
 */
export function localStorageBackend(storage: Storage = localStorage): PreferenceBackend {
  return {
    *entries() {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) yield [key, storage.getItem(key) ?? ''];
      }
    },
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}

function typeOf(value: PreferenceValue): PreferenceType {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'string';
  return Number.isInteger(value) ? 'int' : 'double';
}

/**
 * The tag and the value must agree: `{"t":"int","v":"2"}` is refused because its value is a text.
 */
function isEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { t, v } = value as StoredEntry;
  return (
    (t === 'bool' && typeof v === 'boolean') ||
    (t === 'string' && typeof v === 'string') ||
    ((t === 'int' || t === 'double') && typeof v === 'number')
  );
}

export class PreferenceStore {
  private readonly values = new Map<string, StoredEntry>();

  /**
   * Private, so that a store is made through `open`. An error from `entries()` leaves the
   * constructor on purpose, as `open` needs it to switch to memory; the inner try covers one
   * entry, so a bad value does not stop the rest from loading.
   */
  private constructor(private readonly backend: PreferenceBackend) {
    for (const [rawKey, raw] of backend.entries()) {
      if (!rawKey.startsWith(PREFIX)) continue;
      try {
        const entry: unknown = JSON.parse(raw);
        if (isEntry(entry)) this.values.set(rawKey.slice(PREFIX.length), entry);
      } catch {
        // a value this store did not write is not ours to read
      }
    }
  }

  /**
   * Opens the store over `backend` (localStorage by default). Storage that refuses to be read (a
   * private window, a locked-down WebView) gives a store in memory, so the app still starts.
   */
  static async open(backend?: PreferenceBackend): Promise<PreferenceStore> {
    try {
      return new PreferenceStore(backend ?? localStorageBackend());
    } catch (error) {
      log.warning('Preference storage is blocked; settings are kept in memory until the app closes', error);
      return new PreferenceStore(inMemoryBackend());
    }
  }

  containsKey(key: string) {
    return this.values.has(key);
  }

  keys() {
    return [...this.values.keys()];
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key)?.v;
  }

  /** A value of another type reads as absent, for every reader alike. */
  private typed<T extends PreferenceValue>(key: string, types: PreferenceType[]): T | undefined {
    const entry = this.values.get(key);
    if (!entry || !types.includes(entry.t)) return undefined;
    return entry.v as T;
  }

  getBool(key: string) {
    return this.typed<boolean>(key, ['bool']);
  }
  getInt(key: string) {
    return this.typed<number>(key, ['int']);
  }
  getDouble(key: string) {
    // Takes ints too, since `set` tags a whole number as int: `set('ratio', 1)` still reads as 1
    // here. The reverse does not hold, and `getInt` refuses a double.
    return this.typed<number>(key, ['double', 'int']);
  }
  getString(key: string) {
    return this.typed<string>(key, ['string']);
  }

  private async write(key: string, entry: StoredEntry): Promise<boolean> {
    // The map comes first and keeps the new value even if the backend then throws, for instance on
    // a full quota. The caller gets false, and the value lasts only as long as this store. Nothing
    // is awaited, so a read straight after the call already sees it.
    this.values.set(key, entry);
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(entry));
      return true;
    } catch {
      return false;
    }
  }

  setBool(key: string, value: boolean) {
    // Thrown at the call itself, not as a rejected promise, because the setters are not async; the
    // map and the backend stay untouched.
    if (typeof value !== 'boolean') throw new TypeError(`"${key}" takes a boolean`);
    return this.write(key, { t: 'bool', v: value });
  }
  setInt(key: string, value: number) {
    if (!Number.isInteger(value)) throw new TypeError(`"${key}" takes an integer`);
    return this.write(key, { t: 'int', v: value });
  }
  setDouble(key: string, value: number) {
    if (typeof value !== 'number') throw new TypeError(`"${key}" takes a number`);
    return this.write(key, { t: 'double', v: value });
  }
  setString(key: string, value: string) {
    if (typeof value !== 'string') throw new TypeError(`"${key}" takes a text`);
    return this.write(key, { t: 'string', v: value });
  }
  set(key: string, value: PreferenceValue) {
    return this.write(key, { t: typeOf(value), v: value });
  }

  async remove(key: string): Promise<boolean> {
    // If the backend then throws, the key is gone from this store but comes back at the next open.
    // Removing an unknown key is no failure.
    this.values.delete(key);
    try {
      this.backend.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }
}
