import { asObject } from '../../decode';
import { readFields } from '../record-fields';

const FIELDS = {
  needUpdate: 'bool',
  forceUpdate: 'bool',
  latestVersion: 'string',
  latestVersionCode: 'int',
  downloadUrl: 'string',
  updateDesc: 'string',
} as const;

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
    const { latestVersionCode: _checked, ...kept } = readFields(asObject(value), FIELDS);
    return kept;
  },
};
