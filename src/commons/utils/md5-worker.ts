/// <reference lib="webworker" />
import { md5OfBlob } from './md5-slices';

// Hashes a file off the UI thread: { blob } in, { md5 } or { error } out.
self.onmessage = (event: MessageEvent<{ blob: Blob }>) => {
  md5OfBlob(event.data.blob).then(
    (md5) => self.postMessage({ md5 }),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
};
