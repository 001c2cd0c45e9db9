import type {} from '../../src/host/simulated/control';
import type { Page } from '@playwright/test';

/** The app as a whole: start, splash, and the simulated host's switchboard. */
export class AppPage {
  constructor(readonly page: Page) {}

  async open(path = '/') {
    await this.page.goto(path);
  }

  splash() {
    return this.page.locator('#native-splash');
  }

  closedScreen() {
    return this.page.getByTestId('app-closed');
  }

  /** Writes a preference the way the app's preference store keeps it in localStorage. */
  async storePreference(key: string, value: boolean | number | string) {
    const type = typeof value === 'boolean' ? 'bool' : typeof value === 'string' ? 'string' : Number.isInteger(value) ? 'int' : 'double';
    await this.page.evaluate(([k, entry]) => localStorage.setItem(k!, entry!), [`vantrel.${key}`, JSON.stringify({ t: type, v: value })]);
  }

  /** A preference as the app's store keeps it, or null when none is stored. */
  storedPreference(key: string) {
    return this.page.evaluate((k) => {
      const entry = localStorage.getItem(k);
      return entry === null ? null : (JSON.parse(entry) as { v: unknown }).v;
    }, `vantrel.${key}`);
  }

  /** Counts the preference writes from now on. */
  async countPreferenceWrites() {
    await this.page.evaluate(() => {
      const w = window as unknown as { __prefWrites?: number };
      if (w.__prefWrites !== undefined) return;
      w.__prefWrites = 0;
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('vantrel.')) w.__prefWrites! += 1;
        return original.call(this, key, value);
      };
    });
    return () => this.page.evaluate(() => (window as unknown as { __prefWrites: number }).__prefWrites);
  }

  async reload() {
    await this.page.reload();
    await this.splash().waitFor({ state: 'detached' });
  }

  /** The page's language as the app declares it ("zh-CN" or "en"). */
  documentLanguage() {
    return this.page.locator('html');
  }

  body() {
    return this.page.locator('body');
  }

  /**
   * Seals a value into the browser's protected storage as the app does (AES-GCM, key kept in
   * IndexedDB) and lists it in the store's key index in localStorage, so a test can start with a
   * stored token. Call before the app first opens the store.
   */
  async seedProtectedValue(key: string, value: string) {
    await this.page.evaluate(
      async ([k, v]) => {
        const request = indexedDB.open('vantrel-secure', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('keys');
          request.result.createObjectStore('items');
        };
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const done = (tx: IDBTransaction) => new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = reject)));
        const existing = await new Promise<CryptoKey | undefined>((resolve) => {
          const get = db.transaction('keys').objectStore('keys').get('master');
          get.onsuccess = () => resolve(get.result as CryptoKey | undefined);
        });
        const cryptoKey =
          existing ?? (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(v));
        const tx = db.transaction(['keys', 'items'], 'readwrite');
        if (!existing) tx.objectStore('keys').put(cryptoKey, 'master');
        tx.objectStore('items').put({ iv, data }, k);
        await done(tx);
        const keys = await new Promise<IDBValidKey[]>((resolve) => {
          const all = db.transaction('items').objectStore('items').getAllKeys();
          all.onsuccess = () => resolve(all.result);
        });
        db.close();
        localStorage.setItem('vantrel-secure.keys', JSON.stringify(keys.map(String).sort()));
      },
      [key, value] as const,
    );
  }

  /** Whether protected storage holds a value under the key (its content stays sealed). */
  hasProtectedValue(key: string) {
    return this.page.evaluate(async (k) => {
      const request = indexedDB.open('vantrel-secure', 1);
      // a store the app never opened holds nothing: leave it uncreated
      request.onupgradeneeded = () => request.transaction!.abort();
      const db = await new Promise<IDBDatabase | null>((resolve) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(null);
      });
      if (!db) return false;
      const count = await new Promise<number>((resolve) => {
        const c = db.transaction('items').objectStore('items').count(k);
        c.onsuccess = () => resolve(c.result);
      });
      db.close();
      return count > 0;
    }, key);
  }

  /** Calls the simulated host recorded on a channel. */
  async hostCalls(channel: string, method?: string) {
    await simulatedHostReady(this.page);
    return this.page.evaluate(
      ([c, m]) => window.__simulatedHost!.callsOf(c!, m ?? undefined).map(({ method, args }) => ({ method, args })),
      [channel, method ?? null] as const,
    );
  }
}

/** The simulated host's switchboard is there once the app has bound its host. */
export async function simulatedHostReady(page: Page) {
  await page.waitForFunction(() => window.__simulatedHost !== undefined);
}

export const SEVERE_GUARD_LINE = /^SEVERE: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}: VelmoDefend report error\./;
