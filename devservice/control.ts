/*
 * Adds HTTP switches that let a test steer the service from outside. The handlers keep nothing
 * themselves: they check the input and pass it to the fault switch, the request log or the reset
 * function they were given.
 */
import type { FastifyInstance } from 'fastify';
import { isFault, type FaultSwitch } from './faults';
import type { RequestLog } from './request-log';

export interface ControlDeps {
  faults: FaultSwitch;
  requests: RequestLog;
  reset(): void;
}

/** Test-only switches under "/__test": faults, the request log and a fresh state. */
export function registerControl(app: FastifyInstance, deps: ControlDeps) {
  app.post('/__test/reset', async () => {
    deps.reset();
    deps.faults.clear();
    deps.requests.clear();
    return { ok: true };
  });

  app.post('/__test/faults', async (request, reply) => {
    const body = request.body as { path?: unknown; count?: unknown; fault?: unknown } | undefined;
    const count = body?.count ?? 1;
    // A missing count means 1. The number is not converted, so "2" as text is refused like 0 or
    // 1.5, and nothing is armed.
    if (typeof body?.path !== 'string' || !isFault(body.fault) || !Number.isInteger(count) || (count as number) < 1) {
      return reply.code(400).send({ error: 'expected { path, fault: { kind, ... }, count? }' });
    }
    deps.faults.arm(body.path, body.fault, count as number);
    return { ok: true };
  });

  // the recent API calls with the Authorization header each one carried
  app.get('/__test/requests', async () => ({ requests: deps.requests.list() }));

  // Disarms the faults while state and request log stay as they are.
  app.delete('/__test/faults', async () => {
    deps.faults.clear();
    return { ok: true };
  });
}
