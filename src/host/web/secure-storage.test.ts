// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Module = typeof import('./secure-storage');

// a fresh module is a page reload: nothing is kept in memory, only in IndexedDB
async function reloaded(): Promise<Module> {
  vi.resetModules();
  return import('./secure-storage');
}

async function rawDatabase() {
  return openDB('vantrel-secure', 1);
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-bearer-token';

// every test starts on a browser profile without the database
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('browser protected storage', () => {
  it('gives back what was written, also after a reload', async () => {
    const storage = await reloaded();
    expect(await storage.secureRead('auth_token')).toBeNull();
    await storage.secureWrite('auth_token', TOKEN);
    expect(await storage.secureRead('auth_token')).toBe(TOKEN);
    await storage.secureWrite('account_list', '[{"account":"13800000000","token":"t2"}]');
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
    await expect(storage.secureDelete('auth_token')).resolves.toBeUndefined();
  });

  it('keeps only ciphertext in the database, under a key that cannot be exported', async () => {
    const storage = await reloaded();
    await storage.secureWrite('auth_token', TOKEN);
    const database = await rawDatabase();
    const record = (await database.get('items', 'auth_token')) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(record.data);
    const asText = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    expect(asText).not.toContain('secret-bearer-token');
    expect(Array.from(bytes, (b) => String.fromCharCode(b)).join('')).not.toContain('secret');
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
    expect(new Uint8Array(a!.data)).not.toEqual(new Uint8Array(b!.data));
    database.close();
  });

  describe('a key read ahead at start', () => {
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
});
