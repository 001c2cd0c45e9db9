import { read, type Json, type JsonObject } from '../decode';

// Flat records described once by their keys, in order: one reader and one writer serve them all.
type FieldKind = 'string' | 'num' | 'int' | 'bool' | 'any' | 'text';
interface FieldTypes {
  string: string;
  num: number;
  int: number;
  bool: boolean;
  any: Json;
  text: string;
}

/** The text form of any JSON value: a text as it is, a number in decimal, a list or object as JSON. */
export function textOfAny(json: JsonObject, key: string): string | undefined {
  const value = read.any(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const readers = { ...read, text: textOfAny };

export type Fields = Readonly<Record<string, FieldKind>>;
export type RecordOf<F extends Fields> = { readonly [K in keyof F]?: FieldTypes[F[K]] };

/** Reads every key strictly; absent and null leave the field out. */
export function readFields<F extends Fields>(json: JsonObject, fields: F): RecordOf<F> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    const value = readers[kind](json, key);
    if (value !== undefined) out[key] = value;
  }
  return out as RecordOf<F>;
}

/** Writes every key in order, absent values as null. */
export function writeFields<F extends Fields>(record: RecordOf<F>, fields: F): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(fields)) out[key] = ((record as Record<string, Json | undefined>)[key] ?? null) as Json;
  return out;
}

/** The keys in the given order; a key whose value is undefined is left out (absent nested parts). */
export function inOrder(keys: readonly string[], values: Readonly<Record<string, Json | undefined>>): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) if (values[key] !== undefined) out[key] = values[key];
  return out;
}
