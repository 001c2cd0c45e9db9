import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import type { ServiceState } from './state';
import type { ServiceUser } from './user-state';

declare module 'fastify' {
  interface FastifyRequest {
    serviceState: ServiceState;
  }
}

/** Gives every request the state in force when it arrived (the state is replaced on reset). */
export function attachServiceState(app: FastifyInstance, state: () => ServiceState) {
  app.decorateRequest('serviceState', undefined as unknown as ServiceState);
  app.addHook('onRequest', async (request) => {
    request.serviceState = state();
  });
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match?.[1];
}

export const SESSION_EXPIRED_MSG = '登录状态已过期，请重新登录';

/**
 * The signed-in account of a protected call. Without a known, unexpired bearer token it answers
 * HTTP 401 itself and gives nothing; the route then returns the reply.
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): ServiceUser | undefined {
  const token = bearerToken(request);
  const user = token ? request.serviceState.user.userOfToken(token) : undefined;
  if (!user) {
    void reply.code(401).send(fail(401, SESSION_EXPIRED_MSG));
    return undefined;
  }
  return user;
}
