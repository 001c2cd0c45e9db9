/// <reference lib="webworker" />
import { createMD5 } from 'hash-wasm';
import { serveHashing } from './md5-hashing';

// Hashes the slices the reading worker sends; answers { md5 } or { error } when the file ends.
self.onmessage = (event: MessageEvent<{ port: MessagePort }>) => {
  void serveHashing(event.data.port, (answer) => self.postMessage(answer), createMD5);
};
