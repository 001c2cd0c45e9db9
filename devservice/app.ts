import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { registerControl } from './control';
import { registerOss } from './oss';
import { FaultSwitch } from './faults';
import { registerApi } from './routes/index';
import { ServiceState } from './state';

export interface ServiceOptions {
  /** The built app to serve; absent serves the API alone. */
  distDir?: string;
  logger?: boolean;
}

export interface DevService {
  app: FastifyInstance;
  faults: FaultSwitch;
  state(): ServiceState;
}

export async function buildService(options: ServiceOptions = {}): Promise<DevService> {
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const faults = new FaultSwitch();
  let state = ServiceState.seeded();

  // POST with an empty JSON body is a request without a body
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.addHook('onRequest', faults.hook);
  registerControl(app, { faults, reset: () => (state = ServiceState.seeded()) });
  await app.register((api, _opts, done) => {
    void registerApi(api, { state: () => state }).then(() => done(), done);
  }, { prefix: '/api' });
  await registerOss(app, { state: () => state });

  const distDir = options.distDir && path.resolve(options.distDir);
  if (distDir && existsSync(path.join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      const url = request.url.split('?')[0]!;
      if (request.method !== 'GET' || url.startsWith('/api/') || url.startsWith('/__test/') || url.startsWith('/oss/')) {
        return reply.code(404).send({ code: 404, msg: 'Not Found' });
      }
      return reply.type('text/html').sendFile('index.html');
    });
  }

  return { app, faults, state: () => state };
}
