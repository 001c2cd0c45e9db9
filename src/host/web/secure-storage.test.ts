// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Only the type is imported, which loads no code at run time; each test gets its running instance
 * from `reloaded`.
 */
type Module = typeof import('./secure-storage');

// a fresh module is a page reload: nothing is kept in memory, only in IndexedDB
async function reloaded(): Promise<Module> {
  // The registry has to be cleared before the import. Otherwise the import hands back the earlier
  // instance, with its open database, its `CryptoKey`, its in-memory fallback and its early reads
  // still in place.
  vi.resetModules();
  return import('./secure-storage');
}

async function rawDatabase() {
  // There is no upgrade callback here, so the module under test must have created the database
  // first. Opening it from here on a fresh profile would make a version 1 database without object
  // stores, and the module's own upgrade would then never run.
  return openDB('vantrel-secure', 1);
}

/**
 * The readable tail gives the ciphertext test a text to search for in the stored bytes.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-bearer-token';

/**
 * This has to equal `KEY_INDEX_ENTRY` of the key index, because the helpers below read and set the
 * entry directly.
 */
const INDEX = 'vantrel-secure.keys';

// localStorage as the page has it: it outlives a reload, its writes can be refused (a full quota)
// and the whole object can be blocked (reading `localStorage` throws)
class PageStorage {
  readonly entries = new Map<string, string>();
  refuseWrites = false;
  blocked = false;
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.entries.set(key, value);
  }
  /**
   * Removal still works while `refuseWrites` is set. The index relies on that: when `setItem`
   * throws, it removes its entry, so a stale list turns into "unknown".
   */
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

let page: PageStorage;

/**
 * Reads the map itself and not `localStorage`, so it also answers while `page.blocked` is set.
 */
function indexEntry() {
  return page.entries.get(INDEX) ?? null;
}

function setIndex(entry: string | null) {
  if (entry === null) page.entries.delete(INDEX);
  else page.entries.set(INDEX, entry);
}

async function storedKeys() {
  const database = await rawDatabase();
  const keys = await database.getAllKeys('items');
  database.close();
  return keys;
}

// the one thing the index may never do: leave out a key whose value is stored (but a key whose
// delete failed, which reads as deleted)
async function expectIndexTruthful(deleted?: string) {
  // A missing index claims nothing, so it passes. The check runs one way only: an index of a and b
  // with just a stored passes, while an index of a with both stored fails.
  const entry = indexEntry();
  if (entry === null) return;
  const listed = JSON.parse(entry) as string[];
  for (const key of await storedKeys()) if (key !== deleted) expect(listed).toContain(key);
}

// values written after a start as the app makes one (its read ahead writes the first index)
async function seed(values: Record<string, string>) {
  // On a fresh profile the warmed read finds neither index nor database and records `[]`. Each
  // write then adds its key, so seeding `account_list` leaves `["account_list"]`. Without that
  // first index the writes would leave it unknown, since `listKey` does not start one. Seeding
  // `{}` creates no database at all.
  const storage = await reloaded();
  storage.warmSecureStorage(['auth_token']);
  // Waiting here matters: a write begun while the check for a database is still running would
  // raise `writesBegun`, and the empty index would not be recorded.
  await storage.secureRead('auth_token');
  for (const [key, value] of Object.entries(values)) await storage.secureWrite(key, value);
}

/**
 * The spy still calls the real `open`. It counts from this moment on the current factory, so call
 * it after seeding, or the opens made by the seed count too.
 */
function countOpens() {
  return vi.spyOn(indexedDB, 'open');
}

