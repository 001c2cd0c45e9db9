import { openDB, type IDBPDatabase } from 'idb';

// Values are sealed with AES-GCM under a key that cannot be exported from the browser.
const DB_NAME = 'vantrel-secure';
const KEY_ID = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBPDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function db() {
  dbPromise ??= openDB(DB_NAME, 1, {
    upgrade(database) {
      database.createObjectStore('keys');
      database.createObjectStore('items');
    },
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

// reads started ahead of their first use; a write or delete of the key drops its early read
const early = new Map<string, Promise<string | null>>();

/** Opens the store and starts reading `keys` ahead of their first read. */
export function warmSecureStorage(keys: readonly string[] = []) {
  void db().catch(() => {
    dbPromise = null;
  });
  for (const key of keys) {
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

async function unseal(key: string): Promise<string | null> {
  const sealed = (await (await db()).get('items', key)) as Sealed | undefined;
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await masterKey(), sealed.data);
  return new TextDecoder().decode(plain);
}

export async function secureWrite(key: string, value: string): Promise<void> {
  early.delete(key);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(value));
  await (await db()).put('items', { iv, data } satisfies Sealed, key);
}

export async function secureDelete(key: string): Promise<void> {
  early.delete(key);
  await (await db()).delete('items', key);
}
