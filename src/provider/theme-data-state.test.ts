/*
 * Checks the theme holder over an in-memory preference store. The first group covers the default,
 * the mapping from stored number to applied mode, and reads through an existing holder. The second
 * opens a new store over the same backend, as a reload would, and reads the theme and the language
 * back through new scopes.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../host/preferences';
import { memoryBackend, memoryScope, scopeWith } from '../test/memory-preferences';
import { localeProvider } from './locale-data-state';
import { themeProvider } from './theme-data-state';

describe('the theme setting', () => {
  it('follows the system on a fresh install', async () => {
    const { scope } = await memoryScope();
    expect(scope.store.get(themeProvider).themeMode).toBe(0);
    expect(scope.store.get(themeProvider).themeModeEnum).toBe('system');
  });

  // 5 and -1 are kept as written and only applied as 'system'; the setter does not clamp them.
  it.each([
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [5, 'system'],
    [-1, 'system'],
  ] as const)('"THEME_MODE" %i reads back as itself and applies %s', async (mode, applied) => {
    const { scope } = await memoryScope();
    scope.store.get(themeProvider).themeMode = mode;
    // Drops the holder, so the reads below go through a newly built one and can only find what the
    // store kept.
    themeProvider.invalidate(scope.store);
    expect(scope.store.get(themeProvider).themeMode).toBe(mode);
    expect(scope.store.get(themeProvider).themeModeEnum).toBe(applied);
  });

  it('keeps no value of its own: a write is read at once, even by an older holder', async () => {
    const { scope } = await memoryScope();
    const holder = scope.store.get(themeProvider);
    holder.themeMode = 2;
    expect(holder.themeModeEnum).toBe('dark');
  });
});

describe('after a reload', () => {
  it('the theme and the language written through their holders are read back from the same store', async () => {
    const { backend } = memoryBackend();
    const before = scopeWith(await PreferenceStore.open(backend));
    before.store.get(themeProvider).themeMode = 2;
    before.store.get(localeProvider).localeCode = 'en';
    // The two scopes share the backend and nothing else, so a value seen here must have been
    // written through to it.
    const after = scopeWith(await PreferenceStore.open(backend));
    expect(after.store.get(themeProvider).themeModeEnum).toBe('dark');
    expect(after.store.get(localeProvider).locale).toBe('en');
  });
});
