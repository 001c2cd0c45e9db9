/** The release the service announces: the newest build and the oldest one still allowed. */
export interface AppRelease {
  latestVersion: string;
  latestVersionCode: number;
  /** Builds below this code must update. */
  minSupportedCode: number;
  /** The package's file name under "/api/app/download/"; absent: no address is given. */
  fileName?: string;
  updateDesc?: string;
}

/** The app's own build, so a fresh service reports no update. */
export const CURRENT_RELEASE: AppRelease = { latestVersion: '1.0.0', latestVersionCode: 1, minSupportedCode: 1, fileName: 'vantrel-1.0.0.apk' };

/** Size of the stand-in package the service serves. */
export const PACKAGE_BYTES = 3 * 1024 * 1024 + 512 * 1024;

/** The answer for a build: an update below the latest code, forced below the lowest supported one. */
export function versionCheck(release: AppRelease, versionCode: number, origin: string) {
  const needUpdate = versionCode < release.latestVersionCode;
  return {
    needUpdate,
    forceUpdate: needUpdate && versionCode < release.minSupportedCode,
    latestVersion: release.latestVersion,
    latestVersionCode: release.latestVersionCode,
    downloadUrl: release.fileName === undefined ? null : `${origin}/api/app/download/${encodeURIComponent(release.fileName)}`,
    updateDesc: release.updateDesc ?? null,
  };
}

/** A release as tests set it; undefined when a field is of the wrong kind. */
export function parseRelease(body: unknown): AppRelease | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const b = body as Record<string, unknown>;
  const code = b.latestVersionCode;
  const min = b.minSupportedCode ?? 0;
  if (typeof b.latestVersion !== 'string' || !Number.isInteger(code) || !Number.isInteger(min)) return undefined;
  if (b.fileName !== undefined && (typeof b.fileName !== 'string' || !/^[\w.-]+\.apk$/.test(b.fileName))) return undefined;
  if (b.updateDesc !== undefined && typeof b.updateDesc !== 'string') return undefined;
  return {
    latestVersion: b.latestVersion,
    latestVersionCode: code as number,
    minSupportedCode: min as number,
    fileName: b.fileName as string | undefined,
    updateDesc: b.updateDesc as string | undefined,
  };
}
