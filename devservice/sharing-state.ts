import { randomInt } from 'node:crypto';
import { refusal, type Refusal } from './envelope';

/** How a shared device may be used by its receiver. */
export type ShareType = 'CONTROL' | 'WATCH';

export type ShareStatus = '0' | '1' | '2' | '4';

/** One share of a device: granted to an account ("DIRECT") or held by a code until redeemed ("CODE"). */
export interface ShareRecord {
  authId: string;
  resourceId: string;
  ownerId: string;
  /** The receiver; absent while a code is unused. */
  sharedToUserId?: string;
  authType: ShareType;
  type: 'DIRECT' | 'CODE';
  authCode?: string;
  /** "0" active, "1" revoked, "4" unused code; "2" (ended) is worked out from `endsAt`. */
  status: '0' | '1' | '4';
  /** No end when absent. */
  endsAt?: number;
  createdAt: number;
}

export const MAX_RECEIVED = 20;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const DAY = 24 * 3600_000;

export const SHARE_REFUSALS = {
  badType: refusal(4101, '授权类型不正确'),
  badDays: refusal(4102, '授权天数须为不小于1的整数'),
  notOwned: refusal(4103, '只能授权自己的云手机'),
  unknownAccount: refusal(4104, '被授权账号不存在'),
  self: refusal(4105, '不能授权给自己'),
  alreadyShared: refusal(4106, '该云手机已授权，请先取消原授权'),
  receiverFull: refusal(4107, `对方的授权云手机已达${MAX_RECEIVED}台上限`),
  unknownRecord: refusal(4201, '授权记录不存在'),
  foreignRecord: refusal(4202, '无权操作该授权记录'),
  endedRecord: refusal(4203, '该授权已结束'),
  unknownCode: refusal(4301, '授权码不存在'),
  usedCode: refusal(4302, '授权码已被使用'),
  revokedCode: refusal(4303, '授权码已被撤销'),
  expiredCode: refusal(4304, '授权码已过期'),
  ownCode: refusal(4305, '不能兑换自己生成的授权码'),
} as const;

/** Whole days of at least one, from the query's text. */
export function shareDays(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const days = Number(value);
  return Number.isSafeInteger(days) && days >= 1 ? days : undefined;
}

/** Every sharing record of the service. */
export class SharingState {
  private readonly records: ShareRecord[] = [];
  private nextId = 3001;

  constructor(private readonly now: () => number = Date.now) {}

  statusOf(record: ShareRecord): ShareStatus {
    if (record.status !== '1' && record.endsAt !== undefined && record.endsAt <= this.now()) return '2';
    return record.status;
  }

  /** An active or unused record holds its device. */
  private holds(record: ShareRecord) {
    const status = this.statusOf(record);
    return status === '0' || status === '4';
  }

  /** The active share of a device, if any. */
  activeShare(resourceId: string, receiverId: string): ShareType | undefined {
    const hit = this.records.find((r) => r.resourceId === resourceId && r.sharedToUserId === receiverId && this.statusOf(r) === '0');
    return hit?.authType;
  }

  /** Devices shared with a receiver, oldest share first. */
  receivedBy(receiverId: string): ShareRecord[] {
    return this.records.filter((r) => r.sharedToUserId === receiverId && this.statusOf(r) === '0');
  }

  isHeld(resourceId: string) {
    return this.records.some((r) => r.resourceId === resourceId && this.holds(r));
  }

  private receiverFull(receiverId: string) {
    return this.receivedBy(receiverId).length >= MAX_RECEIVED;
  }

  /** The checks both grant and code generation make, after the caller's own ones. */
  private add(init: Omit<ShareRecord, 'authId' | 'createdAt' | 'status'> & { status: '0' | '4' }, days: number | undefined): ShareRecord | Refusal {
    if (this.isHeld(init.resourceId)) return SHARE_REFUSALS.alreadyShared;
    if (init.sharedToUserId && this.receiverFull(init.sharedToUserId)) return SHARE_REFUSALS.receiverFull;
    const t = this.now();
    const record: ShareRecord = { ...init, authId: String(this.nextId++), createdAt: t, endsAt: days === undefined ? undefined : t + days * DAY };
    this.records.push(record);
    return record;
  }

  grant(ownerId: string, resourceId: string, receiverId: string, authType: ShareType, days: number | undefined) {
    if (receiverId === ownerId) return SHARE_REFUSALS.self;
    return this.add({ resourceId, ownerId, sharedToUserId: receiverId, authType, type: 'DIRECT', status: '0' }, days);
  }

  generateCode(ownerId: string, resourceId: string, authType: ShareType, days: number) {
    let code: string;
    do code = Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    while (this.records.some((r) => r.authCode === code));
    return this.add({ resourceId, ownerId, authType, type: 'CODE', authCode: code, status: '4' }, days);
  }

  redeem(receiverId: string, code: unknown): ShareRecord | Refusal {
    const record = typeof code === 'string' ? this.records.find((r) => r.authCode === code) : undefined;
    if (!record) return SHARE_REFUSALS.unknownCode;
    const status = this.statusOf(record);
    if (status === '1') return SHARE_REFUSALS.revokedCode;
    if (status === '2') return SHARE_REFUSALS.expiredCode;
    if (status === '0') return SHARE_REFUSALS.usedCode;
    if (record.ownerId === receiverId) return SHARE_REFUSALS.ownCode;
    if (this.receiverFull(receiverId)) return SHARE_REFUSALS.receiverFull;
    record.sharedToUserId = receiverId;
    record.status = '0';
    return record;
  }

  /** Either side ends an active or unused record. */
  revoke(userId: string, authId: unknown): ShareRecord | Refusal {
    const record = typeof authId === 'string' ? this.records.find((r) => r.authId === authId) : undefined;
    if (!record) return SHARE_REFUSALS.unknownRecord;
    if (record.ownerId !== userId && record.sharedToUserId !== userId) return SHARE_REFUSALS.foreignRecord;
    if (!this.holds(record)) return SHARE_REFUSALS.endedRecord;
    record.status = '1';
    return record;
  }

  /** Ends every share an account holds (its account goes). */
  endSharesOf(receiverId: string) {
    for (const record of this.records) if (record.sharedToUserId === receiverId && this.holds(record)) record.status = '1';
  }

  /** Both sides' records, newest first. */
  recordsOf(userId: string): ShareRecord[] {
    return this.records.filter((r) => r.ownerId === userId || r.sharedToUserId === userId).reverse();
  }

  /** Test door: the record (by id or code) ends now. */
  expire(key: { authId?: unknown; code?: unknown }): boolean {
    const record = this.records.find((r) => (key.authId !== undefined && r.authId === key.authId) || (key.code !== undefined && r.authCode === key.code));
    if (!record) return false;
    record.endsAt = this.now() - 1;
    return true;
  }
}
