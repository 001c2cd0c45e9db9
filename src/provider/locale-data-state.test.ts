import { describe, expect, it } from 'vitest';
import { memoryScope } from '../test/memory-preferences';
import { localeProvider } from './locale-data-state';

describe('the language setting', () => {
  it('follows the device on a fresh install', async () => {
    const { scope } = await memoryScope();
    const state = scope.store.get(localeProvider);
    expect(state.localeCode).toBe('system');
    expect(state.locale).toBeUndefined();
  });

  it.each([
    ['zh', 'zh'],
    ['en', 'en'],
    ['system', undefined],
    ['fr', undefined],
    ['', undefined],
  ])('"LOCALE" %j reads back as itself and fixes the language %s', async (code, locale) => {
    const { scope } = await memoryScope();
    scope.store.get(localeProvider).localeCode = code;
    const state = scope.store.get(localeProvider);
    expect(state.localeCode).toBe(code);
    expect(state.locale).toBe(locale);
  });

  it('a fresh holder after invalidation reads the store again', async () => {
    const { scope } = await memoryScope();
    const first = scope.store.get(localeProvider);
    first.localeCode = 'en';
    localeProvider.invalidate(scope.store);
    const second = scope.store.get(localeProvider);
    expect(second).not.toBe(first);
    expect(second.locale).toBe('en');
  });
});
