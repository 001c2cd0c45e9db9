import { buildService, type DevService, type ServiceOptions } from './app';
import type { Fault } from './faults';
import type { LoggedRequest } from './request-log';

/** A development service on a free port, for tests that talk to it over real HTTP. */
export async function startTestService(options: ServiceOptions = {}, before?: (app: DevService['app']) => void) {
  const service = await buildService(options);
  before?.(service.app);
  const baseURL = await service.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    service,
    baseURL,
    apiRoot: `${baseURL}/api`,
    fault: (path: string, fault: Fault, count = 1) => service.faults.arm(path, fault, count),
    /** The request log as a client of the service sees it. */
    async requests(): Promise<LoggedRequest[]> {
      const reply = await fetch(`${baseURL}/__test/requests`);
      return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
    },
    reset: () => fetch(`${baseURL}/__test/reset`, { method: 'POST' }),
    close: () => service.app.close(),
  };
}

export type TestService = Awaited<ReturnType<typeof startTestService>>;
