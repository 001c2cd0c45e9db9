import type { JsonObject } from '../../decode';

const IDENTITY_KEYS = ['imei', 'serialno', 'wifimac', 'androidid', 'model', 'brand', 'manufacturer'] as const;

/** The seven identity values a device takes on with a new identity. */
export type DeviceIdentity = { readonly [K in (typeof IDENTITY_KEYS)[number]]?: string };

/** The identity one device is to take; `padCode` is its instance code. */
export class InstanceNewDevice {
  constructor(
    readonly padCode: string | undefined,
    readonly identity: DeviceIdentity = {},
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = { padCode: this.padCode ?? null };
    for (const key of IDENTITY_KEYS) json[key] = this.identity[key] ?? null;
    return json;
  }
}

/** The body of a new-identity request. */
export class InstanceNewDeviceParam {
  constructor(readonly padModels?: readonly InstanceNewDevice[]) {}

  toJson(): JsonObject {
    return { padModels: (this.padModels ?? []).map((device) => device.toJson()) };
  }
}
