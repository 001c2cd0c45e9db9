import { pick, type AppLocalizations } from '../../../../l10n/app-localizations';
import { asObject, type JsonObject } from '../../decode';
import { readFields, writeFields, type RecordOf } from '../record-fields';

// The kept fields, in the order they are written back.
const KEPT = {
  cdkId: 'string',
  cdkCode: 'string',
  skuId: 'string',
  status: 'string',
  redeemTime: 'string',
  batchName: 'string',
  skuName: 'string',
  userName: 'string',
  orderSn: 'string',
  orderType: 'string',
  productName: 'string',
  packageName: 'string',
} as const;

// Read and checked like the others, but not kept.
const CHECKED_ONLY = { batchId: 'string', userId: 'string', redeemOrderId: 'string', expireTime: 'string' } as const;

export type CloudCdkFields = RecordOf<typeof KEPT>;

const STATUS_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  '0': ['未使用', 'Unused'],
  '1': ['已使用', 'Used'],
  '2': ['已过期', 'Expired'],
  '3': ['已作废', 'Voided'],
};

/** One device code record of the account. */
export class CloudCdk {
  readonly fields: CloudCdkFields;

  constructor(fields: CloudCdkFields = {}) {
    this.fields = Object.freeze({ ...fields });
  }

  get cdkId() { return this.fields.cdkId; }
  get cdkCode() { return this.fields.cdkCode; }
  get skuId() { return this.fields.skuId; }
  get status() { return this.fields.status; }
  get redeemTime() { return this.fields.redeemTime; }
  get batchName() { return this.fields.batchName; }
  get skuName() { return this.fields.skuName; }
  get userName() { return this.fields.userName; }
  get orderSn() { return this.fields.orderSn; }
  get orderType() { return this.fields.orderType; }
  get productName() { return this.fields.productName; }
  get packageName() { return this.fields.packageName; }

  /** Strict over all sixteen keys; four of them are checked and dropped. */
  static fromJson(value: unknown): CloudCdk {
    const json = asObject(value, 'CloudCdk');
    readFields(json, CHECKED_ONLY);
    return new CloudCdk(readFields(json, KEPT));
  }

  /** The twelve kept keys in order, absent ones as null. */
  toJson(): JsonObject {
    return writeFields(this.fields, KEPT);
  }

  statusLabel(l10n: AppLocalizations | undefined) {
    const pair = this.status !== undefined && Object.hasOwn(STATUS_LABELS, this.status) ? STATUS_LABELS[this.status] : undefined;
    return pair ? pick(l10n, pair[0], pair[1]) : '';
  }

  orderTypeLabel(l10n: AppLocalizations | undefined) {
    if (this.orderType === '0') return pick(l10n, '新增', 'New');
    if (this.orderType === '1') return pick(l10n, '续费', 'Renew');
    return this.orderType ?? '';
  }
}
