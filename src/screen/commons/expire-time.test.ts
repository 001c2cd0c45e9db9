/*
 * Pins down how expireLabel sorts an expiry into permanent, unparsed or expiring, and where its
 * colours change, with the clock passed in as an argument.
 */
import { expireLabel } from './expire-time';

const HOUR = 3_600_000;
// a fixed clock: 2026-06-10 12:00 local time
const now = new Date(2026, 5, 10, 12, 0, 0).getTime();
/**
 * Writes the time in the local zone without an offset, so the parser has to read it as local time
 * for the hour counts below to hold.
 */
const local = (offsetHours: number) => {
  const at = new Date(now + offsetHours * HOUR);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
};

describe('expireLabel', () => {
  it.each(['0', '', undefined])('%j is permanent', (text) => {
    expect(expireLabel(text, now)).toEqual({ kind: 'permanent', tone: 'default' });
  });

  it.each(['soon', '2026-02-30', 'never'])('%j is shown unchanged without a prefix', (text) => {
    expect(expireLabel(text, now)).toEqual({ kind: 'unparsed', text, tone: 'default' });
  });

  // The edges are whole days: 47 hours truncates to 1 and is red, 48 gives 2 and orange, 95 gives
  // 3, and 96 gives 4 and default. Times already past stay red.
  it.each([
    [36, 'red'],
    [47, 'red'],
    [24, 'red'],
    [1, 'red'],
    [-1, 'red'],
    [-24, 'red'],
    [-24 * 30, 'red'],
    [48, 'orange'],
    [60, 'orange'],
    [95, 'orange'],
    [96, 'default'],
    [24 * 30, 'default'],
  ] as const)('%i hours away is %s', (hours, tone) => {
    const text = local(hours);
    expect(expireLabel(text, now)).toEqual({ kind: 'expires', text, tone });
  });

  it('keeps the server text unchanged and honours its offset', () => {
    const text = new Date(now + 60 * HOUR).toISOString();
    expect(expireLabel(text, now)).toEqual({ kind: 'expires', text, tone: 'orange' });
  });
});
