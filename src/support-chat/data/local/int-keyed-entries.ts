// The entries of a box keyed by integers, as two arrays in key order: a message box holds one entry per
// cached message, and a hash map costs several times the key and value it holds.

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

export class IntKeyedEntries<V> implements BoxEntries<number, V> {
  private readonly sortedKeys: number[] = [];
  private readonly values: V[] = [];

  get size() {
    return this.sortedKeys.length;
  }

  /** The index of `key`, else the bitwise complement of where it would go. */
  private find(key: number): number {
    const keys = this.sortedKeys;
    // keys mostly come in rising: a new one goes last
    const last = keys.length - 1;
    if (last < 0 || keys[last]! < key) return ~keys.length;
    let low = 0;
    let high = last;
    while (low <= high) {
      const mid = (low + high) >>> 1;
      const at = keys[mid]!;
      if (at === key) return mid;
      if (at < key) low = mid + 1;
      else high = mid - 1;
    }
    return ~low;
  }

  get(key: number): V | undefined {
    const index = this.find(key);
    return index < 0 ? undefined : this.values[index];
  }

  has(key: number) {
    return this.find(key) >= 0;
  }

  set(key: number, value: V) {
    const index = this.find(key);
    if (index >= 0) {
      this.values[index] = value;
    } else if (~index === this.sortedKeys.length) {
      this.sortedKeys.push(key);
      this.values.push(value);
    } else {
      this.sortedKeys.splice(~index, 0, key);
      this.values.splice(~index, 0, value);
    }
    return this;
  }

  delete(key: number) {
    const index = this.find(key);
    if (index < 0) return false;
    this.sortedKeys.splice(index, 1);
    this.values.splice(index, 1);
    return true;
  }

  *keys(): IterableIterator<number> {
    for (let i = 0; i < this.sortedKeys.length; i++) yield this.sortedKeys[i]!;
  }

  *entries(): IterableIterator<[number, V]> {
    for (let i = 0; i < this.sortedKeys.length; i++) yield [this.sortedKeys[i]!, this.values[i]!];
  }
}
