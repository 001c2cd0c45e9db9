/*
 * Large integer ids must survive JSON parsing digit for digit, which means they come back as
 * strings, while ordinary numbers stay numbers. The cases compare parsed values only, so they hold
 * whichever exact parsing route the engine allows.
 */
import { describe, expect, it } from 'vitest';
import { CloudFile } from '../network/repository/file/cloud-file';
import { parseJson } from './json';

describe('parseJson', () => {
  it('keeps the digits of integers past 2^53 and leaves strings, safe numbers and fractions alone', () => {
    // 9007199254740991 is 2^53 - 1, the last safe integer, so it stays a number. The escaped quote
    // in "s" must not end the string early, or the digits behind it would count as a literal.
    // 1.5e300 is no safe integer either, but its source is not plain digits.
    const text = '{"id": 12345678901234567890, "neg": -9007199254740993, "safe": 9007199254740991, "s": "x \\" 12345678901234567890", "f": 1.5e300, "list": [9007199254740993, 2]}';
    expect(parseJson(text)).toEqual({
      id: '12345678901234567890',
      neg: '-9007199254740993',
      safe: 9007199254740991,
      s: 'x " 12345678901234567890',
      f: 1.5e300,
      list: ['9007199254740993', 2],
    });
  });

  // Each row puts the literal where the quick pre-check must notice it; a missed one would go to
  // plain JSON.parse and be rounded.
  it.each([
    ['the whole text', '12345678901234567890', '12345678901234567890'],
    ['after a colon and a line break', '{"id":\n  12345678901234567890}', { id: '12345678901234567890' }],
    ['after a comma', '[1,-12345678901234567890]', [1, '-12345678901234567890']],
    ['first in a list, after a tab', '[\t9007199254740993]', ['9007199254740993']],
  ])('finds a long integer literal %s', (_where, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('a text without long literals parses as plain JSON, digits in strings untouched', () => {
    // The "a:1234…" string matches the pre-check, so this text takes the exact route and must
    // still equal the plain result.
    const text = '{"orderSn": "12345678901234567890", "n": 900719925474099, "f": -1.5e-7, "list": [null, true, "a:12345678901234567890"]}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('a cloud file id past 2^53 stays exact', () => {
    // Both ids are odd and past 2^53 (the second is 2^54 + 1), so a double would round them to a
    // neighbour.
    const file = CloudFile.fromJson(parseJson('{"userFileId": 9007199254740993, "fileId": 18014398509481985, "fileName": "a"}'));
    expect([file.userFileId, file.fileId]).toEqual(['9007199254740993', '18014398509481985']);
  });
});
