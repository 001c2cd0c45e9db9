import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../../host/host';
import { createSimulatedHost } from '../../host/simulated/simulated-host';
import { simulatedHostControl } from '../../host/simulated/control';
import { installMemoryHost } from '../../test/memory-host';
import { memoryPreferences } from '../../test/memory-preferences';
import { APP_FINGERPRINT_KEY, AppFingerprintManager } from './app-fingerprint-manager';
import { DeviceIdUtil } from './device-id-util';

const device = simulatedHostControl.device;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  installHost(createSimulatedHost());
  simulatedHostControl.clearCalls();
  device.profile = { androidId: 'a1b2c3', buildId: 'UP1A.1', model: 'V20', manufacturer: 'Vantrel', release: '14' };
});

describe('DeviceIdUtil', () => {
  it('gives the login device fields from the host', async () => {
    expect(await DeviceIdUtil.getLoginDeviceInfo()).toEqual({
      deviceSn: 'UP1A.1.a1b2c3',
      deviceModel: 'V20',
      deviceName: 'Vantrel',
      osType: 'android',
      osVersion: '14',
      appVersion: '1.0.0',
    });
  });

  it('writes "null" for a missing Android ID', async () => {
    device.profile = { ...device.profile, androidId: null };
    expect((await DeviceIdUtil.getLoginDeviceInfo()).deviceSn).toBe('UP1A.1.null');
  });

  it('gives no device id when the host cannot tell, and lets the login fields fail', async () => {
    installMemoryHost();
    expect(await DeviceIdUtil.getNonePermissionDeviceId()).toBeUndefined();
    await expect(DeviceIdUtil.getLoginDeviceInfo()).rejects.toThrow();
  });
});

describe('AppFingerprintManager.getUniqueId', () => {
  it('after consent: the device id, stored and unchanged on later requests', async () => {
    const { preferences } = await memoryPreferences();
    await preferences.setBool('privacy_agreed', true);
    expect(await AppFingerprintManager.getUniqueId(preferences)).toBe('UP1A.1.a1b2c3');
    device.profile = { ...device.profile, androidId: 'other' };
    expect(await AppFingerprintManager.getUniqueId(preferences)).toBe('UP1A.1.a1b2c3');
    expect(preferences.getString(APP_FINGERPRINT_KEY)).toBe('UP1A.1.a1b2c3');
  });

  it('before consent: a random UUID without reading the device, kept after consent', async () => {
    const { preferences } = await memoryPreferences();
    const id = await AppFingerprintManager.getUniqueId(preferences);
    expect(id).toMatch(UUID_V4);
    expect(simulatedHostControl.callsOf('com.vantrelcloud.cloudphone/device_info')).toEqual([]);
    await preferences.setBool('privacy_agreed', true);
    expect(await AppFingerprintManager.getUniqueId(preferences)).toBe(id);
  });

  it('an empty stored text counts as none', async () => {
    const { preferences } = await memoryPreferences();
    await preferences.setString(APP_FINGERPRINT_KEY, '');
    const id = await AppFingerprintManager.getUniqueId(preferences);
    expect(id).toMatch(UUID_V4);
    expect(preferences.getString(APP_FINGERPRINT_KEY)).toBe(id);
  });

  it('concurrent first requests share one identity', async () => {
    const { preferences } = await memoryPreferences();
    const write = vi.spyOn(preferences, 'setString');
    const ids = await Promise.all(Array.from({ length: 5 }, () => AppFingerprintManager.getUniqueId(preferences)));
    expect(new Set(ids).size).toBe(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(preferences.getString(APP_FINGERPRINT_KEY)).toBe(ids[0]);
  });
});
