import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { NOT_FOUND, type ServiceGroup } from '../device-state';
import { fail, ok } from '../envelope';
import type { ServiceUser } from '../user-state';
import type { RouteDeps } from './route-deps';
import { auditFields } from '../record-audit';

const MAX_NAME = 10;

function groupJson(group: ServiceGroup) {
  return {
    groupId: group.groupId,
    userId: group.userId,
    groupName: group.groupName,
    sortOrder: group.sortOrder,
    ...auditFields(group.userId, group.createTime),
  };
}

/** The account's device groups and the moves of devices between them. */
export function registerGroupRoutes(api: FastifyInstance, deps: RouteDeps) {
  const devices = () => deps.state().devices;
  const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

  const signedIn = (handler: (user: ServiceUser, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      return handler(user, request, reply);
    };

  /** A trimmed name that is neither empty, too long, nor taken by another of the user's groups. */
  const nameProblem = (userId: string, name: unknown, except?: string) => {
    if (typeof name !== 'string' || name.trim() === '') return '分组名称不能为空';
    if ([...name.trim()].length > MAX_NAME) return `分组名称不能超过${MAX_NAME}个字符`;
    if (devices().groupsOf(userId).some((g) => g.groupName === name.trim() && g.groupId !== except)) return '分组名称已存在';
    return undefined;
  };

  /** The target of a move: "0" (no group) or one of the user's groups. */
  const target = (userId: string, groupId: unknown) => groupId === '0' || !!devices().group(userId, groupId);

  api.get('/user/group/list', signedIn((user) => ok(devices().groupsOf(user.userId).map(groupJson))));

  api.post('/user/group/create', signedIn((user, request, reply) => {
    const name = (request.body as { groupName?: unknown } | undefined)?.groupName;
    const problem = nameProblem(user.userId, name);
    if (problem) return reply.send(fail(400, problem));
    return reply.send(ok(groupJson(devices().createGroup(user.userId, (name as string).trim())), '分组已创建'));
  }));

  api.post('/user/group/delete', signedIn((user, request, reply) => {
    const group = devices().group(user.userId, query(request).groupId);
    if (!group) return reply.send(fail(404, '分组不存在'));
    devices().deleteGroup(group);
    return reply.send(ok(undefined, '分组已删除'));
  }));

  api.post('/user/group/update', signedIn((user, request, reply) => {
    const body = request.body as { groupId?: unknown; groupName?: unknown } | undefined;
    const group = devices().group(user.userId, body?.groupId);
    if (!group) return reply.send(fail(404, '分组不存在'));
    const problem = nameProblem(user.userId, body?.groupName, group.groupId);
    if (problem) return reply.send(fail(400, problem));
    group.groupName = (body!.groupName as string).trim();
    return reply.send(ok(undefined, '分组已更新'));
  }));

  const move = (user: ServiceUser, resourceIds: unknown[], groupId: unknown, reply: FastifyReply) => {
    if (!target(user.userId, groupId)) return reply.send(fail(404, '分组不存在'));
    const state = devices();
    for (const id of resourceIds) {
      const device = typeof id === 'string' ? state.device(id) : undefined;
      if (!device || !state.accessOf(user.userId, device)) return reply.send(fail(NOT_FOUND.fail.code, NOT_FOUND.fail.msg));
    }
    for (const id of resourceIds as string[]) state.file(user.userId, id, groupId as string);
    return reply.send(ok(undefined, '移动成功'));
  };

  api.post('/user/group/resource/move', signedIn((user, request, reply) => {
    const { resourceId, groupId } = query(request);
    return move(user, [resourceId], groupId, reply);
  }));

  api.post('/user/group/resource/batch-move', signedIn((user, request, reply) => {
    const ids = request.body;
    if (!Array.isArray(ids)) return reply.send(fail(400, '参数错误'));
    return move(user, ids, query(request).groupId, reply);
  }));
}
