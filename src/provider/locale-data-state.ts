import type { PreferenceStore } from '../host/preferences';
import type { AppLanguage } from '../l10n/app-localizations';
import { invalidatableAtom } from './invalidatable';
import { preferencesProvider } from './preferences-provider';

/** The language choice: "LOCALE" "zh", "en" or "system"; every read goes to the store. */
export class LocaleDataState {
  constructor(private readonly store: PreferenceStore) {}

  get localeCode(): string {
    return this.store.getString('LOCALE') ?? 'system';
  }
  set localeCode(value: string) {
    void this.store.setString('LOCALE', value);
  }

  /** A fixed language, or none to follow the device. */
  get locale(): AppLanguage | undefined {
    const code = this.localeCode;
    return code === 'zh' || code === 'en' ? code : undefined;
  }
}

export const localeProvider = invalidatableAtom((get) => new LocaleDataState(get(preferencesProvider)));
