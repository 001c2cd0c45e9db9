// @vitest-environment node
import { createHash } from 'node:crypto';
import { md5OfBlob } from './md5-slices';

describe('md5OfBlob', () => {
  // The slice sizes pick out the loop's edges for a 43-byte text: 7 gives six full slices and one
  // byte, 43 ends exactly on the boundary with no empty slice after it, and the empty text is
  // digested without a read.
  it.each([
    ['', 4, 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', 7, '9e107d9d372bb6826bd81d3542a419d6'],
    ['The quick brown fox jumps over the lazy dog', 43, '9e107d9d372bb6826bd81d3542a419d6'],
    ['The quick brown fox jumps over the lazy dog', 1 << 20, '9e107d9d372bb6826bd81d3542a419d6'],
  ])('of %j in slices of %i is the known digest', async (text, slice, digest) => {
    expect(await md5OfBlob(new Blob([text]), slice)).toBe(digest);
  });

  it('equals a one-shot digest over many slices with an odd boundary', async () => {
    // This makes 196731 bytes; slices of 65537 give three full ones and a last one of 120 bytes.
    const bytes = new Uint8Array(3 * 65536 + 123);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 256;
    expect(await md5OfBlob(new Blob([bytes]), 65536 + 1)).toBe(createHash('md5').update(bytes).digest('hex'));
  });
});
