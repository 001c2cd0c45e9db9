import { Global } from '../commons/global/global';
import type { PreferenceStore } from '../host/preferences';
import { preferencesProvider } from './preferences-provider';
import type { AppScope } from './scope';

export const PRIVACY_AGREED_KEY = 'privacy_agreed';

/** The store the app started with: the scope's, which start-up sets to `Global.preferences`. */
export function preferencesOf(scope: AppScope): PreferenceStore | undefined {
  try {
    return scope.store.get(preferencesProvider);
  } catch {
    return Global.preferences;
  }
}

/** Consent given; an absent store, an absent key or a value of another type is none. */
export function privacyAgreed(preferences: PreferenceStore | undefined): boolean {
  return preferences?.getBool(PRIVACY_AGREED_KEY) === true;
}

/** Stores the consent; false when the store is missing or the write failed. */
export async function storePrivacyAgreed(preferences: PreferenceStore | undefined): Promise<boolean> {
  if (!preferences) return false;
  try {
    return await preferences.setBool(PRIVACY_AGREED_KEY, true);
  } catch {
    return false;
  }
}
