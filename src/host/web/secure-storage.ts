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

/** Opens the store ahead of the first read. */
export function warmSecureStorage() {
  void db().catch(() => {
    dbPromise = null;
  });
}

export async function secureRead(key: string): Promise<string | null> {
  const sealed = (await (await db()).get('items', key)) as Sealed | undefined;
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await masterKey(), sealed.data);
  return new TextDecoder().decode(plain);
}

export async function secureWrite(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(value));
  await (await db()).put('items', { iv, data } satisfies Sealed, key);
}

export async function secureDelete(key: string): Promise<void> {
  await (await db()).delete('items', key);
}
