/// <reference lib="webworker" />
import { MD5_SLICE_BYTES } from './md5-slices';

// Reads a file into a small pool of reused slice buffers and hands each filled slice (transferred,
// not copied) to the hashing worker, which sends it back once hashed. Reading and hashing run on
// two threads, and memory is the pool whatever the file's size.
const POOL_SIZE = 3;

type Filler = (buffer: ArrayBuffer) => Promise<{ buffer: ArrayBuffer; length: number }>;

/** Fills buffers from the file's byte stream; a browser without byte streams reads slices instead. */
function fillerFor(blob: Blob): Filler {
  let reader: ReadableStreamBYOBReader | undefined;
  try {
    reader = blob.stream().getReader({ mode: 'byob' });
  } catch {
    reader = undefined;
  }
  if (!reader) {
    let start = 0;
    return async () => {
      const buffer = await blob.slice(start, Math.min(start + MD5_SLICE_BYTES, blob.size)).arrayBuffer();
      start += buffer.byteLength;
      return { buffer, length: buffer.byteLength };
    };
  }
  const byob = reader;
  return async (buffer) => {
    let length = 0;
    while (length < buffer.byteLength) {
      const { done, value } = await byob.read(new Uint8Array(buffer, length, buffer.byteLength - length));
      if (!value) break;
      buffer = value.buffer as ArrayBuffer;
      length += value.byteLength;
      if (done) break;
    }
    return { buffer, length };
  };
}

self.onmessage = async (event: MessageEvent<{ blob: Blob; port: MessagePort }>) => {
  const { blob, port } = event.data;
  const free: ArrayBuffer[] = [];
  let waiting: (() => void) | undefined;
  port.onmessage = (message: MessageEvent<{ buffer: ArrayBuffer }>) => {
    free.push(message.data.buffer);
    waiting?.();
  };
  for (let i = 0; i < POOL_SIZE; i++) free.push(new ArrayBuffer(MD5_SLICE_BYTES));
  try {
    const fill = fillerFor(blob);
    for (let read = 0; read < blob.size; ) {
      while (free.length === 0) await new Promise<void>((resolve) => (waiting = resolve));
      const { buffer, length } = await fill(free.pop()!);
      if (length === 0) throw new Error('File ended early');
      read += length;
      port.postMessage({ buffer, length }, [buffer]);
    }
    port.postMessage({ done: true });
  } catch (error) {
    port.postMessage({ error: String(error) });
  }
};
