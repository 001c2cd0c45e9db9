// A message's "created_at" in this client's own form, "yyyy-MM-dd HH:mm:ss.000", held as one small integer:
// the seconds from 2000-01-01 00:00:00 counting the fields as written (no time zone), so the text comes back
// exactly. Every cached message carries one, and the text costs several times the number.

const EPOCH_DAYS = 10_957; // 2000-01-01, in days from 1970-01-01
const DAY_SECONDS = 86_400;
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

// days from 1970-01-01 of a date in the proleptic Gregorian calendar, and back (H. Hinnant's algorithms)
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function civilFromDays(days: number): [year: number, month: number, day: number] {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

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

/** The text packed when it is a possible date-time of the form; any other text as it is. */
export function packCreatedText(text: string): number | string {
  if (text.length !== 23) return text;
  for (const [at, code] of SEPARATORS) if (text.charCodeAt(at) !== code) return text;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return text;
  if (day > (month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1]!)) return text;
  return (daysFromCivil(year, month, day) - EPOCH_DAYS) * DAY_SECONDS + hour * 3600 + minute * 60 + second;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function fieldsOf(packed: number): Fields {
  const days = Math.floor(packed / DAY_SECONDS);
  const seconds = packed - days * DAY_SECONDS;
  const [year, month, day] = civilFromDays(days + EPOCH_DAYS);
  return { year, month, day, hour: Math.floor(seconds / 3600), minute: Math.floor(seconds / 60) % 60, second: seconds % 60 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The text a packed number was made from. */
export function createdTextOf(packed: number): string {
  const f = fieldsOf(packed);
  return `${String(f.year).padStart(4, '0')}-${two(f.month)}-${two(f.day)} ${two(f.hour)}:${two(f.minute)}:${two(f.second)}.000`;
}

/** Milliseconds since the epoch of the packed date-time read as local time, as a server date without zone is. */
export function localTimeOf(packed: number): number {
  const f = fieldsOf(packed);
  const local = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, 0);
  local.setFullYear(f.year);
  return local.getTime();
}
