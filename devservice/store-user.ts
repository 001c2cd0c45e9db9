import type { FastifyRequest } from 'fastify';

/** Who a bearer token belongs to; absent when nobody. */
export type TokenLookup = (token: string) => string | undefined;

/** The signed-in customer of a request, from its bearer token. */
export function currentUserId(request: FastifyRequest, lookup: TokenLookup): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? lookup(match[1]!) : undefined;
}
