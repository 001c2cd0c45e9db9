import { openDB, type IDBPDatabase } from 'idb';
import { chatLogger } from '../../chat-log';
import { decodeValue, encodeValue, Tag } from './box-codec';
import { ALL_BOXES, FEW_VALUED_BOXES, ID_KEYED_BOXES, INTEGER_KEYED_BOXES } from './box-names';
import { GroupedEntries, IntKeyedEntries, type BoxEntries } from './int-keyed-entries';

// The chat cache: one IndexedDB database, one object store per box. Each box is read into memory when
// opened; reads come from memory, writes change memory at once and reach the database in call order.
// Tabs share the database, not the memory: what another tab may have written is read again from the
// database (`reread`) under the browser's lock. Without IndexedDB the boxes live in memory for the visit.

export const CHAT_DATABASE = 'chatwoot_boxes';
const DATABASE_VERSION = 1;
const MAX_INTEGER_KEY = 2 ** 32 - 1;
const MAX_TEXT_KEY_BYTES = 255;

export type BoxKey = number | string;

const utf8 = new TextEncoder();

export class BoxKeyError extends RangeError {
  constructor(box: string, key: unknown) {
    super(`Box "${box}" does not take the key ${JSON.stringify(key) ?? String(key)}`);
    this.name = 'BoxKeyError';
  }
}

/** Entries for the box: in key order for the integer-keyed boxes, which hold one entry per message. */
function entriesFor<V>(name: string): BoxEntries<BoxKey, V> {
  if (!INTEGER_KEYED_BOXES.has(name)) return new Map<BoxKey, V>();
  // the box refuses keys other than integers, so the entries never see one
  const entries = FEW_VALUED_BOXES.has(name) ? new GroupedEntries<V>() : new IntKeyedEntries<V>(ID_KEYED_BOXES.has(name) ? idOf : undefined);
  return entries as BoxEntries<number, V> as BoxEntries<BoxKey, V>;
}

const idOf = (value: unknown) => (typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined);

/** One named box of records, held in memory and written through to its object store. */
export class Box<V> {
  private readonly entries: BoxEntries<BoxKey, V>;

  constructor(
    readonly name: string,
    /** None when the database could not be opened: the box lives in memory only. */
    private readonly db: IDBPDatabase | undefined,
    entries: BoxEntries<BoxKey, V> = entriesFor<V>(name),
  ) {
    this.entries = entries;
  }

  private checkKey(key: unknown): asserts key is BoxKey {
    if (INTEGER_KEYED_BOXES.has(this.name)) {
      if (!Number.isInteger(key) || (key as number) < 0 || (key as number) > MAX_INTEGER_KEY) throw new BoxKeyError(this.name, key);
    } else if (typeof key !== 'string' || utf8.encode(key).length > MAX_TEXT_KEY_BYTES) {
      throw new BoxKeyError(this.name, key);
    }
  }

  get isEmpty() {
    return this.entries.size === 0;
  }

  get(key: BoxKey): V | undefined {
    return this.entries.get(key);
  }

  keys(): IterableIterator<BoxKey> {
    return this.entries.keys();
  }

  entriesNow(): IterableIterator<[BoxKey, V]> {
    return this.entries.entries();
  }

  /** Replaces the entry in memory now; the returned promise settles when the database has it. */
  put(key: BoxKey | undefined | null, value: V): Promise<void> {
    try {
      this.checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    const previous = this.entries.get(key);
    const had = this.entries.has(key);
    let bytes: Uint8Array;
    try {
      bytes = encodeValue(value);
    } catch (error) {
      return Promise.reject(error);
    }
    this.entries.set(key, value);
    return this.write(key, bytes, () => {
      if (this.entries.get(key) !== value) return;
      if (had) this.entries.set(key, previous as V);
      else this.entries.delete(key);
    });
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.entries.has(key)) return Promise.resolve();
    const previous = this.entries.get(key) as V;
    this.entries.delete(key);
    return this.write(key, undefined, () => {
      if (!this.entries.has(key)) this.entries.set(key, previous);
    });
  }

