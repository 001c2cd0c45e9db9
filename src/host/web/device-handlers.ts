/*
 * Adapts the browser's device, permission and link functions to the handler shape of the host
 * channels, unpacking the named arguments each call carries.
 */
import type { LaunchMode, Permission } from '../device-types';
import { APP_PACKAGE } from '../package-identity';
import { browserDeviceInfo, browserLaunch, browserOpenAppSettings, browserPermissionRequest, browserPermissionStatus } from './device';

export const deviceInfoHandlers = {
  getDeviceInfo: () => browserDeviceInfo(),
  // A fresh copy, so a caller changing the result leaves the shared constant alone.
  getPackageInfo: () => ({ ...APP_PACKAGE }),
};

export const permissionHandlers = {
  status: ({ permission }: { permission: Permission }) => browserPermissionStatus(permission),
  request: ({ permission }: { permission: Permission }) => browserPermissionRequest(permission),
  openAppSettings: () => browserOpenAppSettings(),
};

export const urlLauncherHandlers = {
  // The mode travels along, but browserLaunch reads only the URL.
  launch: (args: { url: string; mode: LaunchMode }) => browserLaunch(args),
};
