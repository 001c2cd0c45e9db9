import { MethodChannel } from './channel';
import type { Permission } from './device-types';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/permissions');

/** Run-time permissions and the app's page in the system settings. */
export const PermissionHandler = {
  status: (permission: Permission) => channel.invokeMethod('status', { permission }),
  request: (permission: Permission) => channel.invokeMethod('request', { permission }),
  openAppSettings: () => channel.invokeMethod('openAppSettings'),
};
