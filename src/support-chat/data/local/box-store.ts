import { openDB, type IDBPDatabase } from 'idb';
import { chatLogger } from '../../chat-log';
import { decodeValue, encodeValue } from './box-codec';
import { ALL_BOXES, INTEGER_KEYED_BOXES } from './box-names';

// The chat cache: one IndexedDB database, one object store per box. Each box is read into memory when
// opened; reads come from memory, writes change memory at once and reach the database in call order.
// One tab at a time: a second tab writing the same boxes would not see the first one's changes.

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

/** One named box of records, held in memory and written through to its object store. */
export class Box<V> {
  private readonly entries: Map<BoxKey, V>;

  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    entries: Map<BoxKey, V>,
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

  // transactions on one store run in the order they were created
  private async write(key: BoxKey, bytes: Uint8Array | undefined, undo: () => void): Promise<void> {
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

let opened: Promise<Map<string, Box<unknown>>> | undefined;
let openBoxMap: Map<string, Box<unknown>> | undefined;
let database: IDBPDatabase | undefined;

async function loadBox(db: IDBPDatabase, name: string): Promise<Box<unknown>> {
  const tx = db.transaction(name, 'readonly');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
  const entries = new Map<BoxKey, unknown>();
  const undecodable: BoxKey[] = [];
  const texts = new Map<string, string>();
  keys.forEach((key, i) => {
    try {
      entries.set(key as BoxKey, decodeValue(values[i] as Uint8Array, texts));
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

/** Opens the boxes in order, once per process; later calls find them open. */
export function openBoxes(): Promise<Map<string, Box<unknown>>> {
  opened ??= (async () => {
    const db = await openDB(CHAT_DATABASE, DATABASE_VERSION, {
      upgrade(upgrading) {
        for (const name of ALL_BOXES) if (!upgrading.objectStoreNames.contains(name)) upgrading.createObjectStore(name);
      },
      // another tab upgrading the database: let it; this tab keeps its boxes in memory
      blocking() {
        db.close();
      },
    });
    database = db;
    const boxes = new Map<string, Box<unknown>>();
    for (const name of ALL_BOXES) boxes.set(name, await loadBox(db, name));
    openBoxMap = boxes;
    return boxes;
  })();
  opened.catch(() => (opened = undefined));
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
  opened = undefined;
  openBoxMap = undefined;
  await pending?.catch(() => undefined);
  database?.close();
  database = undefined;
}
