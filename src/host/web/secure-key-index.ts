// Which keys the sealed store holds, kept in localStorage so a start can answer "absent" without
// opening IndexedDB. Key names only. No index (or unreadable storage) means "unknown"; the index may
// list a key that is gone, never leave out one that is stored.
export const KEY_INDEX_ENTRY = 'vantrel-secure.keys';

/** The listed keys, or null when unknown. */
export function listedKeys(): ReadonlySet<string> | null {
  try {
    const entry = localStorage.getItem(KEY_INDEX_ENTRY);
    if (entry === null) return null;
    const keys: unknown = JSON.parse(entry);
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) return null;
    return new Set(keys);
  } catch {
    return null;
  }
}

/** Lists `key` once its value is stored; an unknown index stays unknown. */
export function listKey(key: string) {
  const keys = listedKeys();
  if (keys && !keys.has(key)) store(new Set([...keys, key]));
}

/** Unlists `key` before its value is deleted. */
export function unlistKey(key: string) {
  const keys = listedKeys();
  if (!keys?.has(key)) return;
  const rest = new Set(keys);
  rest.delete(key);
  store(rest);
}

/** Writes the index as the store was found to hold. */
export function recordKeys(keys: Iterable<string>) {
  store(new Set(keys));
}

function store(keys: ReadonlySet<string>) {
  try {
    localStorage.setItem(KEY_INDEX_ENTRY, JSON.stringify([...keys].sort()));
  } catch {
    // an index that cannot be written must not be left wrong: unknown is always safe
    forget();
  }
}

function forget() {
  try {
    localStorage.removeItem(KEY_INDEX_ENTRY);
  } catch {
    // storage refuses everything: reads find no index either
  }
}
