// The protected store's database through the plain IndexedDB API: the stored sign-in is read at start
// without a library's code to fetch first. Two object stores: the sealing key and the sealed values.
export const SECURE_DB_NAME = 'vantrel-secure';
const VERSION = 1;

export type SecureStoreName = 'keys' | 'items';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new DOMException('request failed', 'UnknownError'));
  });
}

// a write counts once its transaction has committed, not when its request succeeds
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new DOMException('transaction failed', 'UnknownError'));
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'));
  });
}

/** Opens the database, creating its stores on a first visit. */
export function openSecureDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(SECURE_DB_NAME, VERSION);
  request.onupgradeneeded = () => {
    request.result.createObjectStore('keys');
    request.result.createObjectStore('items');
  };
  return settled(request);
}

export async function readValue<T>(database: IDBDatabase, store: SecureStoreName, key: string): Promise<T | undefined> {
  const tx = database.transaction(store);
  const [value] = await Promise.all([settled(tx.objectStore(store).get(key)), committed(tx)]);
  return value as T | undefined;
}

/** The value under `key` and every key of `store`, read in one transaction. */
export async function readValueAndKeys<T>(database: IDBDatabase, store: SecureStoreName, key: string) {
  const tx = database.transaction(store);
  const objects = tx.objectStore(store);
  const [value, keys] = await Promise.all([settled(objects.get(key)), settled(objects.getAllKeys()), committed(tx)]);
  return { value: value as T | undefined, keys };
}

export async function writeValue(database: IDBDatabase, store: SecureStoreName, key: string, value: unknown): Promise<void> {
  const tx = database.transaction(store, 'readwrite');
  await Promise.all([settled(tx.objectStore(store).put(value, key)), committed(tx)]);
}

export async function deleteValue(database: IDBDatabase, store: SecureStoreName, key: string): Promise<void> {
  const tx = database.transaction(store, 'readwrite');
  await Promise.all([settled(tx.objectStore(store).delete(key)), committed(tx)]);
}
