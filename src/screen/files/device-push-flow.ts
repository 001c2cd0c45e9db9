import type { DevicePushResult } from '../../commons/network/repository/file/device-push';
import type { ResourceData } from '../../commons/network/repository/resource/resource-data';
import { hasVendor } from '../../commons/network/repository/resource/device-path';
import { tileTitle } from '../home/devices/device-labels';

/** A device a file is pushed to: its vendor, its instance code, and the name the results show. */
export type PushTarget = {
  readonly vendorName: string;
  readonly vendorInstanceId: string;
  readonly name: string;
};

export type PushResult = DevicePushResult<PushTarget>;

/** The devices that can be pushed to, in order: those with both an addressable vendor and an instance code. */
export function pushTargetsOf(devices: readonly ResourceData[]): PushTarget[] {
  return devices.flatMap((device) =>
    hasVendor(device.vendorName) && device.vendorInstanceId ? [{ vendorName: device.vendorName, vendorInstanceId: device.vendorInstanceId, name: tileTitle(device) }] : [],
  );
}

/** The results after a retry: each retried device takes its new result, the others keep theirs, order kept. */
export function mergeRetry(previous: readonly PushResult[], retried: readonly PushResult[]): PushResult[] {
  const latest = new Map(retried.map((result) => [result.target, result]));
  return previous.map((result) => latest.get(result.target) ?? result);
}

/** The devices that did not get the file. */
export function failedTargetsOf(results: readonly PushResult[]): PushTarget[] {
  return results.filter((result) => result.status === 'failed').map((result) => result.target);
}
