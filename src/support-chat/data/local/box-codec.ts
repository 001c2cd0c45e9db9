// The box store's value encoding: a tag byte, then the value; multi-byte numbers little-endian.
export const Tag = {
  none: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  list: 10,
  map: 11,
  record: 32,
} as const;

export class BoxDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxDecodeError';
  }
}

/** Writes one record type; `typeId` + 32 is its tag. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** True for the values this adapter writes. */
  handles(value: unknown): value is T;
  read(reader: BoxReader): T;
  write(writer: BoxWriter, value: T): void;
}

const adapters = new Map<number, TypeAdapter<unknown>>();

/** Registers an adapter unless one is registered for its type id. */
export function registerAdapter(adapter: TypeAdapter<unknown>) {
  if (!adapters.has(adapter.typeId)) adapters.set(adapter.typeId, adapter);
}

export function isAdapterRegistered(typeId: number) {
  return adapters.has(typeId);
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });
const SHORT_TEXT_BYTES = 1024;
// the texts that repeat are short (a content type, a name); longer ones are mostly unique and cost a lookup each
const SHARED_TEXT_LENGTH = 16;

/** Short ASCII texts are built in the script: quicker than the decoder, and held compactly. */
function isShortAscii(bytes: Uint8Array) {
  if (bytes.length > SHORT_TEXT_BYTES) return false;
  for (let i = 0; i < bytes.length; i++) if (bytes[i]! > 0x7f) return false;
  return true;
}

export class BoxWriter {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  private reserve(count: number) {
    if (this.length + count <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + count) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  byte(value: number) {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  uint32(value: number) {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  double(value: number) {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  text(value: string) {
    const encoded = utf8.encode(value);
    this.uint32(encoded.length);
    this.reserve(encoded.length);
    this.bytes.set(encoded, this.length);
    this.length += encoded.length;
  }

  /** One record field: its index, then its tagged value. */
  field(index: number, value: unknown) {
    this.byte(index);
    this.value(value);
  }

  /** A record's fields, as `BoxReader.fields` reads them: their count, then each under its index. */
  fields(values: readonly unknown[]) {
    this.byte(values.length);
    values.forEach((value, index) => this.field(index, value));
  }

  value(value: unknown) {
    if (value === null || value === undefined) return this.byte(Tag.none);
    if (typeof value === 'number') {
      this.byte(Number.isInteger(value) ? Tag.int : Tag.double);
      return this.double(value);
    }
    if (typeof value === 'boolean') {
      this.byte(Tag.bool);
      return this.byte(value ? 1 : 0);
    }
    if (typeof value === 'string') {
      this.byte(Tag.text);
      return this.text(value);
    }
    if (Array.isArray(value)) {
      this.byte(Tag.list);
      this.uint32(value.length);
      for (const item of value) this.value(item);
      return;
    }
    for (const adapter of adapters.values()) {
      if (adapter.handles(value)) {
        this.byte(Tag.record + adapter.typeId);
        return adapter.write(this, value);
      }
    }
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const entries = Object.entries(value as Record<string, unknown>);
      this.byte(Tag.map);
      this.uint32(entries.length);
      for (const [key, item] of entries) {
        this.value(key);
        this.value(item);
      }
      return;
    }
    throw new TypeError(`no box encoding for ${Object.prototype.toString.call(value)}`);
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** A record's field values, by index; a missing index reads as undefined. */
export type RecordFields = readonly unknown[];

export class BoxReader {
  private offset = 0;
  private readonly view: DataView;

  /** `texts`: the texts already read, shared by the readers of one load so repeated texts are held once. */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly texts?: Map<string, string>,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number) {
    if (this.offset + count > this.bytes.length) throw new BoxDecodeError('not enough bytes');
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  double(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  text(): string {
    const length = this.uint32();
    this.need(length);
    const bytes = this.bytes.subarray(this.offset, this.offset + length);
    const value = isShortAscii(bytes) ? String.fromCharCode.apply(null, bytes as unknown as number[]) : fromUtf8.decode(bytes);
    this.offset += length;
    if (!this.texts || value.length > SHARED_TEXT_LENGTH) return value;
    const known = this.texts.get(value);
    if (known !== undefined) return known;
    this.texts.set(value, value);
    return value;
  }

  /** A record's values by field index, pairs read in the order written; unknown indexes are the caller's to ignore. */
  fields(): RecordFields {
    const count = this.byte();
    // an array, not a map: every cached message is read through here
    const fields: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const index = this.byte();
      fields[index] = this.value();
    }
    return fields;
  }

  value(): unknown {
    const tag = this.byte();
    switch (tag) {
      case Tag.none:
        return null;
      case Tag.int:
      case Tag.double:
        return this.double();
      case Tag.bool:
        return this.byte() !== 0;
      case Tag.text:
        return this.text();
      case Tag.list: {
        const count = this.uint32();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.value());
        return list;
      }
      case Tag.map: {
        const count = this.uint32();
        const map: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const key = this.value();
          map[String(key)] = this.value();
        }
        return map;
      }
      default: {
        const adapter = tag >= Tag.record ? adapters.get(tag - Tag.record) : undefined;
        if (!adapter) throw new BoxDecodeError(`unknown tag ${tag}`);
        return adapter.read(this);
      }
    }
  }

  get done() {
    return this.offset === this.bytes.length;
  }
}

export function encodeValue(value: unknown): Uint8Array {
  const writer = new BoxWriter();
  writer.value(value);
  return writer.result();
}

/** Decodes one stored value; trailing bytes make it undecodable. */
export function decodeValue(bytes: Uint8Array, texts?: Map<string, string>): unknown {
  const reader = new BoxReader(bytes, texts);
  const value = reader.value();
  if (!reader.done) throw new BoxDecodeError('bytes after the value');
  return value;
}

/** Typed readers of record fields: a wrong type makes the record unreadable. */
export const fieldOf = {
  required<T>(fields: RecordFields, index: number, check: (v: unknown) => v is T, what: string): T {
    const value = fields[index];
    if (value === null || value === undefined || !check(value)) throw new BoxDecodeError(`field ${index} is not ${what}`);
    return value;
  },
  optional<T>(fields: RecordFields, index: number, check: (v: unknown) => v is T, what: string): T | undefined {
    const value = fields[index];
    if (value === null || value === undefined) return undefined;
    if (!check(value)) throw new BoxDecodeError(`field ${index} is not ${what}`);
    return value;
  },
};

export const isInt = (v: unknown): v is number => Number.isInteger(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isList = (v: unknown): v is unknown[] => Array.isArray(v);
