// The entries of the boxes keyed by integers, held in key order in plain arrays: a message box holds one
// entry per cached message, and a hash map costs several times the key and value it holds.

/** What a box needs of its entries; a `Map` is one. */
export interface BoxEntries<K, V> {
  readonly size: number;
  get(key: K): V | undefined;
  has(key: K): boolean;
  set(key: K, value: V): unknown;
  delete(key: K): boolean;
  keys(): IterableIterator<K>;
  entries(): IterableIterator<[K, V]>;
}

/** Where `key` is among `count` ascending keys read through `keyAt`: its index, else the complement of where it goes. */
function search(count: number, keyAt: (index: number) => number, key: number): number {
  // keys mostly come in rising: a new one goes last
  if (count === 0 || keyAt(count - 1) < key) return ~count;
  let low = 0;
  let high = count - 1;
  while (low <= high) {
    const mid = (low + high) >>> 1;
    const at = keyAt(mid);
    if (at === key) return mid;
    if (at < key) low = mid + 1;
    else high = mid - 1;
  }
  return ~low;
}

/**
 * Values in key order. With `keyOf`, values that carry their own key (a message its id) need no key
 * beside them: the keys are kept apart only once a value is put under another key.
 */
export class IntKeyedEntries<V> implements BoxEntries<number, V> {
  private readonly values: V[] = [];
  private apart: number[] | undefined;

  constructor(private readonly keyOf?: (value: V) => unknown) {
    if (!keyOf) this.apart = [];
  }

  private readonly keyAt = (index: number) => (this.apart ? this.apart[index]! : (this.keyOf!(this.values[index]!) as number));

  get size() {
    return this.values.length;
  }

  private find(key: number) {
    return search(this.values.length, this.keyAt, key);
  }

  get(key: number): V | undefined {
    const index = this.find(key);
    return index < 0 ? undefined : this.values[index];
  }

  has(key: number) {
    return this.find(key) >= 0;
  }

  set(key: number, value: V) {
    if (!this.apart && this.keyOf!(value) !== key) this.apart = this.values.map((held) => this.keyOf!(held) as number);
    const index = this.find(key);
    if (index >= 0) {
      this.values[index] = value;
    } else if (~index === this.values.length) {
      this.values.push(value);
      this.apart?.push(key);
    } else {
      this.values.splice(~index, 0, value);
      this.apart?.splice(~index, 0, key);
    }
    return this;
  }

  delete(key: number) {
    const index = this.find(key);
    if (index < 0) return false;
    this.values.splice(index, 1);
    this.apart?.splice(index, 1);
    return true;
  }

  *keys(): IterableIterator<number> {
    for (let i = 0; i < this.values.length; i++) yield this.keyAt(i);
  }

  *entries(): IterableIterator<[number, V]> {
    for (let i = 0; i < this.values.length; i++) yield [this.keyAt(i), this.values[i]!];
  }
}

/**
 * Entries whose values are few and repeated (the instance key of every message): each value once, with
 * the ascending keys that hold it.
 */
export class GroupedEntries<V> implements BoxEntries<number, V> {
  private readonly groups = new Map<V, number[]>();
  private count = 0;

  get size() {
    return this.count;
  }

  private groupOf(key: number): [V, number[], number] | undefined {
    for (const [value, keys] of this.groups) {
      const index = search(keys.length, (i) => keys[i]!, key);
      if (index >= 0) return [value, keys, index];
    }
    return undefined;
  }

  get(key: number): V | undefined {
    return this.groupOf(key)?.[0];
  }

  has(key: number) {
    return this.groupOf(key) !== undefined;
  }

  set(key: number, value: V) {
    const held = this.groupOf(key);
    if (held?.[0] === value) return this;
    if (held) this.remove(held);
    else this.count++;
    let keys = this.groups.get(value);
    if (!keys) this.groups.set(value, (keys = []));
    const index = search(keys.length, (i) => keys[i]!, key);
    if (~index === keys.length) keys.push(key);
    else keys.splice(~index, 0, key);
    return this;
  }

  private remove([value, keys, index]: [V, number[], number]) {
    keys.splice(index, 1);
    if (keys.length === 0) this.groups.delete(value);
  }

  delete(key: number) {
    const held = this.groupOf(key);
    if (!held) return false;
    this.remove(held);
    this.count--;
    return true;
  }

  *keys(): IterableIterator<number> {
    for (const [key] of this.entries()) yield key;
  }

  /** In key order, as the other boxes give theirs. */
  *entries(): IterableIterator<[number, V]> {
    const lists = [...this.groups];
    const next = lists.map(() => 0);
    for (;;) {
      let pick = -1;
      for (let g = 0; g < lists.length; g++) {
        const keys = lists[g]![1];
        if (next[g]! < keys.length && (pick < 0 || keys[next[g]!]! < lists[pick]![1][next[pick]!]!)) pick = g;
      }
      if (pick < 0) return;
      const [value, keys] = lists[pick]!;
      yield [keys[next[pick]!++]!, value];
    }
  }
}
