/*
 * Reports site figures and health: trade and user statistics, the online count by itself, and an
 * uptime status. Most figures come from the shared public data object, while the registered users
 * and the health probe go to the database.
 */
import { registeredUsers } from '../../accounts/users';
import { answers, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

/**
 * Both windows are in milliseconds: 15 minutes is 900,000 and 24 hours is 86,400,000. The online
 * window also yields windowMinutes, so a change here reaches both routes.
 */
export const ONLINE_WINDOW_MS = 15 * 60_000;
export const ACTIVE_WINDOW_MS = 24 * 3_600_000;

export const statsRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const data = app.publicData;

  app.get('/stats', { schema: { response: answers({ 200: Wire.Data(Wire.StatsRecord) }) } }, async () => {
    const trade = await data.tradeStats();
    return {
      data: {
        totalProfit: trade.totalProfit,
        avgProfit: trade.avgProfit,
        totalTransactions: trade.totalTransactions,
        totalItems: trade.totalItems,
        usersActive: await data.activity.count(ACTIVE_WINDOW_MS),
        usersOnline: await data.activity.count(ONLINE_WINDOW_MS),
        users: { registeredUsers: await registeredUsers(db) },
        market: { items: data.market.catalogue.items.length, tickTime: data.market.now() },
      },
    };
  });

  app.get('/stats/online', { schema: { response: answers({ 200: Wire.Data(Wire.OnlineUsersRecord) }) } }, async () => ({
    data: { usersOnline: await data.activity.count(ONLINE_WINDOW_MS), windowMinutes: ONLINE_WINDOW_MS / 60_000 },
  }));

  app.get('/osb-uptime/status', { schema: { response: answers({ 200: Wire.Data(Wire.UptimeRecord) }) } }, async () => {
    let database: 'up' | 'down' = 'up';
    try {
      // Any failure of this query becomes database 'down' and status 'degraded'; the route itself
      // still answers.
      await db.get('SELECT 1 AS up');
    } catch {
      database = 'down';
    }
    // Uptime is in whole seconds, rounded down: 90,999 ms gives 90.
    const now = Date.now();
    return {
      data: {
        status: database === 'up' ? ('up' as const) : ('degraded' as const),
        startedAt: new Date(data.startedAt).toISOString(),
        uptimeSeconds: Math.floor((now - data.startedAt) / 1000),
        services: { api: 'up', database, market: 'up' },
        lastTick: new Date(data.market.now()).toISOString(),
      },
    };
  });
};
