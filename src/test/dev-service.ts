import { vi } from 'vitest';
import { buildService, type DevService } from '../../devservice/app';

/**
 * Starts the development service on a free port and points the API root at it. Call it before anything
 * reads `Env.apiRoot`, which is read once.
 */
export async function startDevService(): Promise<{ service: DevService; origin: string; close(): Promise<void> }> {
  const service = await buildService();
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  vi.stubEnv('VITE_API_ROOT', `${address}/api`);
  return { service, origin: address, close: () => service.app.close() };
}
