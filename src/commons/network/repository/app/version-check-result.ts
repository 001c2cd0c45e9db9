import { asObject, read } from '../../decode';

/** The service's answer to the version check; the client decides nothing itself. */
export interface VersionCheckResult {
  readonly needUpdate?: boolean;
  readonly forceUpdate?: boolean;
  readonly latestVersion?: string;
  readonly downloadUrl?: string;
  readonly updateDesc?: string;
}

export const VersionCheckResult = {
  /** Strict: a value of another JSON type fails the reply; "latestVersionCode" is checked, not kept. */
  fromJson(value: unknown): VersionCheckResult {
    const json = asObject(value);
    read.int(json, 'latestVersionCode');
    const result: Record<string, unknown> = {
      needUpdate: read.bool(json, 'needUpdate'),
      forceUpdate: read.bool(json, 'forceUpdate'),
      latestVersion: read.string(json, 'latestVersion'),
      downloadUrl: read.string(json, 'downloadUrl'),
      updateDesc: read.string(json, 'updateDesc'),
    };
    for (const key of Object.keys(result)) if (result[key] === undefined) delete result[key];
    return result as VersionCheckResult;
  },
};
