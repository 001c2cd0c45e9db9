import { parseServerDate } from './date-parse';

describe('parseServerDate', () => {
  it.each([
    ['2026-03-04', new Date(2026, 2, 4, 0, 0, 0)],
    ['2026-03-04 05:06:07', new Date(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04T05:06:07', new Date(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04T05:06', new Date(2026, 2, 4, 5, 6, 0)],
    ['2026-03-04 05:06:07.250', new Date(2026, 2, 4, 5, 6, 7, 250)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('%s without an offset is local time', (text, expected) => {
    expect(parseServerDate(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2026-03-04T05:06:07Z', Date.UTC(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04 05:06:07z', Date.UTC(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04T05:06:07+08:00', Date.UTC(2026, 2, 3, 21, 6, 7)],
    ['2026-03-04T05:06:07-0130', Date.UTC(2026, 2, 4, 6, 36, 7)],
    ['2026-03-04T05:06:07.5+08', Date.UTC(2026, 2, 3, 21, 6, 7, 500)],
  ])('%s with an offset is that instant', (text, expected) => {
    expect(parseServerDate(text)?.getTime()).toBe(expected);
  });

  it.each(['', 'soon', '0', '2026-13-01', '2026-02-30', '2025-02-29', '2026-03-04 24:00:00', '2026-03-04 12:60:00', '20260304', '2026/03/04', '2026-03-04 05', 'Tue Mar 04 2026', '2026-03-04T05:06:07+25:00'])(
    '%j is no date',
    (text) => {
      expect(parseServerDate(text)).toBeUndefined();
    },
  );
});
