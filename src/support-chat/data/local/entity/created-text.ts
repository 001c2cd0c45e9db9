import { localDate } from '../../../../commons/utils/date-parse';

// A message's "created_at" in this client's own form, "yyyy-MM-dd HH:mm:ss.000", held as one small integer:
// the seconds from 2000-01-01 00:00:00 counting the fields as written (no time zone), so the text comes back
// exactly. Every cached message carries one, and the text costs several times the number.

/** 2000-01-01 00:00:00 UTC, in seconds. */
const EPOCH_SECONDS = 946_684_800;
const DIGIT_0 = 48;
/** The separators of the form, by position. */
const SEPARATORS: ReadonlyArray<[number, number]> = [
  [4, 45], // -
  [7, 45],
  [10, 32], // blank
  [13, 58], // :
  [16, 58],
  [19, 46], // .
  [20, DIGIT_0],
  [21, DIGIT_0],
  [22, DIGIT_0],
];

/** The number the digits at [from, from + count) spell; -1 when one is no digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The fields as written, read as UTC: no zone moves them (`Date.UTC` would take a year under 100 as 19xx). */
function asWritten(year: number, month: number, day: number, hour: number, minute: number, second: number): Date {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, 0);
  return at;
}

/** The text packed when it is a possible date-time of the form; any other text as it is. */
export function packCreatedText(text: string): number | string {
  if (text.length !== 23) return text;
  for (const [at, code] of SEPARATORS) if (text.charCodeAt(at) !== code) return text;
  const fields = [digitsAt(text, 0, 4), digitsAt(text, 5, 2), digitsAt(text, 8, 2), digitsAt(text, 11, 2), digitsAt(text, 14, 2), digitsAt(text, 17, 2)] as const;
  const [year, month, day, hour, minute, second] = fields;
  if (fields.some((field) => field < 0) || hour > 23 || minute > 59 || second > 59) return text;
  const at = asWritten(year, month, day, hour, minute, second);
  // a day or month past its end rolls over into the next: such a text names no date
  if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return text;
  return at.getTime() / 1000 - EPOCH_SECONDS;
}

const writtenOf = (packed: number) => new Date((packed + EPOCH_SECONDS) * 1000);
const two = (n: number) => String(n).padStart(2, '0');

/** The text a packed number was made from. */
export function createdTextOf(packed: number): string {
  const at = writtenOf(packed);
  return `${String(at.getUTCFullYear()).padStart(4, '0')}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}.000`;
}

/** Milliseconds since the epoch of the packed date-time read as local time, as a server date without zone is. */
export function localTimeOf(packed: number): number {
  const at = writtenOf(packed);
  return localDate(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate(), at.getUTCHours(), at.getUTCMinutes(), at.getUTCSeconds()).getTime();
}
