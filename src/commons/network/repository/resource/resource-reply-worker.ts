/// <reference lib="webworker" />
import { serveResourceReply } from './resource-reply';

// Reads, parses and checks device list replies; answers each, under its id, as `serveResourceReply` says.
self.onmessage = (event: MessageEvent<{ id: number; reply: Blob }>) => {
  const { id, reply } = event.data;
  void serveResourceReply(reply, (message) => self.postMessage({ id, ...message }));
};
