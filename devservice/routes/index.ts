import type { FastifyInstance } from 'fastify';
import { registerUserRoutes } from './user';
import { registerAccountRoutes } from './account';
import { registerFileRoutes } from './file';
import { registerStore } from './store';
import { registerDeviceRoutes } from './devices';
import { registerGroupRoutes } from './groups';
import { registerSharingRoutes } from './sharing';
import { registerCdkRoutes } from './cdk';
import { registerGuidanceRoutes } from './guidance';
import { registerAppRoutes } from './app';
import { registerHelpRoutes } from './help';

import type { RouteDeps } from './route-deps';

export type { RouteDeps } from './route-deps';

/** Every API endpoint, under "/api". */
export async function registerApi(api: FastifyInstance, deps: RouteDeps) {
  api.get('/health', async () => ({ code: 0, msg: 'ok' }));
  registerUserRoutes(api);
  await registerAccountRoutes(api);
  await registerFileRoutes(api, deps);
  registerStore(api, deps);
  registerDeviceRoutes(api, deps);
  registerGroupRoutes(api, deps);
  registerSharingRoutes(api, deps);
  registerCdkRoutes(api, deps);
  registerGuidanceRoutes(api, deps);
  registerAppRoutes(api);
  registerHelpRoutes(api);
}
