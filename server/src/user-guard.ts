// Requests of a signed-in user carry `userId` and `jwt` in the body. One check for all of them.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock.js';
import type { Store } from './db.js';
import { verifyJwt } from './jwt.js';

export interface SignedInUser {
  userId: number;
  siteId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedInUser?: SignedInUser;
  }
}

/** Body properties of a signed-in request; the guard, not the schema, refuses them when absent. */
export const userAuthProperties = {
  userId: { type: 'integer' },
  jwt: { type: 'string', maxLength: 4096 },
} as const;

/**
 * A preHandler that answers 401 unless the body's `jwt` is a valid token of the body's
 * `userId` (and of the body's `siteId` when the body has one) for a user that exists, made
 * since the account's last password change.
 */
export function createUserGuard(deps: { secret: Buffer; clock: Clock; store: Store }) {
  return async function requireSignedInUser(request: FastifyRequest, reply: FastifyReply) {
    const body = (request.body ?? {}) as { userId?: unknown; jwt?: unknown; siteId?: unknown };
    // Answers to a signed-in user are theirs alone: no cache keeps them.
    reply.header('Cache-Control', 'no-store');
    const claims = typeof body.jwt === 'string' ? await verifyJwt(body.jwt, deps.secret, deps.clock.now()) : undefined;
    const user = claims ? deps.store.findUser(claims.userId) : undefined;
    const valid =
      claims !== undefined &&
      user !== undefined &&
      claims.userId === body.userId &&
      claims.sub === String(claims.userId) &&
      user.site_id === claims.siteId &&
      // A password change counts the version up: every token made before it is refused.
      claims.token_version === user.token_version &&
      (body.siteId === undefined || body.siteId === claims.siteId);
    if (!valid) {
      return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'Sign-in is not valid' });
    }
    request.signedInUser = { userId: claims.userId, siteId: claims.siteId };
  };
}
