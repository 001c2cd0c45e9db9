import { describe, expect, it } from 'vitest';
import { characterCount, limitCharacters } from './characters';

describe('character limits', () => {
  it.each([
    // text, max, kept, its count
    ['abc', 5, 'abc', 3],
    ['昵称', 2, '昵称', 2],
    ['😀'.repeat(20), 20, '😀'.repeat(20), 20],
    ['😀'.repeat(21), 20, '😀'.repeat(20), 20],
    ['a😀b', 2, 'a😀', 2],
    ['👍🏽x', 1, '👍', 1],
    ['', 3, '', 0],
  ])('%j cut to %i keeps %j (%i characters)', (text, max, kept, count) => {
    expect(limitCharacters(text, max)).toBe(kept);
    expect(characterCount(limitCharacters(text, max))).toBe(count);
  });

  it('counts an emoji once where UTF-16 counts two', () => {
    expect(characterCount('😀'.repeat(10))).toBe(10);
    expect('😀'.repeat(10)).toHaveLength(20);
  });
});
