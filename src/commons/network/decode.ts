import { afterNextFrame } from '../utils/next-frame';

// The strict record decoder: a missing key or null is absent, a value of another JSON type fails
// the whole reply, nothing is coerced.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class DecodeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`type '${jsonTypeName(value)}' is not a subtype of type '${expected}' of '${key}'`);
    this.name = 'DecodeError';
  }
}

export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(what, 'Map<String, dynamic>', value);
  return value;
}

function field<T>(json: JsonObject, key: string, expected: string, ok: (v: unknown) => boolean): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!ok(value)) throw new DecodeError(key, expected, value);
  return value as T;
}

export const read = {
  string: (json: JsonObject, key: string) => field<string>(json, key, 'String?', (v) => typeof v === 'string'),
  int: (json: JsonObject, key: string) => field<number>(json, key, 'int?', (v) => Number.isInteger(v)),
  num: (json: JsonObject, key: string) => field<number>(json, key, 'num?', (v) => typeof v === 'number'),
  bool: (json: JsonObject, key: string) => field<boolean>(json, key, 'bool?', (v) => typeof v === 'boolean'),
  /** Any JSON value, held as received; null is absent. */
  any: (json: JsonObject, key: string): Json | undefined => json[key] ?? undefined,
  object<T>(json: JsonObject, key: string, fromJson: (value: JsonObject) => T): T | undefined {
    const value = field<JsonObject>(json, key, 'Map<String, dynamic>?', isJsonObject);
    return value === undefined ? undefined : fromJson(value);
  },
  list<T>(json: JsonObject, key: string, item: (value: unknown) => T): T[] | undefined {
    const value = field<unknown[]>(json, key, 'List<dynamic>?', Array.isArray);
    return value?.map(item);
  },
  /** Ids that may exceed 2^53: text, or a safe integer written as text. */
  id(json: JsonObject, key: string): string | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    if (Number.isSafeInteger(value)) return String(value);
    throw new DecodeError(key, 'String?', value);
  },
};

export function listOf<T>(value: unknown, item: (value: unknown) => T, what = 'data'): T[] {
  if (!Array.isArray(value)) throw new DecodeError(what, 'List<dynamic>', value);
  return value.map(item);
}

/** Items decoded per frame by `listOfInTurns`: a few milliseconds on a slow phone. */
export const ITEMS_PER_TURN = 200;

/**
 * `listOf` for long lists: the items are decoded a slice per frame so no frame waits for all of them;
 * the result is whole or, on the first mistyped item, a `DecodeError`.
 */
export async function listOfInTurns<T>(value: unknown, item: (value: unknown) => T, what = 'data', perTurn = ITEMS_PER_TURN): Promise<T[]> {
  if (!Array.isArray(value)) throw new DecodeError(what, 'List<dynamic>', value);
  const list: T[] = [];
  for (let start = 0; start < value.length; start += perTurn) {
    if (start > 0) await afterNextFrame();
    const end = Math.min(value.length, start + perTurn);
    for (let i = start; i < end; i++) list.push(item(value[i]));
  }
  return list;
}
