import { pick, type AppLocalizations } from '../../../../l10n/app-localizations';
import { asObject, type JsonObject } from '../../decode';
import { readFields, writeFields, type RecordOf } from '../record-fields';

// Every field is text, in the order the record is written; the JSON key is the field's name.
const RECORD_FIELDS = {
  authId: 'string',
  resourceId: 'string',
  ownerId: 'string',
  sharedToUserId: 'string',
  authType: 'string',
  type: 'string',
  authCode: 'string',
  status: 'string',
  expireTime: 'string',
  resourceName: 'string',
  packageName: 'string',
  account: 'string',
} as const;

export type AuthRecordFields = RecordOf<typeof RECORD_FIELDS>;

const STATUS_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  '0': ['有效', 'Active'],
  '1': ['已撤销', 'Revoked'],
  '2': ['已过期', 'Expired'],
  '4': ['未使用', 'Unused'],
};
const AUTH_TYPE_LABELS: Readonly<Record<string, readonly [string, string]>> = { CONTROL: ['可控制', 'Control'], WATCH: ['仅观看', 'Watch'] };
const TYPE_LABELS: Readonly<Record<string, readonly [string, string]>> = { DIRECT: ['直接授权', 'Direct'], CODE: ['授权码', 'Code'] };

/** A known value's label; another value as it is, none as "". */
function labelOf(table: Readonly<Record<string, readonly [string, string]>>, value: string | undefined, l10n: AppLocalizations | undefined, unknown: 'raw' | 'empty') {
  if (value === undefined) return '';
  const pair = Object.hasOwn(table, value) ? table[value] : undefined;
  if (pair) return pick(l10n, pair[0], pair[1]);
  return unknown === 'raw' ? value : '';
}

/** One sharing record, seen from either side. */
export class AuthRecordData {
  readonly fields: AuthRecordFields;

  constructor(fields: AuthRecordFields = {}) {
    this.fields = Object.freeze({ ...fields });
  }

  get authId() { return this.fields.authId; }
  get resourceId() { return this.fields.resourceId; }
  get ownerId() { return this.fields.ownerId; }
  get sharedToUserId() { return this.fields.sharedToUserId; }
  get authType() { return this.fields.authType; }
  get type() { return this.fields.type; }
  get authCode() { return this.fields.authCode; }
  get status() { return this.fields.status; }
  get expireTime() { return this.fields.expireTime; }
  get resourceName() { return this.fields.resourceName; }
  get packageName() { return this.fields.packageName; }
  get account() { return this.fields.account; }

  /** Strict: a value that is not text fails the record. */
  static fromJson(value: unknown): AuthRecordData {
    return new AuthRecordData(readFields(asObject(value, 'AuthRecordData'), RECORD_FIELDS));
  }

  /** All twelve keys in order, absent ones as null. */
  toJson(): JsonObject {
    return writeFields(this.fields, RECORD_FIELDS);
  }

  statusLabel(l10n: AppLocalizations | undefined) {
    return labelOf(STATUS_LABELS, this.status, l10n, 'empty');
  }

  authTypeLabel(l10n: AppLocalizations | undefined) {
    return labelOf(AUTH_TYPE_LABELS, this.authType, l10n, 'raw');
  }

  typeLabel(l10n: AppLocalizations | undefined) {
    return labelOf(TYPE_LABELS, this.type, l10n, 'raw');
  }
}

const CODE_FIELDS = { code: 'string', resourceName: 'string' } as const;

/** The payload of a code generation: the code and the name of the device it shares. */
export class AuthCodeResult {
  readonly fields: RecordOf<typeof CODE_FIELDS>;

  constructor(fields: RecordOf<typeof CODE_FIELDS> = {}) {
    this.fields = Object.freeze({ ...fields });
  }

  get code() { return this.fields.code; }
  get resourceName() { return this.fields.resourceName; }

  static fromJson(value: unknown): AuthCodeResult {
    return new AuthCodeResult(readFields(asObject(value, 'AuthCodeResult'), CODE_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this.fields, CODE_FIELDS);
  }
}
