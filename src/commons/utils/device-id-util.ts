import { DeviceInfoPlugin } from '../../host/device-info';
import type { LoginDeviceFields } from '../network/repository/user/login-params';

/** The handset's identity as the service wants it, derived without any run-time permission. */
export const DeviceIdUtil = {
  /** Build id + "." + Android ID ("null" when the platform has none); absent when it cannot be made. */
  async getNonePermissionDeviceId(): Promise<string | undefined> {
    try {
      const info = await DeviceInfoPlugin.deviceInfo();
      if (!info.buildId) return undefined;
      return `${info.buildId}.${info.androidId ?? 'null'}`;
    } catch {
      return undefined;
    }
  },

  /** The device fields of every sign-in; failures of the package or device information reach the caller. */
  async getLoginDeviceInfo(): Promise<LoginDeviceFields> {
    const pkg = await DeviceInfoPlugin.packageInfo();
    const deviceSn = await DeviceIdUtil.getNonePermissionDeviceId();
    const info = await DeviceInfoPlugin.deviceInfo();
    return {
      deviceSn,
      deviceModel: info.model ?? undefined,
      deviceName: info.manufacturer ?? undefined,
      osType: 'android',
      osVersion: info.release ?? undefined,
      appVersion: pkg.version,
    };
  },
};
