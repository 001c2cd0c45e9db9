import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../host/preferences';
import { memoryBackend, memoryScope } from '../test/memory-preferences';
import { restoredAuthState, AuthStatus } from './auth-notifier';
import { SettingDataState, settingProvider } from './setting-data-state';

const SWITCHES = [
  ['wifiOnly', 'WIFI_ONLY'],
  ['dataAlert', 'DATA_ALERT'],
  ['cloudSound', 'CLOUD_PHONE_SOUND'],
  ['pushNotifications', 'PUSH_NOTIFI'],
  ['voiceFunction', 'VOICE_FUNC'],
  ['uploadWarningDisabled', 'UPLOAD_WARNING_DISABLED'],
] as const;

async function holder(initial: Record<string, string> = {}) {
  const { scope, preferences, items } = await memoryScope(initial);
  return { settings: scope.store.get(settingProvider), scope, preferences, items };
}

describe('the settings store', () => {
  it('on a fresh install reads every switch false and the view mode 0', async () => {
    const { settings } = await holder();
    for (const [field] of SWITCHES) expect(settings[field]).toBe(false);
    expect(settings.viewModel).toBe(0);
  });

  it('reads "auto_login" as false itself, while the login state counts the same absent key as true', async () => {
    const { settings, preferences } = await holder();
    expect(settings.getPreference('auto_login')).toBe(false);
    expect(restoredAuthState('tok', preferences.getBool('auto_login')).status).toBe(AuthStatus.authenticated);
  });

  it('answers none for keys of other holders and writes nothing for them', async () => {
    const { settings, items } = await holder();
    expect(settings.getPreference('THEME_MODE')).toBeUndefined();
    expect(settings.setPreference('LOCALE', 'en' as never)).toBeUndefined();
    expect(settings.setPreference('THEME_MODE', 2)).toBeUndefined();
    expect([...items.keys()]).toEqual([]);
  });

  it('gives a stored view mode outside 0 to 4 unchanged', async () => {
    const { settings } = await holder({ 'vantrel.VIEW_MODEL': '{"t":"int","v":7}' });
    expect(settings.viewModel).toBe(7);
  });

  it('reads a value stored in another type as absent, and fails a write of the wrong type', async () => {
    const { settings } = await holder({ 'vantrel.WIFI_ONLY': '{"t":"int","v":1}', 'vantrel.VIEW_MODEL': '{"t":"bool","v":true}' });
    expect(settings.getPreference('WIFI_ONLY')).toBe(false);
    expect(settings.wifiOnly).toBe(false);
    expect(settings.viewModel).toBe(0);
    expect(() => settings.setPreference('VIEW_MODEL', true)).toThrow(TypeError);
    expect(() => settings.setPreference('VIEW_MODEL', 1.5)).toThrow(TypeError);
    expect(() => settings.setPreference('DATA_ALERT', 1)).toThrow(TypeError);
  });

  it.each(SWITCHES)('the %s setter caches, writes "%s" and notifies', async (field, key) => {
    const { settings, preferences } = await holder();
    const listener = vi.fn();
    settings.addListener(listener);
    settings[field] = true;
    expect(settings[field]).toBe(true);
    expect(preferences.getBool(key)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setPreference writes in the key type without caching or notifying', async () => {
    const { settings, preferences } = await holder();
    const listener = vi.fn();
    settings.addListener(listener);
    await expect(settings.setPreference('VIEW_MODEL', 3)!).resolves.toBe(true);
    await expect(settings.setPreference('auto_login', false)!).resolves.toBe(true);
    expect(preferences.getInt('VIEW_MODEL')).toBe(3);
    expect(preferences.getBool('auto_login')).toBe(false);
    expect(settings.viewModel).toBe(3);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps a set value for its own life even when the store cannot write it', async () => {
    const { backend } = memoryBackend();
    backend.setItem = () => {
      throw new Error('quota exceeded');
    };
    const settings = new SettingDataState(await PreferenceStore.open(backend));
    settings.viewModel = 2;
    expect(settings.viewModel).toBe(2);
    await expect(settings.setPreference('WIFI_ONLY', true)!).resolves.toBe(false);
  });

  it('a second holder sees a value written by the first only for keys it has not cached', async () => {
    const { preferences } = await holder();
    const first = new SettingDataState(preferences);
    const second = new SettingDataState(preferences);
    second.dataAlert = false;
    first.dataAlert = true;
    first.wifiOnly = true;
    expect(second.dataAlert).toBe(false);
    expect(second.wifiOnly).toBe(true);
  });

  it('invalidating the provider gives a fresh holder that reads the store again', async () => {
    const { scope, settings } = await holder();
    settings.viewModel = 4;
    settingProvider.invalidate(scope.store);
    const fresh = scope.store.get(settingProvider);
    expect(fresh).not.toBe(settings);
    expect(fresh.viewModel).toBe(4);
  });
});
