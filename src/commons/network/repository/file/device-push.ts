import { isJsonObject } from '../../decode';

/** One device's outcome of a push: sent, or failed with the reason to show. */
export type DevicePushResult<T> =
  | { readonly target: T; readonly status: 'sent' }
  | { readonly target: T; readonly status: 'failed'; readonly reason: string };

/**
 * The devices a successful reply reports as not served: its data's `errorList` of
 * `{instanceCode, msg}`, by instance code. No data, or data of another shape, reports none.
 */
export function refusedDevicesOf(data: unknown, fallbackReason: string): Map<string, string> {
  const refused = new Map<string, string>();
  if (!isJsonObject(data) || !Array.isArray(data.errorList)) return refused;
  for (const entry of data.errorList) {
    if (!isJsonObject(entry) || typeof entry.instanceCode !== 'string') continue;
    refused.set(entry.instanceCode, typeof entry.msg === 'string' && entry.msg !== '' ? entry.msg : fallbackReason);
  }
  return refused;
}

/** How many devices got the file and which did not. */
export function pushSummary<T>(results: readonly DevicePushResult<T>[]) {
  const failed = results.filter((result) => result.status === 'failed');
  return { sent: results.length - failed.length, failed };
}
