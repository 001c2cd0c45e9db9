// @vitest-environment node
import { GroupedEntries, IntKeyedEntries, type BoxEntries } from './int-keyed-entries';

interface Record {
  id: number;
  text: string;
}
const record = (id: number, text = `m${id}`): Record => ({ id, text });

// Both constructions must behave alike: one is given no key function, the other derives keys from
// each value's id.
describe.each([
  ['keys beside the values', () => new IntKeyedEntries<Record>()],
  ['keys read from the values', () => new IntKeyedEntries<Record>((value) => value.id)],
])('integer-keyed entries, %s', (_name, make) => {
  const filled = (ids: number[]) => {
    const entries = make();
    for (const id of ids) entries.set(id, record(id));
    return entries;
  };

  it('answer by key whatever order the keys came in, and go through them in key order', () => {
    // Read as a signed 32-bit integer, 2 ** 32 - 1 would be -1 and come first, so its place at the
    // end shows that keys keep their full value. Key 0 checks that a falsy key is kept.
    const entries = filled([5, 1, 9, 3, 2 ** 32 - 1, 0]);
    expect([...entries.keys()]).toEqual([0, 1, 3, 5, 9, 2 ** 32 - 1]);
    expect(entries.get(3)).toEqual(record(3));
    expect([entries.get(4), entries.has(4), entries.has(9), entries.size]).toEqual([undefined, false, true, 6]);
  });

  it('replace a value under its key, and delete', () => {
    const entries = filled([1, 2, 3]);
    entries.set(2, record(2, 'edited'));
    expect([entries.delete(1), entries.delete(7)]).toEqual([true, false]);
    expect([...entries.entries()]).toEqual([
      [2, record(2, 'edited')],
      [3, record(3)],
    ]);
  });

  it('keep a value put under another key than its own under that key', () => {
    const entries = filled([1, 3]);
    // The value's own id is 1 but its key is 2, so in the second construction the derived and the
    // given key disagree. The given one must win, and the record under 1 must stay 'm1'.
    entries.set(2, record(1, 'copy'));
    entries.set(4, record(3, 'copy'));
    expect([...entries.keys()]).toEqual([1, 2, 3, 4]);
    expect([entries.get(1)?.text, entries.get(2)?.text, entries.get(4)?.text]).toEqual(['m1', 'copy', 'copy']);
    entries.delete(2);
    expect([...entries.keys()]).toEqual([1, 3, 4]);
  });
});

describe('entries of few repeated values', () => {
  const filled = (pairs: [number, string][]): BoxEntries<number, string> => {
    const entries = new GroupedEntries<string>();
    for (const [key, value] of pairs) entries.set(key, value);
    return entries;
  };

  it('go through every key in key order with its value', () => {
    // Three keys share 'a' and arrive unsorted, so key order has to hold across the groups; 'ab'
    // must stay apart from 'a' although it starts with it.
    const entries = filled([[4, 'a'], [1, 'a'], [3, 'b'], [2, 'a'], [5, 'ab']]);
    expect([...entries.entries()]).toEqual([[1, 'a'], [2, 'a'], [3, 'b'], [4, 'a'], [5, 'ab']]);
    expect([...entries.keys()]).toEqual([1, 2, 3, 4, 5]);
    expect([entries.get(3), entries.get(6), entries.size]).toEqual(['b', undefined, 5]);
  });

  it('move a key to the value put last, and forget it when deleted', () => {
    const entries = filled([[1, 'a'], [2, 'a'], [3, 'b']]);
    entries.set(2, 'b');
    // Key 3 already holds 'b', so this put must change nothing, and the size stays 3 instead of
    // counting the key twice.
    entries.set(3, 'b');
    expect([...entries.entries()]).toEqual([[1, 'a'], [2, 'b'], [3, 'b']]);
    expect(entries.size).toBe(3);
    // The second delete of key 1 returns false and must not lower the size again.
    expect([entries.delete(1), entries.delete(1), entries.has(1), entries.size]).toEqual([true, false, false, 2]);
    expect([...entries.entries()]).toEqual([[2, 'b'], [3, 'b']]);
  });
});
