/*
 * Adds HTTP routes under /__test that let a test or a simulated host skip the steps a real phone
 * would take. Each handler checks the type of its untyped input, then calls the user state found
 * on request.serviceState. The routes keep nothing themselves: the tokens and codes they issue
 * live in that state until a later call uses them. Bad or unknown input ends in a 400 or 404 with
 * an error text.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT, MOBILE_PATTERN, type LoginDevice } from './user-state';

const DEVICE_KEYS = ['deviceSn', 'deviceModel', 'deviceName', 'osType', 'osVersion', 'appVersion'] as const;

/** The sign-in's handset: the text fields given, else a test handset. */
function deviceOf(value: unknown): LoginDevice {
  // The test handset has no deviceSn, so issueToken ends no earlier session and several test
  // sign-ins of one account stay valid side by side. An empty object is not replaced: it gives a
  // device with no fields.
  if (typeof value !== 'object' || value === null) return { deviceModel: 'test' };
  const given = value as Record<string, unknown>;
  return Object.fromEntries(DEVICE_KEYS.filter((k) => typeof given[k] === 'string').map((k) => [k, given[k]]));
}

/** Test-only switches of the accounts: a ready token, an expired token, the last SMS code sent. */
export function registerUserControl(app: FastifyInstance) {
  app.post('/__test/login', async (request, reply) => {
    const body = (request.body ?? {}) as { account?: unknown; create?: unknown; userId?: unknown; device?: unknown };
    const account = body.account ?? DEMO_ACCOUNT;
    const users = request.serviceState.user;
    let user = typeof account === 'string' ? users.userByAccount(account) : undefined;
    // tests may open an account of any name to sign in with
    if (!user && body.create === true && typeof account === 'string' && account !== '') user = users.createUser({ account, userId: typeof body.userId === 'string' ? body.userId : undefined });
    if (!user) return reply.code(404).send({ error: `no account ${String(account)}` });
    return { token: users.issueToken(user, deviceOf(body.device)), userId: user.userId };
  });

  app.post('/__test/expire-token', async (request, reply) => {
    const token = (request.body as { token?: unknown } | undefined)?.token;
    // Expiring moves the session's expiry to one millisecond ago but keeps the session stored, so
    // a second call with the same token still answers ok.
    if (typeof token !== 'string' || !request.serviceState.user.expireToken(token)) {
      return reply.code(404).send({ error: 'unknown token' });
    }
    return { ok: true };
  });

  // what the carrier's SDK and WeChat would hand the simulated host
  app.post('/__test/carrier-token', async (request, reply) => {
    const mobile = (request.body as { mobile?: unknown } | undefined)?.mobile;
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return reply.code(400).send({ error: 'expected { mobile }' });
    return { token: request.serviceState.user.issueCarrierToken(mobile) };
  });

  app.post('/__test/outside-code', async (request, reply) => {
    const body = (request.body ?? {}) as { kind?: unknown; subject?: unknown };
    if ((body.kind !== 'wechat' && body.kind !== 'apple') || typeof body.subject !== 'string' || body.subject === '') {
      return reply.code(400).send({ error: 'expected { kind: "wechat" | "apple", subject }' });
    }
    return { code: request.serviceState.user.issueOutsideCode(body.kind, body.subject) };
  });

  app.get('/__test/sms-code', async (request, reply) => {
    const mobile = (request.query as { mobile?: unknown }).mobile;
    // This is the latest code for the number whatever its purpose, and it is still returned after
    // it was used up.
    const code = typeof mobile === 'string' ? request.serviceState.user.lastSmsCode(mobile) : undefined;
    if (!code) return reply.code(404).send({ error: 'no code was sent to that number' });
    return { code };
  });
}
