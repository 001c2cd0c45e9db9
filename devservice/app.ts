/*
 * Builds one Fastify server from the service state, the control routes, the API and, when a built
 * app is given, its static pages. The current ServiceState lives in one local variable that routes
 * reach through getters, so a reset can swap it without registering anything again. Hooks go in
 * first, then control routes, the API under its prefix, and last the fallback that tells unknown
 * service paths from page addresses.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { attachServiceState } from './auth';
import { registerControl } from './control';
import { registerOss } from './oss';
import { FaultSwitch } from './faults';
import { RequestLog } from './request-log';
import { registerApi } from './routes/index';
import { ServiceState } from './state';
import { registerUserControl } from './user-control';
import { registerDeviceControl } from './device-control';
import { registerFileControl } from './file-control';
import { registerChat } from './chat/index';
import { registerSharingControl } from './sharing-control';
import { registerStoreControl } from './store-control';

export interface ServiceOptions {
  /** The built app to serve; absent serves the API alone. */
  distDir?: string;
  logger?: boolean;
}

export interface DevService {
  app: FastifyInstance;
  faults: FaultSwitch;
  requests: RequestLog;
  state(): ServiceState;
}

export async function buildService(options: ServiceOptions = {}): Promise<DevService> {
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const faults = new FaultSwitch();
  const requests = new RequestLog();
  let state = ServiceState.seeded();

  // POST with an empty JSON body is a request without a body
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Fastify takes the response status from `statusCode` on the error; without it, malformed
      // JSON would be answered as a 500.
      const error = new Error('Body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  // Hooks of one kind run in the order they are added, so the request log's hook comes before the
  // fault switch's.
  app.addHook('onRequest', requests.hook);
  app.addHook('onRequest', faults.hook);
  app.addHook('onSend', faults.sendHook);
  app.addHook('preValidation', requests.bodyHook);
  attachServiceState(app, () => state);
  const chat = await registerChat(app);
  registerControl(app, {
    faults,
    requests,
    // A request already under way keeps the `serviceState` it was given on arrival; only later
    // ones see the new seed.
    reset: () => {
      state = ServiceState.seeded();
      chat.reset();
    },
  });
  registerUserControl(app);
  registerDeviceControl(app);
  registerSharingControl(app);
  registerStoreControl(app);
  registerFileControl(app);
  await app.register((api, _opts, done) => {
    // The wrapper drops the resolved value, because `done` treats an argument as a failure; a
    // rejection is passed on and stops startup.
    void registerApi(api, { state: () => state }).then(() => done(), done);
  }, { prefix: '/api' });
  await registerOss(app, { state: () => state });

  const distDir = options.distDir && path.resolve(options.distDir);
  const spa = !!distDir && existsSync(path.join(distDir, 'index.html'));
  // Without the wildcard route, an address that matches no file reaches the not-found handler
  // below.
  if (spa) await app.register(fastifyStatic, { root: distDir, wildcard: false });
  // unknown API and control paths are JSON; any other page address is the app's own route
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0]!;
    // For example, "/orders/5?tab=1" is cut to "/orders/5" and gets index.html on GET, while
    // "/api/orders" gets the JSON 404.
    const ours = url === '/api' || url.startsWith('/api/') || url.startsWith('/__test/') || url.startsWith('/oss/') || url.startsWith('/chat/');
    if (!spa || request.method !== 'GET' || ours) return reply.code(404).send({ code: 404, msg: 'Not Found' });
    return reply.type('text/html').sendFile('index.html');
  });

  return { app, faults, requests, state: () => state };
}
