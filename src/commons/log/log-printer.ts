import { Level } from './level';
import type { LogRecord } from './logger';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2026-12-31 07:52:08.123" (local time), with three digits of microseconds when not zero. */
export function formatRecordTime(time: Date, micros = 0) {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
  return `${date} ${clock}${micros ? pad(micros, 3) : ''}`;
}

function describeError(error: unknown): string[] {
  const parts = Array.isArray(error) ? error : [error];
  return parts
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map((part) => (part instanceof Error ? (part.stack ?? `${part.name}: ${part.message}`) : String(part)));
}

/** The record as printed: one line of level, time and message, then the error and stack when it has them. */
export function formatRecord(record: LogRecord): string {
  const head = `${record.level.name}: ${formatRecordTime(record.time, record.micros)}: ${record.message}`;
  const details = describeError(record.error);
  if (record.stackTrace) details.push(record.stackTrace);
  return [head, ...new Set(details)].join('\n');
}

export function printRecord(record: LogRecord) {
  const line = formatRecord(record);
  if (record.level.value >= Level.SEVERE.value) console.error(line);
  else if (record.level.value >= Level.WARNING.value) console.warn(line);
  else console.log(line);
}
