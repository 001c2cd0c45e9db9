/*
 * Gives tests direct access to request.serviceState, so they can set up ended shares and spent
 * codes without waiting or redeeming. Input is checked before anything changes, and a refusal is
 * an HTTP 400 or 404 with an error key.
 */
import type { FastifyInstance } from 'fastify';
import type { CdkStatus } from './cdk-state';

const CDK_STATUSES = new Set<string>(['0', '1', '2', '3']);

/** Test-only switches of sharing and device codes: end a share or code now, issue a device code. */
export function registerSharingControl(app: FastifyInstance) {
  app.post('/__test/sharing/expire', async (request, reply) => {
    const body = (request.body ?? {}) as { authId?: unknown; code?: unknown };
    if (typeof body.authId !== 'string' && typeof body.code !== 'string') return reply.code(400).send({ error: 'expected { authId } or { code }' });
    if (!request.serviceState.devices.sharing.expire(body)) return reply.code(404).send({ error: 'no such record' });
    return { ok: true };
  });

  app.post('/__test/cdk', async (request, reply) => {
    const body = (request.body ?? {}) as { account?: unknown; skuId?: unknown; status?: unknown };
    const state = request.serviceState;
    const user = typeof body.account === 'string' ? state.user.userByAccount(body.account) : undefined;
    // Without an account the code is issued with no userId. An account that is given but unknown,
    // or is not a string, null included, answers 404.
    if (body.account !== undefined && !user) return reply.code(404).send({ error: `no account ${String(body.account)}` });
    const skuId = body.skuId ?? 'S111';
    if (typeof skuId !== 'string' || !state.cdk.hasSku(skuId)) return reply.code(400).send({ error: 'unknown skuId' });
    // An empty body therefore issues a code for S111 with status "0", which the tests redeem as a
    // fresh one.
    const status = body.status ?? '0';
    if (typeof status !== 'string' || !CDK_STATUSES.has(status)) return reply.code(400).send({ error: 'expected status "0" | "1" | "2" | "3"' });
    const record = state.cdk.issue({ skuId, userId: user?.userId, status: status as CdkStatus });
    return { cdkCode: record.cdkCode };
  });
}
