/*
 * Sorts a device's expiry text into permanent, unparsed or expiring and picks its tone.
 */
import { parseServerDate } from '../../commons/utils/date-parse';

export type ExpireTone = 'default' | 'red' | 'orange';

export type ExpireLabel =
  | { readonly kind: 'permanent'; readonly tone: 'default' }
  | { readonly kind: 'unparsed'; readonly text: string; readonly tone: 'default' }
  | { readonly kind: 'expires'; readonly text: string; readonly tone: ExpireTone };

const DAY_MS = 86_400_000;

/** How a device's expiry reads at `now`: whole days left, truncated, decide the colour. */
export function expireLabel(expireTime: string | undefined, now: number): ExpireLabel {
  if (expireTime === undefined || expireTime === '' || expireTime === '0') return { kind: 'permanent', tone: 'default' };
  const at = parseServerDate(expireTime);
  // Text that is no date is kept for display rather than dropped, and gets no warning colour.
  if (!at) return { kind: 'unparsed', text: expireTime, tone: 'default' };
  // Elapsed time, not calendar days: 47 hours is 1.96, truncated to 1, so red; 60 hours is 2.5, so
  // 2 and orange. Past times give zero or less and are red.
  const days = Math.trunc((at.getTime() - now) / DAY_MS);
  const tone: ExpireTone = days <= 1 ? 'red' : days <= 3 ? 'orange' : 'default';
  return { kind: 'expires', text: expireTime, tone };
}
