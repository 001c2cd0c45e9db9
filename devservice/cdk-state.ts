/*
 * Keeps redeemable codes in memory and turns a valid one into the plan it pays for. Redemption
 * takes two steps: `usable` checks the code and builds the plan with an order number, then
 * `redeemed` records the outcome on the same record object. Product details are not stored with a
 * code but looked up in the store's catalogue at each use, and expiry is worked out from the
 * injected clock at each read.
 */
import { randomInt } from 'node:crypto';
import { serviceTime } from './device-state';
import { refusal, type Refusal } from './envelope';
import type { PaidPlan } from './order-effects';
import type { StoreState } from './store-state';

/**
 * In this file '0' is open, '1' used, '2' expired and '3' voided.
 */
export type CdkStatus = '0' | '1' | '2' | '3';

/** One device code: a new device or a renewal of the SKU, once. */
export interface CdkRecord {
  cdkId: string;
  batchId: string;
  batchName: string;
  cdkCode: string;
  skuId: string;
  status: CdkStatus;
  /** The account the code was issued to or redeemed by. */
  userId?: string;
  redeemOrderId?: string;
  redeemTime?: string;
  orderSn?: string;
  orderType?: '0' | '1';
  /** Last moment the code may be redeemed; none when absent. */
  expiresAt?: number;
}

export const CDK_REFUSALS = {
  unknown: refusal(4401, '兑换码不存在'),
  used: refusal(4402, '兑换码已被使用'),
  expired: refusal(4403, '兑换码已过期'),
  voided: refusal(4404, '兑换码已作废'),
  noDevice: refusal(4405, '请选择要续费的云手机'),
  notOwned: refusal(4406, '只能为自己的云手机续费'),
} as const;

/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for one another when a code is typed by
 * hand.
 */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const DAY = 24 * 3600_000;

/** The device codes of the service. */
export class CdkState {
  private readonly codes: CdkRecord[] = [];
  private nextId = 8001;
  private nextOrder = 1;

  constructor(
    private readonly store: StoreState,
    private readonly now: () => number = Date.now,
  ) {}

  /** The demo's seeded codes: one in each status. */
  static seeded(store: StoreState, demoUserId: string, now: () => number = Date.now): CdkState {
    const state = new CdkState(store, now);
    state.issue({ cdkCode: 'VTNEW2026', skuId: 'S111', userId: demoUserId });
    const used = state.issue({ cdkCode: 'VTUSED2026', skuId: 'S112', userId: demoUserId });
    Object.assign(used, { status: '1', redeemTime: '2026-03-02 09:30:00', orderSn: 'CDK20260302001', orderType: '0', redeemOrderId: 'CO1' });
    // This code also gets an `expiresAt` 90 days ahead, so it counts as expired through its stored
    // status, not through the clock.
    state.issue({ cdkCode: 'VTEXPD2026', skuId: 'S111', userId: demoUserId, status: '2' });
    state.issue({ cdkCode: 'VTVOID2026', skuId: 'S111', userId: demoUserId, status: '3' });
    return state;
  }

