import { DecodeError, isJsonObject, read, type Json, type JsonObject } from '../../../../commons/network/decode';

export type { Json, JsonObject };

/** A JSON number converted to an integer (fractions dropped); absent is none, another type fails. */
export function convertedInt(json: JsonObject, key: string): number | undefined {
  const value = read.num(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

export function requiredConvertedInt(json: JsonObject, key: string): number {
  const value = convertedInt(json, key);
  if (value === undefined) throw new DecodeError(key, 'num', undefined);
  return value;
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * A message's "message_type" and "conversation_id": a number as given, a decimal text as its integer,
 * another text as 0; absence or another type makes the message unreadable.
 */
export function numberOrDecimalText(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return DECIMAL.test(value.trim()) ? Number.parseInt(value.trim(), 10) : 0;
  throw new DecodeError(key, 'int or String', value);
}

/** A message's "id": as above, except that a text that is no number is unreadable, so it can never overwrite id 0. */
export function messageId(json: JsonObject): number {
  const value = json.id;
  if (typeof value === 'string' && !DECIMAL.test(value.trim())) throw new DecodeError('id', 'decimal String', value);
  return numberOrDecimalText(json, 'id');
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds since the epoch as the device's local "yyyy-MM-dd HH:mm:ss.000". */
export function localDateTimeText(seconds: number): string {
  const date = new Date(seconds * 1000);
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.000`;
}

/** "created_at": whole seconds become local date-time text; any other value its text form; absence "null". */
export function createdAtText(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' && Number.isInteger(value)) return localDateTimeText(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function requiredObject<T>(json: JsonObject, key: string, fromJson: (value: JsonObject) => T): T {
  const value = read.object(json, key, fromJson);
  if (value === undefined) throw new DecodeError(key, 'Map<String, dynamic>', undefined);
  return value;
}

export function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(what, 'Map<String, dynamic>', value);
  return value;
}

/** Deep equality of JSON-shaped values (key order ignored). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return (a ?? null) === (b ?? null);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]));
  if (typeof a === 'object' && typeof b === 'object' && !Array.isArray(b)) {
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
    for (const key of keys) if (!jsonEquals(left[key], right[key])) return false;
    return true;
  }
  return false;
}
