import { unitMs, type OrderDeviceBook, type PaidPlan } from './order-effects';

/** What a paid order uses of the service's device state. */
export interface DeviceStore {
  addDevice(
    ownerId: string,
    init: { vendorName: string; productId: string; packageId: string; packageName: string; orderSn: string; expireTime: string },
  ): unknown;
  device(resourceId: string): { ownerId: string; expireTime: string } | undefined;
}

function serviceTime(ms: number) {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Local "yyyy-MM-dd HH:mm:ss"; anything else (such as "0", no end) is undefined. */
function parseServiceTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  return new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!).getTime();
}

/** The paid-order effect over the device state: new devices of the plan, later expiry times. */
export function deviceBookOver(store: DeviceStore, vendorName = 'armhub', now: () => number = Date.now): OrderDeviceBook {
  return {
    createDevices(ownerId: string, plan: PaidPlan, count: number) {
      for (let i = 0; i < count; i++) {
        store.addDevice(ownerId, {
          vendorName,
          productId: plan.productId,
          packageId: plan.packageId,
          packageName: plan.packageName,
          orderSn: plan.orderSn,
          expireTime: serviceTime(now() + unitMs(plan)),
        });
      }
    },
    extendDevices(ownerId: string, resourceIds: readonly string[], plan: PaidPlan, units: number) {
      for (const id of resourceIds) {
        const device = store.device(id);
        if (!device || device.ownerId !== ownerId) continue;
        const end = parseServiceTime(device.expireTime);
        // a device without an end keeps it
        if (end === undefined) continue;
        device.expireTime = serviceTime(Math.max(end, now()) + unitMs(plan) * units);
      }
    },
  };
}
