import { APP_PACKAGE } from '../package-identity';
import { handOffPackage, isPackageAddress, type InstallRecord } from './apk-installer';
import {
  isLaunchableUrl,
  PERMISSIONS,
  type DeviceInfo,
  type LaunchMode,
  type PackageInfo,
  type Permission,
  type PermissionStatus,
} from '../device-types';

interface PermissionScript {
  /** What the system reports now. */
  status: PermissionStatus;
  /** What the user answers when the system asks. */
  answer: PermissionStatus;
}

/** The handset the simulated host stands for: a settable profile and scripted permission answers. */
export class SimulatedDevice {
  profile: DeviceInfo = {
    androidId: '9774d56d682e549c',
    buildId: 'UP1A.231005.007',
    model: 'Vantrel V20',
    manufacturer: 'Vantrel',
    release: '14',
  };
  packageInfo: PackageInfo = { ...APP_PACKAGE };
  private permissions = new Map<Permission, PermissionScript>();
  /** Addresses handed to the system, in order. */
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /** Package addresses the system downloaded and offered to install, with how each ended. */
  readonly installs: InstallRecord[] = [];
  settingsOpened = 0;

  constructor() {
    this.resetPermissions();
  }

  resetPermissions() {
    for (const p of PERMISSIONS) this.permissions.set(p, { status: 'denied', answer: 'granted' });
  }

  /** Sets what the system reports for a permission, and optionally what the user will answer. */
  setPermission(permission: Permission, status: PermissionStatus, answer?: PermissionStatus) {
    const script = this.permissions.get(permission)!;
    script.status = status;
    if (answer) script.answer = answer;
  }

  permissionStatus(permission: Permission) {
    return this.permissions.get(permission)!.status;
  }

  /** As the system does: a granted or permanently denied permission is not asked again. */
  requestPermission(permission: Permission): PermissionStatus {
    const script = this.permissions.get(permission)!;
    if (script.status !== 'granted' && script.status !== 'permanentlyDenied') script.status = script.answer;
    return script.status;
  }

  openAppSettings() {
    this.settingsOpened++;
    return true;
  }

  launch(url: string, mode: LaunchMode) {
    if (!isLaunchableUrl(url)) return false;
    this.launched.push({ url, mode });
    // a package address goes to the system's download and installer, as on a handset
    if (isPackageAddress(url)) void handOffPackage(url, this.installs);
    return true;
  }
}

export const simulatedDevice = new SimulatedDevice();

export const deviceInfoHandlers = {
  getDeviceInfo: () => ({ ...simulatedDevice.profile }),
  getPackageInfo: () => ({ ...simulatedDevice.packageInfo }),
};

export const permissionHandlers = {
  status: ({ permission }: { permission: Permission }) => simulatedDevice.permissionStatus(permission),
  request: ({ permission }: { permission: Permission }) => simulatedDevice.requestPermission(permission),
  openAppSettings: () => simulatedDevice.openAppSettings(),
};

export const urlLauncherHandlers = {
  launch: ({ url, mode }: { url: string; mode: LaunchMode }) => simulatedDevice.launch(url, mode),
};
