/*
 * Turns a device code into a new device or into more time on an existing one, and lists the codes
 * an account has used. Both spending routes follow one path: find a usable code, change the device
 * book, then record the code as redeemed. A refusal at any check returns before either change, so
 * the code is not spent.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { CDK_REFUSALS } from '../cdk-state';
import { deviceBookOver } from '../device-book';
import { serviceTime, type Refusal } from '../device-state';
import { fail, ok } from '../envelope';
import type { ServiceUser } from '../user-state';
import type { RouteDeps } from './route-deps';

const isRefusal = (value: unknown): value is Refusal => typeof value === 'object' && value !== null && 'fail' in value;

/** Device codes: the account's records, a new device or a renewal for a code. */
export function registerCdkRoutes(api: FastifyInstance, deps: RouteDeps) {
  // Fetched anew on each call, so the routes follow whatever state deps currently returns.
  const state = () => deps.state();
  const refuse = (reply: FastifyReply, refusal: Refusal) => reply.send(fail(refusal.fail.code, refusal.fail.msg));

  const signedIn = (handler: (user: ServiceUser, query: Record<string, unknown>, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      return handler(user, (request.query ?? {}) as Record<string, unknown>, reply);
    };

  api.get('/cdk/list', signedIn((user) => ok(state().cdk.recordsOf(user.userId).map((record) => state().cdk.json(record, user.account)))));

  api.post('/cdk/redeem', signedIn((user, q, reply) => {
    const found = state().cdk.usable(q.cdkCode);
    if (isRefusal(found)) return refuse(reply, found);
    deviceBookOver(state().devices).createDevices(user.userId, found.plan, 1);
    // No await separates the lookup from this mark, so two requests cannot both redeem one code.
    // The '0' records a new device; renewal passes '1'.
    state().cdk.redeemed(found.record, user.userId, found.orderSn, '0', serviceTime(Date.now()));
    return reply.send(ok(undefined, '兑换成功'));
  }));

  api.post('/cdk/renew', signedIn((user, q, reply) => {
    const found = state().cdk.usable(q.cdkCode);
    if (isRefusal(found)) return refuse(reply, found);
    const device = typeof q.resourceId === 'string' && q.resourceId !== '' ? state().devices.device(q.resourceId) : undefined;
    if (!device) return refuse(reply, CDK_REFUSALS.noDevice);
    // Ownership is required, so a user who merely has a device shared to them cannot renew it.
    if (device.ownerId !== user.userId) return refuse(reply, CDK_REFUSALS.notOwned);
    deviceBookOver(state().devices).extendDevices(user.userId, [device.resourceId], found.plan, 1);
    state().cdk.redeemed(found.record, user.userId, found.orderSn, '1', serviceTime(Date.now()));
    return reply.send(ok(undefined, '续费成功'));
  }));
}
