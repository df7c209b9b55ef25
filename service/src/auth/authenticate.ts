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
  try {
    // Only a key found valid counts its user as online.
    await req.server.publicData.activity.touch(user.id);
  } catch (err) {
    // A count is not worth a failed request.
    req.log.warn(`Caller count not updated: ${(err as Error).message}`);
  }
}

/** The signed-in user of a route behind `authenticate`. */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new Error('route is missing the authenticate preHandler');
  return req.user;
}

/** A read that also saves (the refreshed suggestions are stored). */
const SAVING_READ = /\/refresh$/;

/**
 * preHandler of the user-data routes: an account whose address is not verified may read but not save (it
 * could be anyone's address). Sign-in, sign-out, device registration and resending the mail stay open.
 */
export async function refuseUnverifiedWrites(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const user = req.user;
  if (!user || user.email_verified_at !== null) return;
  const reads = req.method === 'GET' || req.method === 'HEAD';
  if (reads && !SAVING_READ.test(req.routeOptions.url ?? '')) return;
  await reply.code(403).send({ message: 'Verify your e-mail address first: open the link we mailed you.' });
}
