import type { PreferenceStore } from '../../host/preferences';
import { Global } from '../global/global';
import { privacyAgreed } from '../../provider/privacy-consent';
import { DeviceIdUtil } from './device-id-util';

export const APP_FINGERPRINT_KEY = 'app_unique_fingerprint_id';

// one first request per store; calls that overlap it share its result
const pending = new WeakMap<PreferenceStore, Promise<string>>();

async function create(preferences: PreferenceStore): Promise<string> {
  // without consent no device identifier is read
  const fromDevice = privacyAgreed(preferences) ? await DeviceIdUtil.getNonePermissionDeviceId() : undefined;
  const id = fromDevice || crypto.randomUUID();
  await preferences.setString(APP_FINGERPRINT_KEY, id);
  return id;
}

/** One stable identity per installation, made on first request and kept. */
export const AppFingerprintManager = {
  async getUniqueId(preferences: PreferenceStore | undefined = Global.preferences): Promise<string> {
    if (!preferences) throw new Error('The preference store is not open');
    const stored = preferences.getString(APP_FINGERPRINT_KEY);
    if (stored) return stored;
    let first = pending.get(preferences);
    if (!first) {
      first = create(preferences).finally(() => pending.delete(preferences));
      pending.set(preferences, first);
    }
    return first;
  },
};
