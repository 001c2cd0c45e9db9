/*
 * Checks the preference store over a backend in memory whose `items` show the raw stored text. A
 * store reads its backend only while it opens, so opening a second one over the same backend plays
 * the part of an app restart. What the second store returns must therefore have gone through the
 * stored text, not through the first store's map.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend } from '../test/memory-preferences';
import { Logger, type LogRecord } from '../commons/log/logger';
import { PreferenceStore, type PreferenceBackend } from './preferences';

describe('the preference store', () => {
  it('reads back every written value in its type after a reload', async () => {
    const { backend, items } = memoryBackend();
    const store = await PreferenceStore.open(backend);
    await store.setInt('THEME_MODE', 2);
    await store.setString('LOCALE', 'en');
    await store.setBool('privacy_agreed', true);
    await store.setDouble('ratio', 0.5);
    await store.setInt('VIEW_MODEL', 3);
    // Written and then removed, so the reopened store proves that the removal reached the backend
    // too.
    await store.remove('VIEW_MODEL');
    // Pins the stored form, prefix and type tag included; a change to it would leave settings
    // already on a device unread.
    expect(items.get('vantrel.THEME_MODE')).toBe('{"t":"int","v":2}');
    expect(items.get('vantrel.LOCALE')).toBe('{"t":"string","v":"en"}');

    const reopened = await PreferenceStore.open(backend);
    expect(reopened.getInt('THEME_MODE')).toBe(2);
    expect(reopened.getString('LOCALE')).toBe('en');
    expect(reopened.getBool('privacy_agreed')).toBe(true);
    expect(reopened.getDouble('ratio')).toBe(0.5);
    expect(reopened.containsKey('VIEW_MODEL')).toBe(false);
  });

  it('ignores what it did not write: other keys and unreadable values', async () => {
    // The first key lacks the prefix, `en` is not JSON, and the third is tagged int but holds a
    // text; only the last entry passes.
    const { backend } = memoryBackend({
      'other-app.THEME_MODE': '{"t":"int","v":2}',
      'vantrel.LOCALE': 'en',
      'vantrel.THEME_MODE': '{"t":"int","v":"2"}',
      'vantrel.WIFI_ONLY': '{"t":"bool","v":true}',
    });
    const store = await PreferenceStore.open(backend);
    expect(store.keys()).toEqual(['WIFI_ONLY']);
  });

  it('keeps a 1.0 written as a double a double', async () => {
    const { backend } = memoryBackend();
    await (await PreferenceStore.open(backend)).setDouble('ratio', 1);
    const reopened = await PreferenceStore.open(backend);
    expect(reopened.getDouble('ratio')).toBe(1);
    // JSON writes 1.0 as `1`, so only the stored tag still tells that this was a double.
    expect(reopened.getInt('ratio')).toBeUndefined();
  });

  it('reads a value of another type as absent with every getter', async () => {
    const { backend } = memoryBackend({
      'vantrel.auto_login': '{"t":"string","v":"yes"}',
      'vantrel.privacy_agreed': '{"t":"int","v":1}',
      'vantrel.THEME_MODE': '{"t":"bool","v":true}',
      'vantrel.LOCALE': '{"t":"int","v":2}',
    });
    // Each entry is well formed and is loaded; it is the getter that turns it away, because the
    // tag is not one it accepts.
    const store = await PreferenceStore.open(backend);
    expect([store.getBool('auto_login'), store.getBool('privacy_agreed'), store.getInt('THEME_MODE'), store.getString('LOCALE')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('falls back to memory with a warning when storage refuses to be read', async () => {
    const records: LogRecord[] = [];
    const stop = Logger.root.onRecord((record) => records.push(record));
    const blocked: PreferenceBackend = {
      entries: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      removeItem: () => {},
    };
    const store = await PreferenceStore.open(blocked);
    stop();
    expect(records.map((r) => [r.level.name, r.loggerName])).toEqual([['WARNING', 'Preferences']]);
    // The blocked backend's `setItem` throws, which would make this false; true shows that the
    // write went to the fallback in memory.
    expect(await store.setInt('THEME_MODE', 2)).toBe(true);
    expect(store.getInt('THEME_MODE')).toBe(2);
  });
});
