import { parseJson } from '../../../utils/json';
import { isJsonObject } from '../../decode';

/** One device's outcome of a push: sent, or failed with the reason to show. */
export type DevicePushResult<T> =
  | { readonly target: T; readonly status: 'sent' }
  | { readonly target: T; readonly status: 'failed'; readonly reason: string };

// the service may send its data as JSON text, as it does the session token
function replyObject(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return parseJson(data);
  } catch {
    return undefined;
  }
}

// instance codes are compared as text: the service may write a code of digits as a number
function codeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/**
 * The devices a successful reply reports as not served: its data's `errorList` of
 * `{instanceCode, msg}`, by instance code as text; data given as JSON text is read first. No data,
 * or data that cannot be read as such an object, reports none.
 */
export function refusedDevicesOf(data: unknown, fallbackReason: string): Map<string, string> {
  const refused = new Map<string, string>();
  const reply = replyObject(data);
  if (!isJsonObject(reply) || !Array.isArray(reply.errorList)) return refused;
  for (const entry of reply.errorList) {
    if (!isJsonObject(entry)) continue;
    const code = codeText(entry.instanceCode);
    if (code === undefined) continue;
    refused.set(code, typeof entry.msg === 'string' && entry.msg !== '' ? entry.msg : fallbackReason);
  }
  return refused;
}

/** How many devices got the file and which did not. */
export function pushSummary<T>(results: readonly DevicePushResult<T>[]) {
  const failed = results.filter((result) => result.status === 'failed');
  return { sent: results.length - failed.length, failed };
}
