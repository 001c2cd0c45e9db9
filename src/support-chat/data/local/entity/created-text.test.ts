// @vitest-environment node
import { parseServerDate } from '../../../../commons/utils/date-parse';
import { createdTextOf, localTimeOf, packCreatedText } from './created-text';

describe('created text packed into a number', () => {
  // Zero is the start of 2000, so earlier dates pack to negative numbers: 1999-12-31 23:59:59
  // becomes -1.
  it.each([
    ['a recent time', '2027-01-01 02:10:45.000'],
    ['the start of 2000', '2000-01-01 00:00:00.000'],
    ['before 2000', '1999-12-31 23:59:59.000'],
    ['a leap day', '2024-02-29 12:00:00.000'],
    ['a leap day of a 400th year', '2000-02-29 00:00:01.000'],
    ['the first year', '0001-01-01 00:00:00.000'],
    ['a year under 100', '0050-06-15 08:30:00.000'],
    ['the last year of four digits', '9999-12-31 23:59:59.000'],
  ])('%s comes back as the same text and reads as the same local time', (_name, text) => {
    const packed = packCreatedText(text);
    // Text that cannot be packed comes back unchanged, so the type shows that packing took place
    // before the casts below.
    expect(typeof packed).toBe('number');
    expect(createdTextOf(packed as number)).toBe(text);
    expect(localTimeOf(packed as number)).toBe(parseServerDate(text)!.getTime());
  });

  // The rows fail at different checks: 2023-02-29 would roll over to March 1, the leading blank
  // makes 24 characters, and the plus sign is no digit although length and separators fit.
  it.each([
    ['no leap day', '2023-02-29 00:00:00.000'],
    ['a thirteenth month', '2027-13-01 00:00:00.000'],
    ['a day 0', '2027-01-00 00:00:00.000'],
    ['hour 24', '2027-01-01 24:00:00.000'],
    ['second 60', '2027-01-01 00:00:60.000'],
    ['milliseconds', '2027-01-01 00:00:00.123'],
    ['an ISO text with zone', '2027-01-01T00:00:00Z'],
    ['a leading blank', ' 2027-01-01 00:00:00.000'],
    ['a sign in a field', '2027-0+-01 00:00:00.000'],
    ['the text of no date', 'null'],
    ['nothing', ''],
  ])('%s stays text', (_name, text) => {
    expect(packCreatedText(text)).toBe(text);
  });

  it('orders packed times as their texts order', () => {
    // The March and October times lie at clock changes in Central Europe; packing ignores zones,
    // so 01:59:59 and 02:00:00 stay one second apart.
    const texts = ['1999-12-31 23:59:59.000', '2000-01-01 00:00:00.000', '2026-03-29 01:59:59.000', '2026-03-29 02:00:00.000', '2026-10-25 02:30:00.000', '2027-01-01 00:00:00.000'];
    const packed = texts.map((text) => packCreatedText(text) as number);
    expect(packed).toEqual([...packed].sort((a, b) => a - b));
    // The sorted comparison would also accept equal numbers, so this makes sure distinct texts
    // give distinct ones.
    expect(new Set(packed).size).toBe(texts.length);
  });
});