// every test starts on a browser profile without the database or anything in localStorage
beforeEach(() => {
  // A new factory starts with no databases, so neither sealed values nor the master key carry over
  // from the test before.
  globalThis.indexedDB = new IDBFactory();
  page = new PageStorage();
  // A getter is used so that the mere access can throw, as a blocked `localStorage` does, and so
  // that a test can flip `page.blocked` midway. It must be configurable, or it could be neither
  // deleted afterwards nor defined again for the next test.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get() {
      if (page.blocked) throw new DOMException('The operation is insecure.', 'SecurityError');
      return page;
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('browser protected storage', () => {
  it('gives back what was written, also after a reload', async () => {
    const storage = await reloaded();
    expect(await storage.secureRead('auth_token')).toBeNull();
    await storage.secureWrite('auth_token', TOKEN);
    expect(await storage.secureRead('auth_token')).toBe(TOKEN);
    await storage.secureWrite('account_list', '[{"account":"13800000000","token":"t2"}]');
    // The new instance no longer holds the `CryptoKey`, so decrypting also shows that the key was
    // stored and read back. A newly generated key could not open the old values.
    const again = await reloaded();
    expect(await again.secureRead('auth_token')).toBe(TOKEN);
    expect(await again.secureRead('account_list')).toBe('[{"account":"13800000000","token":"t2"}]');
  });

  it('overwrites and deletes', async () => {
    const storage = await reloaded();
    await storage.secureWrite('auth_token', 'first');
    await storage.secureWrite('auth_token', 'second');
    expect(await storage.secureRead('auth_token')).toBe('second');
    await storage.secureDelete('auth_token');
    expect(await storage.secureRead('auth_token')).toBeNull();
    // Deleting an absent key succeeds: there is nothing to unlist, and an IndexedDB delete of a
    // missing key is no error.
    await expect(storage.secureDelete('auth_token')).resolves.toBeUndefined();
  });

  it('keeps only ciphertext in the database, under a key that cannot be exported', async () => {
    const storage = await reloaded();
    await storage.secureWrite('auth_token', TOKEN);
    const database = await rawDatabase();
    const record = (await database.get('items', 'auth_token')) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(record.data);
    // Ciphertext is seldom valid UTF-8; a non-fatal decoder puts replacement characters there
    // instead of throwing.
    const asText = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    expect(asText).not.toContain('secret-bearer-token');
    // Mapping each byte to one character finds plain ASCII even where the UTF-8 decoding would
    // have garbled its surroundings.
    expect(Array.from(bytes, (b) => String.fromCharCode(b)).join('')).not.toContain('secret');
    // An `ArrayBuffer` serializes as `{}`, so this line covers the record's other fields, not
    // `data`.
    expect(JSON.stringify(record)).not.toContain('secret');
    expect(record.iv).toHaveLength(12);

    const key = (await database.get('keys', 'master')) as CryptoKey;
    expect(key.algorithm.name).toBe('AES-GCM');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    database.close();
  });

  it('seals the same value differently each time', async () => {
    const storage = await reloaded();
    await storage.secureWrite('a', TOKEN);
    await storage.secureWrite('b', TOKEN);
    const database = await rawDatabase();
    const [a, b] = (await Promise.all([database.get('items', 'a'), database.get('items', 'b')])) as {
      data: ArrayBuffer;
    }[];
    // Each write draws a new 12-byte `iv`. With a repeated one, the same key and value would give
    // identical bytes.
    expect(new Uint8Array(a!.data)).not.toEqual(new Uint8Array(b!.data));
    database.close();
  });

  describe('a key read ahead at start', () => {
    // A write or delete drops the pending early read. If it stayed, `secureRead` could still hand
    // out the value from before the change.
    it.each([
      ['nothing happens in between', async () => {}, TOKEN],
      ['the key is written in between', (storage: Module) => storage.secureWrite('auth_token', 'newer'), 'newer'],
      ['the key is deleted in between', (storage: Module) => storage.secureDelete('auth_token'), null],
    ])('gives the value of its first read: %s', async (_case, between, expected) => {
      await (await reloaded()).secureWrite('auth_token', TOKEN);
      const storage = await reloaded();
      storage.warmSecureStorage(['auth_token']);
      await between(storage);
      expect(await storage.secureRead('auth_token')).toBe(expected);
      // the early read serves once; later reads go to the store
      await storage.secureWrite('auth_token', 'latest');
      expect(await storage.secureRead('auth_token')).toBe('latest');
    });
  });

  describe('the index of stored keys', () => {
    // stored values, the index as the next start finds it ('written' = as the writes left it), the key read
    const cases: [string, Record<string, string>, string | null | 'written' | 'blocked', string | null, boolean, string | null][] = [
      // case, stored, index, value read, opens the database, index afterwards
      ['a listed key', { auth_token: TOKEN }, 'written', TOKEN, true, '["auth_token"]'],
      ['a key the index leaves out', { account_list: '[]' }, 'written', null, false, '["account_list"]'],
      ['nothing stored, an empty index', {}, '[]', null, false, '[]'],
      ['a listed key whose value is gone', {}, '["auth_token"]', null, true, '["auth_token"]'],
      ['no index, the key stored', { account_list: '[]', auth_token: TOKEN }, null, TOKEN, true, '["account_list","auth_token"]'],
      ['no index, the key not stored', { account_list: '[]' }, null, null, true, '["account_list"]'],
      ['no index, no database yet (asked without creating one)', {}, null, null, false, '[]'],
      ['an index that is not a list of names', { auth_token: TOKEN }, '{"auth_token":true}', TOKEN, true, '["auth_token"]'],
      ['an index that is not JSON', { auth_token: TOKEN }, 'auth_token', TOKEN, true, '["auth_token"]'],
      ['localStorage blocked', { auth_token: TOKEN }, 'blocked', TOKEN, true, null],
    ];

    // Both ways must agree. Warming skips a key the index leaves out, and the read that follows
    // then finds no early result and answers null from the index itself.
    describe.each([
      ['read', (storage: Module) => storage.secureRead('auth_token')],
      [
        'read ahead at start',
        (storage: Module) => {
          storage.warmSecureStorage(['auth_token']);
          return storage.secureRead('auth_token');
        },
      ],
    ])('a %s', (_how, read) => {
      it.each(cases)('%s', async (_case, stored, index, expected, opens, after) => {
        await seed(stored);
        // In the blocked case the entry is cleared as well, so the null expected afterwards shows
        // that the read managed to write nothing.
        if (index === 'blocked') setIndex(null);
        else if (index !== 'written') setIndex(index);
        page.blocked = index === 'blocked';
        const storage = await reloaded();
        // The spy is set after the seed, whose writes open the database themselves.
        const open = countOpens();
        expect(await read(storage)).toBe(expected);
        expect(open.mock.calls.length > 0).toBe(opens);
        page.blocked = false;
        expect(indexEntry()).toBe(after);
      });
    });

    it('at a start with nothing listed, nothing opens the store until the first write, which lists its key', async () => {
      await seed({});
      const storage = await reloaded();
      const open = countOpens();
      storage.warmSecureStorage(['auth_token', 'account_list']);
      expect(await storage.secureRead('auth_token')).toBeNull();
      expect(await storage.secureRead('account_list')).toBeNull();
      expect(open).not.toHaveBeenCalled();

      await storage.secureWrite('auth_token', TOKEN);
      // Sealing needs the master key and storing needs the `items` store, yet both share one
      // `dbPromise`, hence a single open.
      expect(open).toHaveBeenCalledTimes(1);
      expect(indexEntry()).toBe('["auth_token"]');
      const next = await reloaded();
      next.warmSecureStorage(['auth_token']);
      expect(await next.secureRead('auth_token')).toBe(TOKEN);
    });

    it('without a list of databases to ask, a start with no index opens the store to look', async () => {
      // When `databases()` rejects, the module assumes that the database may exist. It opens the
      // store, creating it here, finds no keys and records `[]`.
      const databases = vi.spyOn(indexedDB, 'databases').mockRejectedValue(new DOMException('unsupported', 'NotSupportedError'));
      const storage = await reloaded();
      const open = countOpens();
      storage.warmSecureStorage(['auth_token']);
      expect(await storage.secureRead('auth_token')).toBeNull();
      expect(databases).toHaveBeenCalled();
      expect(open).toHaveBeenCalled();
      expect(indexEntry()).toBe('[]');
    });

    it('lists a key only once its value is stored, and unlists it before the value is deleted', async () => {
      await seed({ account_list: '[]' });
      const storage = await reloaded();
      const listedAt: string[] = [];
      for (const method of ['put', 'delete'] as const) {
        // The real method is taken before the spy replaces it on the prototype; looked up later,
        // it would be the spy calling itself.
        const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
        vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
          // Storing a new master key is also a `put`, but into `keys`; the name check leaves it
          // out.
          if (this.name === 'items') listedAt.push(`${method}: ${indexEntry()}`);
          return original.apply(this, args);
        });
      }
      await storage.secureWrite('auth_token', TOKEN);
      await storage.secureDelete('auth_token');
      // At the `put`, `auth_token` is not listed yet; at the `delete`, it is already gone from the
      // index. Listing before storing would show both names in the first entry.
      expect(listedAt).toEqual(['put: ["account_list"]', 'delete: ["account_list"]']);
      expect(indexEntry()).toBe('["account_list"]');
    });

    describe('a write or delete that fails part way', () => {
      const refuseSealing = () => void vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new DOMException('refused', 'OperationError'));
      const refuseIndex = () => void (page.refuseWrites = true);
      const refuse = (method: 'put' | 'delete'): void => {
        const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
        vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
          // Only `items` refuses, so the master key can still be read or created and the failure
          // falls on the value itself.
          if (this.name === 'items') throw new DOMException('disk full', 'QuotaExceededError');
          return original.apply(this, args);
        });
      };

      // A failed seal or `put` never reaches `listKey`, so the index stays as it was. A refused
      // index write drops the whole index, and the later start rebuilds it from the store. A
      // failed delete leaves the value stored but unlisted, so it reads as null.
      const cases: [string, Record<string, string>, 'write' | 'delete', () => void, boolean, string | null][] = [
        // case, stored before, the change, how it fails, whether the change goes through, what a later start reads
        ['a write whose sealing fails', {}, 'write', refuseSealing, false, null],
        ['a write whose value cannot be stored', {}, 'write', () => refuse('put'), false, null],
        ['an overwrite whose value cannot be stored', { auth_token: 'older' }, 'write', () => refuse('put'), false, 'older'],
        ['a write whose key cannot be listed', {}, 'write', refuseIndex, true, TOKEN],
        ['a delete whose value cannot be deleted', { auth_token: TOKEN }, 'delete', () => refuse('delete'), false, null],
        ['a delete whose key cannot be unlisted', { auth_token: TOKEN }, 'delete', refuseIndex, true, null],
      ];

      it.each(cases)('%s', async (_case, stored, change, fail, succeeds, later) => {
        await seed({ account_list: '[]', ...stored });
        const storage = await reloaded();
        // The failure is armed only after the seed, whose own writes have to succeed.
        fail();
        const done = change === 'write' ? storage.secureWrite('auth_token', TOKEN) : storage.secureDelete('auth_token');
        if (succeeds) await expect(done).resolves.toBeUndefined();
        else await expect(done).rejects.toThrow();
        vi.restoreAllMocks();
        page.refuseWrites = false;
        await expectIndexTruthful(change === 'delete' ? 'auth_token' : undefined);

        const next = await reloaded();
        next.warmSecureStorage(['auth_token']);
        expect(await next.secureRead('auth_token')).toBe(later);
        expect(await next.secureRead('account_list')).toBe('[]');
        // Checked again because a start that finds no index writes a new one while reading.
        await expectIndexTruthful(change === 'delete' ? 'auth_token' : undefined);
      });
    });

    it('with localStorage blocked, writes and deletes go to the store and a start with it back finds them there', async () => {
      page.blocked = true;
      await seed({ auth_token: TOKEN, account_list: '[]' });
      const storage = await reloaded();
      await storage.secureDelete('account_list');
      expect(await storage.secureRead('auth_token')).toBe(TOKEN);
      expect(await storage.secureRead('account_list')).toBeNull();

      page.blocked = false;
      expect(indexEntry()).toBeNull();
      const next = await reloaded();
      next.warmSecureStorage(['auth_token']);
      expect(await next.secureRead('auth_token')).toBe(TOKEN);
      // This one read lists what the store holds, not just the key asked for; `account_list` is
      // missing because it was deleted while storage was blocked.
      expect(indexEntry()).toBe('["auth_token"]');
    });

    it.each([
      ['the read first', false],
      ['the write first', true],
    ])('a read at start with no index and a write at once leave the written key listed: %s', async (_case, writeFirst) => {
      await seed({ auth_token: TOKEN });
      setIndex(null);
      const storage = await reloaded();
      // The write is started without being awaited, so it overlaps the read that rebuilds the
      // index. If its `put` lands first, the read finds the key among the stored ones; otherwise
      // the index is written first and `listKey` adds to it.
      const write = () => storage.secureWrite('account_list', '[]');
      const pending = writeFirst ? [write()] : [];
      storage.warmSecureStorage(['auth_token']);
      if (!writeFirst) pending.push(write());
      expect(await storage.secureRead('auth_token')).toBe(TOKEN);
      await Promise.all(pending);
      await expectIndexTruthful();
      expect(indexEntry()).toBe('["account_list","auth_token"]');
      expect(await (await reloaded()).secureRead('account_list')).toBe('[]');
    });
  });
});