  /** Reads the key's entry again from the database, where another tab may have changed it. */
  async reread(key: BoxKey): Promise<V | undefined> {
    if (!this.db) return this.entries.get(key);
    const bytes = (await this.db.get(this.name, key)) as Uint8Array | undefined;
    if (bytes === undefined) this.entries.delete(key);
    else this.entries.set(key, decodeValue(bytes, new Map()) as V);
    return this.entries.get(key);
  }

  /** The entry as it will be written, for `putTogether`; memory changes at once. */
  staged(key: BoxKey, value: V): StagedPut {
    this.checkKey(key);
    const bytes = encodeValue(value);
    const had = this.entries.has(key);
    const previous = this.entries.get(key);
    this.entries.set(key, value);
    const undo = () => {
      if (this.entries.get(key) !== value) return;
      if (had) this.entries.set(key, previous as V);
      else this.entries.delete(key);
    };
    return { store: this.name, key, bytes, undo, db: this.db };
  }

  // transactions on one store run in the order they were created
  private async write(key: BoxKey, bytes: Uint8Array | undefined, undo: () => void): Promise<void> {
    if (!this.db) return;
    try {
      const tx = this.db.transaction(this.name, 'readwrite');
      const request = bytes === undefined ? tx.store.delete(key) : tx.store.put(bytes, key);
      await Promise.all([request, tx.done]);
    } catch (error) {
      undo();
      throw error;
    }
  }
}

export interface StagedPut {
  store: string;
  key: BoxKey;
  bytes: Uint8Array;
  undo(): void;
  db: IDBPDatabase | undefined;
}

/** Writes entries of several boxes in one transaction: another tab sees all of them or none. */
export async function putTogether(puts: StagedPut[]): Promise<void> {
  const db = puts[0]?.db;
  if (!db) return;
  try {
    const tx = db.transaction([...new Set(puts.map((p) => p.store))], 'readwrite');
    await Promise.all([...puts.map((p) => tx.objectStore(p.store).put(p.bytes, p.key)), tx.done]);
  } catch (error) {
    for (const put of puts) put.undo();
    throw error;
  }
}

let opened: Promise<Map<string, Box<unknown>>> | undefined;
let openBoxMap: Map<string, Box<unknown>> | undefined;
let database: IDBPDatabase | undefined;
/** The database being opened for the boxes; a read asked for before the boxes' own comes before it. */
let databaseOpening: Promise<IDBPDatabase | undefined> | undefined;
/** An early read still stepping through its entries: the whole read waits, it would come between the steps. */
let readingAhead: Promise<unknown> | undefined;

type Stored = Promise<[IDBValidKey[], unknown[]]>;

/** Every box's keys and values, asked for at once: the database reads the later boxes while the first are decoded. */
function readAll(db: IDBPDatabase): Map<string, Stored> {
  const tx = db.transaction([...ALL_BOXES], 'readonly');
  const reads = new Map<string, Stored>();
  for (const name of ALL_BOXES) {
    const store = tx.objectStore(name);
    reads.set(name, Promise.all([store.getAllKeys(), store.getAll()]));
  }
  tx.done.catch(() => undefined);
  return reads;
}

