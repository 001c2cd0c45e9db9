// Types shared by the device-information, permission and URL-launcher channels and their hosts.

/** What the platform reports of the handset. */
export interface DeviceInfo {
  /** The identifier kept in the system's secure settings; none where the platform has none. */
  androidId: string | null;
  /** The label of the installed system build; none where the platform does not tell. */
  buildId: string | null;
  model: string | null;
  manufacturer: string | null;
  /** The system's release version text. */
  release: string | null;
}

/** The app's own package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export type Permission = 'storage' | 'notification' | 'microphone' | 'phone';
export const PERMISSIONS: readonly Permission[] = ['storage', 'notification', 'microphone', 'phone'];

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Default: web addresses in the app's browser view; external: in another application. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Only web pages and e-mail addresses are ever handed to the system. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** One kind of active network connection of the handset. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'none';
