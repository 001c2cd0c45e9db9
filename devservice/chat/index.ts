/*
 * Wires the chat parts into one app around a single current state. The hub, routes and switches
 * receive a function that reads the state variable, so the reset returned here can swap in a new
 * ChatState without registering anything again.
 */
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { CableHub } from './chat-cable';
import { registerChatControl } from './chat-control';
import { ChatRequestLog } from './chat-request-log';
import { registerChatRoutes } from './chat-routes';
import { ChatState } from './chat-state';

/** The chat server stand-in at "/chat": its public REST API, its websocket and its test switches. */
export async function registerChat(app: FastifyInstance) {
  let state = new ChatState();
  const hub = new CableHub(() => state);
  const log = new ChatRequestLog();
  app.addHook('onRequest', log.hook);
  app.addHook('onClose', async () => hub.closeAll());
  await app.register(fastifyWebsocket);
  hub.register(app);
  await registerChatRoutes(app, { state: () => state, hub, log });
  registerChatControl(app, { state: () => state, hub, log });
  return {
    reset() {
      // Sockets go first, while the state they were subscribed under is still current.
      hub.closeAll();
      state = new ChatState();
      log.clear();
    },
  };
}
