import type { FastifyInstance } from 'fastify';

/** Accounts and everything scoped to the signed-in user. */
export async function userRoutes(_app: FastifyInstance): Promise<void> {}
