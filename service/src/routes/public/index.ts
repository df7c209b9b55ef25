/*
 * Mounts the public route groups one after another on the given app. The groups read
 * app.publicData or app.ctx while they register, so both must be in place before this runs, and a
 * group that fails stops the ones after it.
 */
import type { FastifyInstance } from 'fastify';
import { graphRoutes } from './graphs';
import { itemRoutes } from './items';
import { leaderboardRoutes } from './leaderboard';
import { listRoutes } from './lists';
import { marketWatchRoutes } from './market-watch';
import { newsRoutes } from './news';
import { statsRoutes } from './stats';

/** Catalogue, market, graphs, news, statistics: the groups that need no user. */
export async function publicRoutes(app: FastifyInstance): Promise<void> {
  await app.register(listRoutes);
  await app.register(itemRoutes);
  await app.register(graphRoutes);
  await app.register(newsRoutes);
  await app.register(statsRoutes);
  await app.register(marketWatchRoutes);
  await app.register(leaderboardRoutes);
}
