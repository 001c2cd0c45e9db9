/*
 * Keeps the theme choice as one integer in the preference store and derives the applied mode from
 * it at each read, with no copy that could go stale.
 */
import type { PreferenceStore } from '../host/preferences';
import { invalidatableAtom } from './invalidatable';
import { preferencesProvider } from './preferences-provider';

export type ThemeModeEnum = 'system' | 'light' | 'dark';

/** The theme choice: "THEME_MODE" 0 follow the system, 1 light, 2 dark; every read goes to the store. */
export class ThemeDataState {
  constructor(private readonly store: PreferenceStore) {}

  get themeMode(): number {
    return this.store.getInt('THEME_MODE') ?? 0;
  }
  set themeMode(value: number) {
    void this.store.setInt('THEME_MODE', value);
  }

  get themeModeEnum(): ThemeModeEnum {
    const mode = this.themeMode;
    // Numbers outside the table, such as 5 or -1, apply as 'system', though themeMode still
    // returns them unchanged.
    return mode === 1 ? 'light' : mode === 2 ? 'dark' : 'system';
  }
}

export const themeProvider = invalidatableAtom((get) => new ThemeDataState(get(preferencesProvider)));
