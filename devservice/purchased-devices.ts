/*
 * Keeps an in-memory list of devices with expiry times, which the order side fills and extends;
 * lookups by owner return a new array holding the same live device objects, not copies.
 */
import { unitMs, type OrderDeviceBook, type PaidPlan } from './order-effects';

export interface PurchasedDevice {
  resourceId: string;
  ownerId: string;
  plan: PaidPlan;
  /** Milliseconds since the epoch. */
  expireAt: number;
}

/** The devices paid orders made or extended, kept until the device state takes them over. */
export class PurchasedDevices implements OrderDeviceBook {
  readonly devices: PurchasedDevice[] = [];
  private next = 800001;

  constructor(private readonly now: () => number = Date.now) {}

  createDevices(ownerId: string, plan: PaidPlan, count: number) {
    for (let i = 0; i < count; i++) {
      this.devices.push({ resourceId: String(this.next++), ownerId, plan, expireAt: this.now() + unitMs(plan) });
    }
  }

  extendDevices(ownerId: string, resourceIds: readonly string[], plan: PaidPlan, units: number) {
    for (const device of this.devices) {
      if (device.ownerId !== ownerId || !resourceIds.includes(device.resourceId)) continue;
      // A lapsed device is extended from now and a running one from its own expiry, so no
      // remaining time is lost; an id listed twice still counts once.
      device.expireAt = Math.max(device.expireAt, this.now()) + unitMs(plan) * units;
    }
  }

  of(ownerId: string) {
    return this.devices.filter((device) => device.ownerId === ownerId);
  }
}
