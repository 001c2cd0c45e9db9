import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { serviceTime, type Refusal, type ShareType } from '../device-state';
import { fail, ok } from '../envelope';
import { SHARE_REFUSALS, shareDays, type ShareRecord } from '../sharing-state';
import type { ServiceUser } from '../user-state';
import type { RouteDeps } from './route-deps';

const SHARE_TYPES = new Set<string>(['CONTROL', 'WATCH']);

const isRefusal = (value: unknown): value is Refusal => typeof value === 'object' && value !== null && 'fail' in value;

/** Sharing of devices by account or by code; every parameter is in the query. */
export function registerSharingRoutes(api: FastifyInstance, deps: RouteDeps) {
  const state = () => deps.state();
  const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

  const signedIn = (handler: (user: ServiceUser, query: Record<string, unknown>, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      return handler(user, query(request), reply);
    };

  const settle = (reply: FastifyReply, outcome: unknown, data?: unknown, msg?: string) =>
    isRefusal(outcome) ? reply.send(fail(outcome.fail.code, outcome.fail.msg)) : reply.send(ok(data, msg));

  /** The checks grant and code generation share: type, days and an own device. */
  const shareable = (user: ServiceUser, q: Record<string, unknown>) => {
    if (typeof q.authType !== 'string' || !SHARE_TYPES.has(q.authType)) return SHARE_REFUSALS.badType;
    const days = shareDays(q.expireDays);
    if (days === undefined) return SHARE_REFUSALS.badDays;
    const device = typeof q.resourceId === 'string' ? state().devices.device(q.resourceId) : undefined;
    if (!device || device.ownerId !== user.userId) return SHARE_REFUSALS.notOwned;
    return { device, days, authType: q.authType as ShareType };
  };

  /** A record as one side sees it: `account` is the other party. */
  const recordJson = (userId: string, record: ShareRecord) => {
    const users = state().user;
    const otherId = record.ownerId === userId ? record.sharedToUserId : record.ownerId;
    const device = state().devices.device(record.resourceId);
    return {
      authId: record.authId,
      resourceId: record.resourceId,
      ownerId: record.ownerId,
      sharedToUserId: record.sharedToUserId ?? null,
      authType: record.authType,
      type: record.type,
      authCode: record.ownerId === userId ? (record.authCode ?? null) : null,
      status: state().devices.sharing.statusOf(record),
      expireTime: record.endsAt === undefined ? null : serviceTime(record.endsAt),
      resourceName: device?.resourceName ?? null,
      packageName: device?.packageName ?? null,
      account: otherId === undefined ? null : (users.userById(otherId)?.account ?? null),
    };
  };

  api.post('/user/resource/auth/grant', signedIn((user, q, reply) => {
    const checked = shareable(user, q);
    if (isRefusal(checked)) return settle(reply, checked);
    const receiver = typeof q.sharedToUserAccout === 'string' ? state().user.userByAccount(q.sharedToUserAccout.trim()) : undefined;
    if (!receiver) return settle(reply, SHARE_REFUSALS.unknownAccount);
    const outcome = state().devices.sharing.grant(user.userId, checked.device.resourceId, receiver.userId, checked.authType, checked.days);
    return settle(reply, outcome, undefined, '授权成功');
  }));

  api.post('/user/resource/auth/generate-code', signedIn((user, q, reply) => {
    const checked = shareable(user, q);
    if (isRefusal(checked)) return settle(reply, checked);
    const outcome = state().devices.sharing.generateCode(user.userId, checked.device.resourceId, checked.authType, checked.days);
    if (isRefusal(outcome)) return settle(reply, outcome);
    return settle(reply, undefined, { code: outcome.authCode, resourceName: checked.device.resourceName ?? null }, '授权码已生成');
  }));

  api.get('/user/resource/auth/list', signedIn((user) =>
    ok(state().devices.sharing.recordsOf(user.userId).map((record) => recordJson(user.userId, record))),
  ));

  api.post('/user/resource/auth/revoke', signedIn((user, q, reply) =>
    settle(reply, state().devices.sharing.revoke(user.userId, q.authId), undefined, '已取消授权'),
  ));

  api.post('/user/resource/auth/redeem-code', signedIn((user, q, reply) => {
    if (typeof q.code !== 'string' || q.code === '') return settle(reply, SHARE_REFUSALS.unknownCode);
    return settle(reply, state().devices.sharing.redeem(user.userId, q.code), undefined, '兑换成功');
  }));
}
