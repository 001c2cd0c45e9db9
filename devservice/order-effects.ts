import type { StoreOrder } from './store-state';

/** The plan a paid order buys or renews, as the devices record it. */
export interface PaidPlan {
  readonly productId: string;
  readonly productName: string;
  readonly packageId: string;
  readonly packageName: string;
  readonly skuId: string;
  readonly orderSn: string;
  /** Length of one unit, in `durationUnit` ("day"). */
  readonly rentDuration: number;
  readonly durationUnit: string;
}

/** What a paid order needs of the devices: new ones for a purchase, a later expiry for a renewal. */
export interface OrderDeviceBook {
  /** `count` new devices of the plan for the owner, each running one unit from now. */
  createDevices(ownerId: string, plan: PaidPlan, count: number): void;
  /** Each of the owner's devices runs `units` units longer (from now when it has expired). */
  extendDevices(ownerId: string, resourceIds: readonly string[], plan: PaidPlan, units: number): void;
}

export const DAY_MS = 24 * 3600_000;

/** One unit of a plan in milliseconds; lengths are in days unless the unit says hours. */
export function unitMs(plan: Pick<PaidPlan, 'rentDuration' | 'durationUnit'>) {
  return plan.rentDuration * (plan.durationUnit === 'hour' ? 3600_000 : DAY_MS);
}

/** The plan an order buys, renews or tries. */
export function planOfOrder(order: StoreOrder): PaidPlan {
  return {
    productId: order.productId,
    productName: order.productName,
    packageId: order.packageId,
    packageName: order.packageName,
    skuId: order.skuId,
    orderSn: order.orderSn,
    rentDuration: order.rentDuration,
    durationUnit: order.durationUnit,
  };
}

/** The devices a paid order gives: a purchase creates `number` devices, a renewal extends its devices. */
export function applyPaidOrder(devices: OrderDeviceBook, userId: string, order: StoreOrder): void {
  const plan = planOfOrder(order);
  if (order.orderType === '0') {
    devices.createDevices(userId, plan, order.number);
  } else if (order.orderType === '1') {
    const ids = (order.resourceIds ?? '').split(',').filter((id) => id !== '');
    // a renewal's number counts every device: the quantity each device gets is the share
    if (ids.length > 0) devices.extendDevices(userId, ids, plan, order.number / ids.length);
  }
}
