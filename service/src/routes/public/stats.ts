/*
 * Reports trade totals, user counts and service health. User counts come from one activity counter
 * asked for different time windows, so "online" and "active" differ only in the window passed to
 * it.
 */
import type { FastifyInstance } from 'fastify';
import { registeredUsers } from '../../accounts/users';

/**
 * In milliseconds; the online route divides by 60,000 to report 15 minutes, so the figure shown
 * follows a change made here.
 */
export const ONLINE_WINDOW_MS = 15 * 60_000;
export const ACTIVE_WINDOW_MS = 24 * 3_600_000;

export async function statsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const data = app.publicData;

  app.get('/stats', async () => {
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

  app.get('/stats/online', async () => ({
    data: { usersOnline: await data.activity.count(ONLINE_WINDOW_MS), windowMinutes: ONLINE_WINDOW_MS / 60_000 },
  }));

  app.get('/osb-uptime/status', async () => {
    let database = 'up';
    // A failed query is caught so that the route still answers, with the status "degraded" instead
    // of an error. The database is the only service probed here.
    try {
      await db.get('SELECT 1 AS up');
    } catch {
      database = 'down';
    }
    // Uptime is in whole seconds, rounded down: 90,500 ms after the start gives 90.
    const now = Date.now();
    return {
      data: {
        status: database === 'up' ? 'up' : 'degraded',
        startedAt: new Date(data.startedAt).toISOString(),
        uptimeSeconds: Math.floor((now - data.startedAt) / 1000),
        services: { api: 'up', database, market: 'up' },
        lastTick: new Date(data.market.now()).toISOString(),
      },
    };
  });
}
