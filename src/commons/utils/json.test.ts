import { describe, expect, it } from 'vitest';
import { CloudFile } from '../network/repository/file/cloud-file';
import { parseJson } from './json';

describe('parseJson', () => {
  it('keeps the digits of integers past 2^53 and leaves strings, safe numbers and fractions alone', () => {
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

  it('a cloud file id past 2^53 stays exact', () => {
    const file = CloudFile.fromJson(parseJson('{"userFileId": 9007199254740993, "fileId": 18014398509481985, "fileName": "a"}'));
    expect([file.userFileId, file.fileId]).toEqual(['9007199254740993', '18014398509481985']);
  });
});
