import type { FastifyInstance } from 'fastify';

/** Catalogue, market, graphs, news, statistics: the groups that need no user. */
export async function publicRoutes(_app: FastifyInstance): Promise<void> {}
