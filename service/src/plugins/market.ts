import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { loadCatalogue } from '../catalogue/catalogue';
import { IconStore } from '../icons/icons';
import { seedNewsPosts } from '../news/news';
import { ActivityTracker, SharedActivity, type Activity } from '../market/activity';
import { Market } from '../market/market';
import type { MarketApi } from '../market/MarketApi';

/** Trade totals over every user's profit tracker, supplied by the user-data side when it is present. */
export interface TradeStats {
  totalProfit: number;
  avgProfit: number;
  totalTransactions: number;
  totalItems: number;
}

export interface PublicData {
  market: Market;
  icons: IconStore;
  activity: Activity;
  startedAt: number;
  /** Replaced by the accounts plugin, which knows the trades. */
  tradeStats: () => Promise<TradeStats>;
}

declare module 'fastify' {
  interface FastifyInstance {
    publicData: PublicData;
    /** What the rest of the service reads from the market. */
    market: MarketApi;
  }
}

/** The catalogue and the simulated market, hung on the app (decorations), with their clocks. */
async function setUp(app: FastifyInstance): Promise<void> {
  const { config, db } = app.ctx;
  const catalogue = loadCatalogue();
  const market = new Market(catalogue, { tickMs: config.marketTickMs, publicUrl: config.publicUrl });
  const icons = new IconStore(
    config.dataDir,
    catalogue.items.map((i) => i.id),
  );
  // Instances sharing a database count their callers together.
  const activity: Activity = db.engine === 'postgres' ? new SharedActivity(db) : new ActivityTracker();
  await seedNewsPosts(db);

  app.decorate('market', market);
  app.decorate('publicData', {
    market,
    icons,
    activity,
    startedAt: Date.now(),
    tradeStats: async () => ({ totalProfit: 0, avgProfit: 0, totalTransactions: 0, totalItems: 0 }),
  });

  // A callback hook, done at once for the many requests that carry no key (public lists, files).
  app.addHook('onRequest', (req, _reply, done) => {
    const { authorization } = req.headers;
    if (!authorization || !req.url.startsWith('/api/')) return done();
    const counted = (err?: unknown): void => {
      // A count is not worth a failed request.
      if (err) req.log.warn(`Caller count not updated: ${(err as Error).message}`);
      done();
    };
    try {
      const pending = activity.touch(authorization);
      if (pending) pending.then(() => counted(), counted);
      else counted();
    } catch (err) {
      counted(err);
    }
  });

  // A start on port 0 learns its address only when listening; links must carry the real port.
  app.addHook('onListen', async () => {
    const addr = app.server.address();
    if (typeof addr === 'object' && addr && portOf(config.publicUrl) === '0') {
      const host = addr.address === '0.0.0.0' || addr.address === '::' ? '127.0.0.1' : addr.address;
      market.setPublicUrl(`http://${host.includes(':') ? `[${host}]` : host}:${addr.port}`);
    }
  });

  market.start();
  app.addHook('onClose', async () => market.stop());
}

export const marketPlugin = fp(setUp, { name: 'market', dependencies: ['database'], decorators: { fastify: ['ctx'] } });

function portOf(url: string): string | undefined {
  try {
    return new URL(url).port;
  } catch {
    return undefined;
  }
}