describe('when IndexedDB cannot be opened', () => {
  const refusals: [string, () => void][] = [
    ['open throws', () => void vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    })],
    ['there is no IndexedDB', () => void Reflect.deleteProperty(globalThis, 'indexedDB')],
  ];

  it.each(refusals)('keeps values in memory for the visit with one warning: %s', async (_case, refuse) => {
    const storage = await reloaded();
    // Imported after `reloaded`, so that it is the same logger instance the storage module uses;
    // one from before the reset would receive none of its records.
    const { Logger } = await import('../../commons/log/logger');
    const warnings: string[] = [];
    const stop = Logger.root.onRecord((record) => warnings.push(`${record.level.name} ${record.loggerName}`));
    refuse();
    storage.warmSecureStorage(['auth_token']);
    expect(await storage.secureRead('auth_token')).toBeNull();
    await storage.secureWrite('auth_token', TOKEN);
    await storage.secureWrite('account_list', '[]');
    expect(await storage.secureRead('auth_token')).toBe(TOKEN);
    await storage.secureDelete('account_list');
    expect(await storage.secureRead('account_list')).toBeNull();
    stop();
    // The warning is logged only when the memory map is created, so later calls, which go straight
    // to that map, add none.
    expect(warnings).toEqual(['WARNING SecureStorage']);
    // nothing is listed as stored, and the next visit finds nothing
    expect(JSON.parse(indexEntry() ?? '[]')).not.toContain('auth_token');
    // One case removed `indexedDB` altogether and the other made its `open` throw; the next visit
    // needs a working one to show that the values were kept in memory only.
    globalThis.indexedDB = new IDBFactory();
    vi.restoreAllMocks();
    expect(await (await reloaded()).secureRead('auth_token')).toBeNull();
  });

  it('a failure after the store has opened is no reason to fall back', async () => {
    await seed({ auth_token: TOKEN });
    const storage = await reloaded();
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new DOMException('refused', 'OperationError'));
    // Only a store that cannot be opened leads to memory; other errors reach the caller. Sealing
    // comes before the `put`, so the older value is left untouched.
    await expect(storage.secureWrite('auth_token', 'newer')).rejects.toThrow();
    vi.restoreAllMocks();
    expect(await storage.secureRead('auth_token')).toBe(TOKEN);
  });
});
