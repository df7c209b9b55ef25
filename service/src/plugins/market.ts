import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { MARKET_SOURCE_LOCK, PostgresAlertLeader, soleLeader } from '../alerts/AlertLeader';
import { freshCatalogue, loadCatalogue } from '../catalogue/catalogue';
import type { PostgresStorage } from '../db/postgres';
import { IconStore } from '../icons/icons';
import { LiveIcons } from '../icons/LiveIcons';
import { seedNewsPosts } from '../news/news';
import { ActivityTracker, SharedActivity, type Activity } from '../market/activity';
import { Market } from '../market/market';
import type { MarketApi } from '../market/MarketApi';
import { LiveSource } from '../market/live/LiveSource';
import { LiveStore } from '../market/live/LiveStore';
import { SourceClient } from '../market/live/SourceClient';

/** Trade totals over every user's profit tracker, supplied by the user-data side when it is present. */
export interface TradeStats {
  totalProfit: number;
  avgProfit: number;
  totalTransactions: number;
  totalItems: number;
}

export interface PublicData {
  market: Market;
  /** The live price source when MARKET_SOURCE=live. */
  live?: LiveSource;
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
    /** The live source's real item pictures, when an address for them is configured. */
    liveIcons?: LiveIcons;
  }
}

/** The live source, when configured: it adds the mapping's items to a catalogue of its own. */
function liveSource(app: FastifyInstance): LiveSource | undefined {
  const { config, db } = app.ctx;
  if (config.marketSource !== 'live') return undefined;
  const log = (line: string): void => app.log.warn(line);
  return new LiveSource({
    catalogue: freshCatalogue(),
    store: new LiveStore(db),
    client: new SourceClient({
      baseUrl: config.marketSourceUrl,
      // Checked at start: live mode refuses to run without one.
      userAgent: config.marketUserAgent!,
      timeoutMs: config.marketSourceTimeoutMs,
    }),
    // Several instances on one database: one polls, the others read what it stores.
    leader:
      db.engine === 'postgres'
        ? new PostgresAlertLeader(db as PostgresStorage, log, { key: MARKET_SOURCE_LOCK, name: 'Price source' })
        : soleLeader,
    log,
    tickMs: config.marketTickMs,
  });
}

/** The catalogue and the market (simulated or live), hung on the app (decorations), with their clocks. */
async function setUp(app: FastifyInstance): Promise<void> {
  const { config, db } = app.ctx;
  const live = liveSource(app);
  const catalogue = live ? live.catalogue : loadCatalogue();
  const market = new Market(catalogue, { tickMs: config.marketTickMs, publicUrl: config.publicUrl, source: live });
  const icons = new IconStore(
    config.dataDir,
    catalogue.items.map((i) => i.id),
  );
  if (live) followMapping(app, live, icons);
  // Instances sharing a database count their callers together.
  const activity: Activity = db.engine === 'postgres' ? new SharedActivity(db) : new ActivityTracker();
  await seedNewsPosts(db);

  app.decorate('market', market);
  app.decorate('publicData', {
    market,
    live,
    icons,
    activity,
    startedAt: Date.now(),
    tradeStats: async () => ({ totalProfit: 0, avgProfit: 0, totalTransactions: 0, totalItems: 0 }),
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
  // The first read starts at once, not a tick later; routes answer meanwhile with what was stored.
  void live?.refresh(market.now());
  app.addHook('onClose', async () => {
    market.stop();
    await live?.stop();
  });
}

export const marketPlugin = fp(setUp, { name: 'market', dependencies: ['database'], decorators: { fastify: ['ctx'] } });

/** New items of a live mapping get icons; with a picture address configured, the mapping's real pictures. */
function followMapping(app: FastifyInstance, live: LiveSource, icons: IconStore): void {
  const { config } = app.ctx;
  const ids = (): number[] => live.catalogue.items.map((i) => i.id);
  const pictures = config.marketIconUrl
    ? new LiveIcons({
        dataDir: config.dataDir,
        iconUrl: config.marketIconUrl,
        userAgent: config.marketUserAgent!,
        timeoutMs: config.marketSourceTimeoutMs,
        icons,
        log: (line) => app.log.warn(line),
      })
    : undefined;
  live.onMapping((items) => {
    if (pictures) void pictures.update(items, ids);
    else icons.usePictures(ids(), new Map());
  });
  app.decorate('liveIcons', pictures);
}

function portOf(url: string): string | undefined {
  try {
    return new URL(url).port;
  } catch {
    return undefined;
  }
}
