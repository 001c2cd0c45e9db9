/// <reference lib="webworker" />
import { serveResourceReply } from './resource-reply';

// Reads, parses and checks device list replies; answers each, under its id, as `serveResourceReply` says.
self.onmessage = (event: MessageEvent<{ id: number; bytes: ArrayBuffer }>) => {
  const { id, bytes } = event.data;
  serveResourceReply(bytes, (message) => self.postMessage({ id, ...message }));
};
