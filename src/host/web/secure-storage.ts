import type { IDBPDatabase, openDB as OpenDB } from 'idb';
import { Logger } from '../../commons/log/logger';
import { listKey, listedKeys, recordKeys, unlistKey } from './secure-key-index';

// Values are sealed with AES-GCM under a key that cannot be exported from the browser.
const DB_NAME = 'vantrel-secure';
const KEY_ID = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const log = Logger.get('SecureStorage');

let dbPromise: Promise<IDBPDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

/** IndexedDB refused to open (a private window, a locked-down WebView). */
class StoreUnavailable extends Error {}

// Once IndexedDB cannot be opened, values live here until the page closes, so a sign-in still works.
let memory: Map<string, string> | null = null;

async function openStore(openDB: typeof OpenDB) {
  try {
    return await openDB(DB_NAME, 1, {
      upgrade(database) {
        database.createObjectStore('keys');
        database.createObjectStore('items');
      },
    });
  } catch (error) {
    throw new StoreUnavailable('IndexedDB cannot be opened', { cause: error });
  }
}

function db() {
  // the store's code comes with its first use: a start with nothing stored never opens it
  dbPromise ??= import('idb')
    .then(({ openDB }) => openStore(openDB))
    .catch((error: unknown) => {
      // a failed open is tried again by the next call
      dbPromise = null;
      throw error;
    });
  return dbPromise;
}

async function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const database = await db();
    const existing = (await database.get('keys', KEY_ID)) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await database.put('keys', key, KEY_ID);
    return key;
  })();
  try {
    return await keyPromise;
  } catch (error) {
    keyPromise = null;
    throw error;
  }
}

/** Runs `onDisk`; when IndexedDB cannot be opened, `inMemory` now and for the rest of the visit. */
async function withStore<T>(onDisk: () => Promise<T>, inMemory: (values: Map<string, string>) => T): Promise<T> {
  if (!memory) {
    try {
      return await onDisk();
    } catch (error) {
      if (!(error instanceof StoreUnavailable)) throw error;
      if (!memory) {
        log.warning('Protected storage falls back to memory: values last until the page closes', error.cause);
        memory = new Map();
      }
    }
  }
  return inMemory(memory);
}

// reads started ahead of their first use; a write or delete of the key drops its early read
const early = new Map<string, Promise<string | null>>();

/** Starts reading `keys` ahead of their first read; opens the store only for keys it may hold. */
export function warmSecureStorage(keys: readonly string[] = []) {
  const listed = listedKeys();
  for (const key of keys) {
    if (listed && !listed.has(key)) continue;
    const read = unseal(key);
    read.catch(() => {});
    early.set(key, read);
  }
}

/** The value under `key`; the first read of a warmed key takes the read already under way. */
export function secureRead(key: string): Promise<string | null> {
  const started = early.get(key);
  early.delete(key);
  return started ?? unseal(key);
}

// writes begun in this page: a check that no database exists holds only if none began meanwhile
let writesBegun = 0;

// a profile without the database holds nothing, and asking does not create one
async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((info) => info.name === DB_NAME);
  } catch {
    return true;
  }
}

function unseal(key: string): Promise<string | null> {
  return withStore(
    () => unsealFromDisk(key),
    (values) => values.get(key) ?? null,
  );
}

async function unsealFromDisk(key: string): Promise<string | null> {
  if (typeof indexedDB === 'undefined') throw new StoreUnavailable('no IndexedDB');
  const listed = listedKeys();
  if (listed && !listed.has(key)) return null;
  if (!listed) {
    const before = writesBegun;
    if (!(await databaseExists())) {
      if (writesBegun === before && listedKeys() === null) recordKeys([]);
      return null;
    }
  }
  const sealed = listed ? await readSealed(key) : await readSealedAndIndex(key);
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await masterKey(), sealed.data);
  return new TextDecoder().decode(plain);
}

async function readSealed(key: string) {
  return (await (await db()).get('items', key)) as Sealed | undefined;
}

// With no index, reads the value and every stored key in one transaction and writes the index to
// match: a write's put lands before it (and is found) or after the index is written (and lists itself).
async function readSealedAndIndex(key: string) {
  const tx = (await db()).transaction('items');
  const [sealed, keys] = await Promise.all([tx.store.get(key) as Promise<Sealed | undefined>, tx.store.getAllKeys(), tx.done]);
  if (listedKeys() === null) recordKeys(keys.filter((k): k is string => typeof k === 'string'));
  return sealed;
}

export async function secureWrite(key: string, value: string): Promise<void> {
  early.delete(key);
  writesBegun++;
  await withStore(
    async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(value));
      await (await db()).put('items', { iv, data } satisfies Sealed, key);
      listKey(key);
    },
    (values) => void values.set(key, value),
  );
}

export async function secureDelete(key: string): Promise<void> {
  early.delete(key);
  // unlisted first: a delete that fails still reads as absent
  unlistKey(key);
  await withStore(
    async () => void (await (await db()).delete('items', key)),
    (values) => void values.delete(key),
  );
}