  /** A new code; a random one of 10 characters unless given. */
  issue(init: { cdkCode?: string; skuId: string; userId?: string; status?: CdkStatus }): CdkRecord {
    let code = init.cdkCode;
    // A given code that is already taken is replaced by a random one, so the text of the returned
    // record can differ from the one asked for. The loop repeats until no existing record has the
    // same text, which lets `usable` find a code by text alone.
    while (code === undefined || this.codes.some((c) => c.cdkCode === code)) code = Array.from({ length: 10 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
    const record: CdkRecord = {
      cdkId: String(this.nextId++),
      batchId: 'B1',
      batchName: '2026 春季活动',
      cdkCode: code,
      skuId: init.skuId,
      status: init.status ?? '0',
      userId: init.userId,
      expiresAt: this.now() + 90 * DAY,
    };
    this.codes.push(record);
    return record;
  }

  hasSku(skuId: string) {
    return this.locate(skuId) !== undefined;
  }

  /**
   * Walks products, packages and SKUs and returns the first match with its two parents, since a
   * plan needs names from all three levels.
   */
  private locate(skuId: string) {
    for (const product of this.store.catalogue)
      for (const pkg of product.packages)
        for (const sku of pkg.skus) if (sku.skuId === skuId) return { product, pkg, sku };
    return undefined;
  }

  statusOf(record: CdkRecord): CdkStatus {
    // Expiry is derived on reading and not written back: the stored status stays '0'. A code whose
    // `expiresAt` equals the current time already counts as expired. Used and voided codes keep
    // their status whatever the time.
    if (record.status === '0' && record.expiresAt !== undefined && record.expiresAt <= this.now()) return '2';
    return record.status;
  }

  /** The codes an account holds or redeemed, newest first. */
  recordsOf(userId: string) {
    // `filter` makes a new array, so reversing it leaves the issue order of `codes` intact.
    return this.codes.filter((c) => c.userId === userId).reverse();
  }

  /** The usable code and the plan of its SKU. */
  usable(code: unknown): { record: CdkRecord; plan: PaidPlan; orderSn: string } | Refusal {
    const record = typeof code === 'string' ? this.codes.find((c) => c.cdkCode === code) : undefined;
    if (!record) return CDK_REFUSALS.unknown;
    // Goes through `statusOf` rather than the stored field, so a code that ran out by time is
    // refused too.
    const status = this.statusOf(record);
    if (status === '1') return CDK_REFUSALS.used;
    if (status === '2') return CDK_REFUSALS.expired;
    if (status === '3') return CDK_REFUSALS.voided;
    const at = this.locate(record.skuId);
    // A code whose SKU is no longer in the catalogue has no plan to give and is refused as voided.
    if (!at) return CDK_REFUSALS.voided;
    // Each successful check uses up a number, even if the caller then redeems nothing, so gaps can
    // occur. The first is CDK00000001.
    const orderSn = `CDK${String(this.nextOrder++).padStart(8, '0')}`;
    const plan: PaidPlan = {
      productId: at.product.productId,
      productName: at.product.productName,
      packageId: at.pkg.packageId,
      packageName: at.pkg.packageName,
      skuId: at.sku.skuId,
      orderSn,
      rentDuration: at.sku.rentDuration,
      durationUnit: at.sku.durationUnit,
    };
    return { record, plan, orderSn };
  }

  /** Marks the code redeemed by the account. */
  redeemed(record: CdkRecord, userId: string, orderSn: string, orderType: '0' | '1', time: string) {
    // Changes the record in place without checking its status, so call it only with a record
    // `usable` has just returned. `userId` is overwritten: the code then belongs to whoever
    // redeemed it. Record 8001 gets the redeem order id CO8001.
    Object.assign(record, { status: '1', userId, orderSn, orderType, redeemTime: time, redeemOrderId: `CO${record.cdkId}` });
  }

  /** The record with its product texts, as "/cdk/list" sends it. */
  json(record: CdkRecord, userName: string | null) {
    // When the SKU has left the catalogue, the product, package and SKU names are sent as null and
    // the rest of the record still goes out.
    const at = this.locate(record.skuId);
    return {
      cdkId: record.cdkId,
      batchId: record.batchId,
      cdkCode: record.cdkCode,
      skuId: record.skuId,
      status: this.statusOf(record),
      userId: record.userId ?? null,
      redeemOrderId: record.redeemOrderId ?? null,
      redeemTime: record.redeemTime ?? null,
      expireTime: record.expiresAt === undefined ? null : serviceTime(record.expiresAt),
      batchName: record.batchName,
      skuName: at?.sku.skuName ?? null,
      userName,
      orderSn: record.orderSn ?? null,
      orderType: record.orderType ?? null,
      productName: at?.product.productName ?? null,
      packageName: at?.pkg.packageName ?? null,
    };
  }
}
