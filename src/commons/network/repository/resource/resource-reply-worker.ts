/// <reference lib="webworker" />
import { serveResourceReply } from './resource-reply';

// Parses and checks one device list reply; answers as `serveResourceReply` says.
self.onmessage = (event: MessageEvent<string>) => serveResourceReply(event.data, (message) => self.postMessage(message));
