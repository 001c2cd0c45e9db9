import { MethodChannel } from '../../host/channel';
import { InstalledAppInfo } from './installed-app-info';

const filePicker = new MethodChannel('com.vantrelcloud.cloudphone/file_picker');
const installedApps = new MethodChannel('com.vantrelcloud.cloudphone/installed_apps');

/** A file the host picked: a local path the client can read, and the name to show and send. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
}

/** Asks the host's file picker; none when the user picked nothing. A reply of another shape fails. */
export async function pickFile(): Promise<PickedFile | null> {
  const reply: unknown = await filePicker.invokeMethod('pickFile', {});
  if (reply === null || reply === undefined) return null;
  const { path, name } = (typeof reply === 'object' ? reply : {}) as { path?: unknown; name?: unknown };
  if (typeof path !== 'string' || typeof name !== 'string') {
    throw new TypeError(`pickFile: unexpected reply ${JSON.stringify(reply)}`);
  }
  return { path, name };
}

/** The package name the host reads from an APK or XAPK file; none when it cannot tell. */
export async function getApkPackageName(apkPath: string): Promise<string | null> {
  const reply: unknown = await installedApps.invokeMethod('getApkPackageName', { apkPath });
  return typeof reply === 'string' && reply !== '' ? reply : null;
}

/** The handset's installed apps in the host's order; a reply of another shape fails. */
export async function getInstalledApps(): Promise<InstalledAppInfo[]> {
  return InstalledAppInfo.listFrom(await installedApps.invokeMethod('getInstalledApps'));
}

/** Has the host extract an app's APK: its local path, or none when the app cannot be extracted. A reply that is no text fails. */
export async function extractApk(packageName: string): Promise<string | null> {
  const reply: unknown = await installedApps.invokeMethod('extractApk', { packageName });
  if (reply === null || reply === undefined) return null;
  if (typeof reply !== 'string') throw new TypeError('extractApk: the reply is no text');
  return reply;
}
