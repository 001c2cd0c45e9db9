import { describe, expect, it } from 'vitest';
import { DecodeError, listOfInTurns } from './decode';

describe('listOfInTurns', () => {
  const item = (value: unknown) => {
    if (typeof value !== 'number') throw new DecodeError('n', 'int', value);
    return value * 10;
  };

  it('decodes every item in order, a slice per turn, with other work running between slices', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('other work'), 0);
    const decoding = listOfInTurns([1, 2, 3, 4, 5], (value) => (seen.push(`item ${String(value)}`), item(value)), 'data', 2);
    expect(await decoding).toEqual([10, 20, 30, 40, 50]);
    expect(seen).toEqual(['item 1', 'item 2', 'other work', 'item 3', 'item 4', 'item 5']);
  });

  it.each([
    ['a mistyped item in a later slice', [1, 2, 3, 'x'], "type 'String' is not a subtype of type 'int' of 'n'"],
    ['a payload that is no list', { n: 1 }, "type 'Map' is not a subtype of type 'List<dynamic>' of 'data'"],
  ])('%s fails the whole list', async (_name, value, message) => {
    const decoding = listOfInTurns(value, item, 'data', 2);
    await expect(decoding).rejects.toBeInstanceOf(DecodeError);
    await expect(decoding).rejects.toThrow(message);
  });

  it('an empty list is an empty list', async () => {
    expect(await listOfInTurns([], item)).toEqual([]);
  });
});
