/*
 * Lets a test set or clear, over HTTP, the faults the file store applies to device pushes: POST
 * checks the body and replaces the whole setting, DELETE drops it.
 */
import type { FastifyInstance } from 'fastify';
import { PUSH_FAULT_MSG } from './file-store';

/** Test-only switches of the cloud disk: devices the next pushes refuse. */
export function registerFileControl(app: FastifyInstance) {
  app.post('/__test/files/push-faults', async (request, reply) => {
    const body = (request.body ?? {}) as { instanceCodes?: unknown; failEvery?: unknown; msg?: unknown };
    // A missing list counts as empty, so a body with only `failEvery` is valid.
    const codes = body.instanceCodes ?? [];
    const validCodes = Array.isArray(codes) && codes.every((code) => typeof code === 'string');
    const validEvery = body.failEvery === undefined || (Number.isInteger(body.failEvery) && (body.failEvery as number) >= 1);
    const validMsg = body.msg === undefined || (typeof body.msg === 'string' && body.msg !== '');
    if (!validCodes || !validEvery || !validMsg) {
      return reply.code(400).send({ error: 'expected { instanceCodes?: string[], failEvery?: integer >= 1, msg?: string }' });
    }
    // Replaces earlier faults as a whole and restarts the device count, so `failEvery` counts from
    // the next push.
    request.serviceState.files.setPushFaults({
      instanceCodes: codes as string[],
      failEvery: body.failEvery as number | undefined,
      msg: (body.msg as string | undefined) ?? PUSH_FAULT_MSG,
    });
    return { ok: true };
  });

  app.delete('/__test/files/push-faults', async (request) => {
    request.serviceState.files.setPushFaults(undefined);
    return { ok: true };
  });
}
