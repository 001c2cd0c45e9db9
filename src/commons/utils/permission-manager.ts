import type { Permission, PermissionStatus } from '../../host/device-types';
import { PermissionHandler } from '../../host/permission-handler';

/** The one place through which the app asks for run-time permissions. */
export class PermissionManager {
  private static _instance: PermissionManager | undefined;

  static get instance(): PermissionManager {
    return (PermissionManager._instance ??= new PermissionManager());
  }

  private constructor() {}

  /** Granted stays; permanently denied opens the app's system settings page; otherwise the system asks. */
  async requestSingle(permission: Permission): Promise<PermissionStatus> {
    const status = await PermissionHandler.status(permission);
    if (status === 'granted') return status;
    if (status === 'permanentlyDenied') {
      await PermissionHandler.openAppSettings();
      return status;
    }
    return PermissionHandler.request(permission);
  }

  private async granted(permission: Permission) {
    return (await this.requestSingle(permission)) === 'granted';
  }

  requestStoragePermission() {
    return this.granted('storage');
  }

  /** Whether storage is granted now, without asking or opening anything. */
  async hasStoragePermission() {
    return (await PermissionHandler.status('storage')) === 'granted';
  }

  requestNotificationPermission() {
    return this.granted('notification');
  }

  requestMicrophonePermission() {
    return this.granted('microphone');
  }

  requestPhonePermission() {
    return this.granted('phone');
  }
}
