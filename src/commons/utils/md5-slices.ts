import { createMD5 } from 'hash-wasm';

/** Bytes read and hashed at a time: large enough for throughput, small enough to keep memory flat. */
export const MD5_SLICE_BYTES = 8 * 1024 * 1024;

/** MD5 of a file's content as lower-case hex, read slice by slice; the next slice is read while one is hashed. */
export async function md5OfBlob(blob: Blob, sliceBytes = MD5_SLICE_BYTES): Promise<string> {
  const md5 = await createMD5();
  md5.init();
  const readSlice = (start: number) => blob.slice(start, Math.min(start + sliceBytes, blob.size)).arrayBuffer();
  let next = blob.size > 0 ? readSlice(0) : undefined;
  for (let start = 0; next; ) {
    const bytes = new Uint8Array(await next);
    start += sliceBytes;
    next = start < blob.size ? readSlice(start) : undefined;
    md5.update(bytes);
  }
  return md5.digest('hex');
}
