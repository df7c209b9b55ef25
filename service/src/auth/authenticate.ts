import type { FastifyReply, FastifyRequest } from 'fastify';
import { userForApiKey, type UserRow } from '../accounts/users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `authenticate`. */
    user?: UserRow;
    /** The API key the request presented (never logged). */
    apiKey?: string;
  }
}

export function bearerKey(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S{1,200})$/i.exec(header.trim());
  return m ? m[1] : undefined;
}

/** preHandler of every user route: 401 for a missing, unknown or revoked key. */
export async function authenticate(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const key = bearerKey(req);
  const user = key ? await userForApiKey(req.server.ctx.db, key) : undefined;
  if (!key || !user) {
    await reply.code(401).send({ message: 'Unauthenticated.' });
    return;
  }
  req.user = user;
  req.apiKey = key;
}

/** The signed-in user of a route behind `authenticate`. */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new Error('route is missing the authenticate preHandler');
  return req.user;
}
