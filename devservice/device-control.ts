/*
 * Registers three POST routes that change the `serviceState` carried by the request: one adds
 * devices to an account, one picks how session-token calls answer, one replaces the announced
 * release. Each handler checks its input first and answers 400 or 404 before any write, so a
 * rejected call leaves the earlier setting in force.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenMode } from './device-state';
import { parseRelease } from './app-release';

const TOKEN_MODES = new Set<TokenMode>(['issue', 'othersFirst', 'emptySuccess', 'refuse', 'noData']);

/** Test-only switches of the devices (seed many for an account, script the session-token answer) and of the announced release. */
export function registerDeviceControl(app: FastifyInstance) {
  app.post('/__test/devices/seed', async (request, reply) => {
    const body = (request.body ?? {}) as { account?: unknown; count?: unknown };
    const user = typeof body.account === 'string' ? request.serviceState.user.userByAccount(body.account) : undefined;
    const count = body.count;
    if (!user) return reply.code(404).send({ error: `no account ${String(body.account)}` });
    // `Number.isInteger` also turns away strings, NaN and a missing count, which is what the later
    // casts to number rely on. The account is checked earlier, so an unknown account with a bad
    // count gets 404, not 400.
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000) {
      return reply.code(400).send({ error: 'expected { account, count: 1..10000 }' });
    }
    request.serviceState.devices.seedMany(user.userId, count as number);
    return { ok: true, userId: user.userId };
  });

  app.post('/__test/devices/token-mode', async (request, reply) => {
    const mode = (request.body as { mode?: unknown } | undefined)?.mode;
    if (typeof mode !== 'string' || !TOKEN_MODES.has(mode as TokenMode)) {
      return reply.code(400).send({ error: `expected { mode: ${[...TOKEN_MODES].join(' | ')} }` });
    }
    request.serviceState.devices.tokenMode = mode as TokenMode;
    return { ok: true };
  });

  app.post('/__test/app/release', async (request, reply) => {
    const release = parseRelease(request.body);
    if (!release) return reply.code(400).send({ error: 'expected { latestVersion, latestVersionCode, minSupportedCode?, fileName?, updateDesc? }' });
    request.serviceState.release = release;
    return { ok: true };
  });
}