function sameBytes(a: Uint8Array, b: Uint8Array) {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

async function loadBox(db: IDBPDatabase, name: string, stored: Stored): Promise<Box<unknown>> {
  const [keys, values] = await stored;
  const entries = entriesFor<unknown>(name);
  const undecodable: BoxKey[] = [];
  const texts = new Map<string, string>();
  let last: { bytes: Uint8Array; value: unknown } | undefined;
  keys.forEach((key, i) => {
    try {
      const bytes = values[i] as Uint8Array;
      // the message-to-instance box holds the same text under every message: decoded once
      if (last && bytes[0] === Tag.text && sameBytes(bytes, last.bytes)) return void entries.set(key as BoxKey, last.value);
      const value = decodeValue(bytes, texts);
      last = { bytes, value };
      entries.set(key as BoxKey, value);
    } catch (error) {
      undecodable.push(key as BoxKey);
      chatLogger().warning(`box ${name}: dropped the undecodable value under key ${String(key)}`, error);
    }
  });
  if (undecodable.length > 0) {
    const cleanup = db.transaction(name, 'readwrite');
    await Promise.all([...undecodable.map((key) => cleanup.store.delete(key)), cleanup.done]);
  }
  return new Box(name, db, entries);
}

async function openDatabase(): Promise<IDBPDatabase | undefined> {
  try {
    return await openDB(CHAT_DATABASE, DATABASE_VERSION, {
      upgrade(upgrading) {
        for (const name of ALL_BOXES) if (!upgrading.objectStoreNames.contains(name)) upgrading.createObjectStore(name);
      },
      // another tab upgrading the database: let it; this tab keeps its boxes in memory
      blocking() {
        database?.close();
      },
    });
  } catch (error) {
    // a private window or a locked-down WebView: the chat runs on memory for this visit
    chatLogger().warning('the chat cache could not be opened; this visit keeps its records in memory', error);
    return undefined;
  }
}

const databaseOf = () => (databaseOpening ??= openDatabase());

/**
 * The values of the highest keys of `box` whose entry in `ownerBox` is `owner`, at most `count` of them and
 * looking at no more than `scanned` owner entries, read from the database ahead of the whole boxes: what a
 * page draws first. Undefined once the boxes are open (read them) or without a database.
 */
export function readNewestOwned<V>(box: string, ownerBox: string, owner: string, count: number, scanned: number): Promise<V[] | undefined> {
  if (openBoxMap) return Promise.resolve(undefined);
  const read = newestOwned<V>(box, ownerBox, owner, count, scanned);
  readingAhead = read;
  void read.catch(() => undefined).then(() => {
    if (readingAhead === read) readingAhead = undefined;
  });
  return read;
}

async function newestOwned<V>(box: string, ownerBox: string, owner: string, count: number, scanned: number): Promise<V[] | undefined> {
  const db = await databaseOf();
  if (!db || openBoxMap) return undefined;
  const tx = db.transaction([ownerBox, box], 'readonly');
  const keys: IDBValidKey[] = [];
  let cursor = await tx.objectStore(ownerBox).openCursor(null, 'prev');
  for (let seen = 0; cursor && keys.length < count && seen < scanned; seen++) {
    if (decodeValue(cursor.value as Uint8Array) === owner) keys.push(cursor.key);
    cursor = await cursor.continue();
  }
  const values = await Promise.all(keys.map((key) => tx.objectStore(box).get(key)));
  tx.done.catch(() => undefined);
  const texts = new Map<string, string>();
  return values.flatMap((bytes) => (bytes === undefined ? [] : [decodeValue(bytes as Uint8Array, texts) as V]));
}

/** Opens the boxes in order, once per process; later calls find them open. */
export function openBoxes(): Promise<Map<string, Box<unknown>>> {
  opened ??= (async () => {
    const db = await databaseOf();
    await readingAhead?.catch(() => undefined);
    database = db;
    const boxes = new Map<string, Box<unknown>>();
    const reads = db ? readAll(db) : undefined;
    for (const name of ALL_BOXES) boxes.set(name, db && reads ? await loadBox(db, name, reads.get(name)!) : new Box(name, undefined));
    openBoxMap = boxes;
    return boxes;
  })();
  opened.catch(() => (opened = databaseOpening = undefined));
  return opened;
}

/** An open box, looked up without opening; fails when the boxes are not open. */
export function openBox<V>(name: string): Box<V> {
  const box = openBoxMap?.get(name);
  if (!box) throw new Error(`Box not found. Did you forget to call openDB()? (${name})`);
  return box as Box<V>;
}

/** Closes the database and forgets the boxes, as a restart of the app does. */
export async function closeBoxes() {
  const pending = opened;
  const opening = databaseOpening;
  opened = undefined;
  openBoxMap = undefined;
  databaseOpening = undefined;
  await pending?.catch(() => undefined);
  // opened for an early read only, the boxes never read
  (await opening)?.close();
  database?.close();
  database = undefined;
}
