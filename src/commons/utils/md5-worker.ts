/// <reference lib="webworker" />
import { createMD5 } from 'hash-wasm';

type SliceMessage = { buffer: ArrayBuffer; length: number } | { done: true } | { error: string };

// Hashes the slices the reading worker sends and returns each buffer for reuse; answers
// { md5 } or { error } when the file ends.
self.onmessage = async (event: MessageEvent<{ port: MessagePort }>) => {
  const { port } = event.data;
  const md5 = await createMD5();
  md5.init();
  port.onmessage = (message: MessageEvent<SliceMessage>) => {
    const data = message.data;
    if ('buffer' in data) {
      md5.update(new Uint8Array(data.buffer, 0, data.length));
      port.postMessage({ buffer: data.buffer }, [data.buffer]);
    } else if ('done' in data) {
      self.postMessage({ md5: md5.digest('hex') });
    } else {
      self.postMessage({ error: data.error });
    }
  };
  port.postMessage('ready');
};
