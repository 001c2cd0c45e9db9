/*
 * Gives typed access to a fixed table of user settings, with a cache between the callers and the
 * preference store. The generic pair getPreference and setPreference checks the key against the
 * table and works on the store directly. The named accessors go through the cache first and use
 * that pair underneath, so the type checks apply to them too. A write updates the cache, starts
 * the store write and then calls the listeners, which can therefore read the new value back at
 * once.
 */
import type { PreferenceStore, PreferenceValue } from '../host/preferences';
import { invalidatableAtom } from './invalidatable';
import { preferencesProvider } from './preferences-provider';

type KeyType = 'bool' | 'int';

/**
 * `as const satisfies` checks the values against KeyType yet keeps the literal key names, from
 * which SettingKey is derived.
 */
const SETTING_KEYS = {
  WIFI_ONLY: 'bool',
  DATA_ALERT: 'bool',
  CLOUD_PHONE_SOUND: 'bool',
  PUSH_NOTIFI: 'bool',
  VOICE_FUNC: 'bool',
  VIEW_MODEL: 'int',
  UPLOAD_WARNING_DISABLED: 'bool',
  auto_login: 'bool',
} as const satisfies Record<string, KeyType>;

export type SettingKey = keyof typeof SETTING_KEYS;

type Field = 'wifiOnly' | 'dataAlert' | 'cloudSound' | 'pushNotifications' | 'voiceFunction' | 'uploadWarningDisabled';

function isSettingKey(key: string): key is SettingKey {
  // hasOwn and not `in`: an inherited name such as "toString" must not pass as a setting.
  return Object.hasOwn(SETTING_KEYS, key);
}

/** The user's switches and the device-list layout, each cached once set through this holder. */
export class SettingDataState {
  private readonly listeners = new Set<() => void>();
  private readonly viewModelListeners = new Set<() => void>();
  /**
   * Filled by the setters alone. A getter that falls through to the store leaves it empty, so a
   * field follows the store until its first set here.
   */
  private readonly cache: Partial<Record<Field | 'viewModel', PreferenceValue>> = {};

  constructor(private readonly store: PreferenceStore) {}

  addListener(listener: () => void) {
    // A Set holds a function once: added twice, it is still called once per change, and one
    // release removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Told after every write of `viewModel`; the device list holder hands its list out again on it. */
  onViewModelChanged(listener: () => void) {
    this.viewModelListeners.add(listener);
    return () => void this.viewModelListeners.delete(listener);
  }

  private notify() {
    // Runs over a copy, so a listener that adds or removes listeners does not alter the round
    // under way.
    for (const listener of [...this.listeners]) listener();
  }

  /** The stored value in the key's type, its default when absent; none for keys outside the table. */
  getPreference(key: string): boolean | number | undefined {
    if (!isSettingKey(key)) return undefined;
    const store = this.store;
    return SETTING_KEYS[key] === 'int' ? (store.getInt(key) ?? 0) : (store.getBool(key) ?? false);
  }

  /** Writes the value in the key's type; nothing for keys outside the table. */
  setPreference(key: string, value: boolean | number): Promise<boolean> | undefined {
    if (!isSettingKey(key)) return undefined;
    const store = this.store;
    if (SETTING_KEYS[key] === 'int') {
      // Thrown before the store is touched and not as a rejected promise: 1.5 or true for an int
      // key fails in the caller's own stack.
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} takes an integer`);
      return store.setInt(key, value);
    }
    if (typeof value !== 'boolean') throw new TypeError(`${key} takes a boolean`);
    return store.setBool(key, value);
  }

  private readBool(field: Field, key: SettingKey): boolean {
    // `??` passes over undefined only, so a cached false wins over a stored true; `||` would bring
    // the stored true back.
    return (this.cache[field] as boolean | undefined) ?? (this.getPreference(key) as boolean);
  }

  private writeBool(field: Field, key: SettingKey, value: boolean) {
    this.cache[field] = value;
    // Not awaited: the listeners run within the assignment, before the store's promise has
    // settled.
    void this.setPreference(key, value);
    this.notify();
  }

  get wifiOnly() {
    return this.readBool('wifiOnly', 'WIFI_ONLY');
  }
  set wifiOnly(value: boolean) {
    this.writeBool('wifiOnly', 'WIFI_ONLY', value);
  }
  get dataAlert() {
    return this.readBool('dataAlert', 'DATA_ALERT');
  }
  set dataAlert(value: boolean) {
    this.writeBool('dataAlert', 'DATA_ALERT', value);
  }
  get cloudSound() {
    return this.readBool('cloudSound', 'CLOUD_PHONE_SOUND');
  }
  set cloudSound(value: boolean) {
    this.writeBool('cloudSound', 'CLOUD_PHONE_SOUND', value);
  }
  get pushNotifications() {
    return this.readBool('pushNotifications', 'PUSH_NOTIFI');
  }
  set pushNotifications(value: boolean) {
    this.writeBool('pushNotifications', 'PUSH_NOTIFI', value);
  }
  get voiceFunction() {
    return this.readBool('voiceFunction', 'VOICE_FUNC');
  }
  set voiceFunction(value: boolean) {
    this.writeBool('voiceFunction', 'VOICE_FUNC', value);
  }
  get uploadWarningDisabled() {
    return this.readBool('uploadWarningDisabled', 'UPLOAD_WARNING_DISABLED');
  }
  set uploadWarningDisabled(value: boolean) {
    this.writeBool('uploadWarningDisabled', 'UPLOAD_WARNING_DISABLED', value);
  }

  /** 0 carousel, 1 to 3 grids of 2 to 4 columns, 4 expandable list. */
  get viewModel(): number {
    return (this.cache.viewModel as number | undefined) ?? (this.getPreference('VIEW_MODEL') as number);
  }
  set viewModel(value: number) {
    this.cache.viewModel = value;
    void this.setPreference('VIEW_MODEL', value);
    this.notify();
    // Called after the general listeners, and also when the value assigned equals the old one,
    // since nothing compares the two.
    for (const listener of [...this.viewModelListeners]) listener();
  }
}

export const settingProvider = invalidatableAtom((get) => new SettingDataState(get(preferencesProvider)));
