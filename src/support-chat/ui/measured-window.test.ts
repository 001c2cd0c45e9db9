/*
 * Checks the row window arithmetic on offset tables built by the same helper the list uses, so a
 * wrong running sum also breaks the range cases.
 */
import { describe, expect, it } from 'vitest';
import { atBottom, offsetsOf, visibleRange } from './measured-window';

describe('measured window', () => {
  const offsets = offsetsOf([10, 20, 30, 40, 50]);

  it('offsets are the running sum, ending with the total', () => {
    expect([...offsets]).toEqual([0, 10, 30, 60, 100, 150]);
  });

  // A row ending exactly at the top is skipped: top 30 passes row 1, which ends at 30. Viewport 29
  // puts the bottom at 59, inside row 2; 30 would reach 60 and add row 3.
  it.each([
    ['the top rows', 0, 25, 0, { start: 0, end: 2 }],
    ['a row cut at both edges', 35, 10, 0, { start: 2, end: 3 }],
    ['a boundary exactly at the top is the next row', 30, 29, 0, { start: 2, end: 3 }],
    ['the last rows', 120, 30, 0, { start: 4, end: 5 }],
    ['overscan widens both sides and stops at the ends', 35, 10, 1000, { start: 0, end: 5 }],
    ['beyond the end keeps the last row', 500, 50, 0, { start: 4, end: 5 }],
  ])('%s', (_name, top, viewport, overscan, range) => {
    expect(visibleRange(offsets, top, viewport, overscan)).toEqual(range);
  });

  it('an empty list shows nothing', () => {
    expect(visibleRange(offsetsOf([]), 0, 100, 100)).toEqual({ start: 0, end: 0 });
  });

  it('10,000 rows of mixed heights: the range covers exactly the viewport', () => {
    const heights = Array.from({ length: 10_000 }, (_, i) => 40 + (i % 7) * 13);
    const all = offsetsOf(heights);
    const { start, end } = visibleRange(all, 123_456, 800, 0);
    expect(all[start]!).toBeLessThanOrEqual(123_456);
    expect(all[start + 1]!).toBeGreaterThan(123_456);
    // Strict, so it needs a bottom off any row boundary: 124,256 lies 384 into a 553-pixel cycle,
    // between row ends 330 and 435.
    expect(all[end - 1]!).toBeLessThan(123_456 + 800);
    expect(all[end]!).toBeGreaterThanOrEqual(123_456 + 800);
  });

  // The default slack is 48: 952 + 800 just meets 1800 - 48.
  it.each([
    [952, 800, 1800, true],
    [900, 800, 1800, false],
    [0, 800, 300, true],
  ])('at bottom: top %d, viewport %d, total %d → %s', (top, viewport, total, expected) => {
    expect(atBottom(top, viewport, total)).toBe(expected);
  });
});
