import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import { AlertEngine } from '../alerts/AlertEngine';
import { LoginGuard } from '../auth/LoginGuard';
import { RateLimiter } from '../auth/RateLimiter';
import { sha256 } from '../auth/secrets';
import { outboxMailer, smtpMailer, type Mailer } from '../mail/Mailer';
import { Notifier } from '../push/Notifier';
import { PushHub } from '../push/PushHub';
import { accountPages } from '../routes/user/accountPages';
import { marketOf } from '../userdata/items';
import { itemTotals } from '../userdata/transactions';
import type { Db } from '../db/connection';
import { ensureDemoAccount } from './demo';

export interface AccountsContext {
  mailer: Mailer;
  hub: PushHub;
  notifier: Notifier;
  engine: AlertEngine;
  logins: LoginGuard;
  forgotByClient: RateLimiter;
  registerByClient: RateLimiter;
  /** Push tokens are matched by digest only. */
  tokenHash(token: string): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountsContext;
  }
}

const QUARTER_HOUR = 15 * 60_000;

/** Accounts, mail, push channel and the price-alert engine, hung on the app (decorations). */
export async function setupAccounts(app: FastifyInstance): Promise<void> {
  const { config, db } = app.ctx;
  const mailer = config.smtpUrl
    ? smtpMailer(config.smtpUrl)
    : outboxMailer(path.join(config.dataDir, 'outbox'), (line) => app.log.info(line));
  const hub = new PushHub(db);
  const notifier = new Notifier(db, hub);
  const engine = new AlertEngine({
    db,
    // Read through the app so a market hung on later (tests) is the one used.
    market: {
      figure: (id, field) => marketOf(app)?.figure(id, field),
      getItem: (id) => marketOf(app)?.getItem(id),
    },
    notifier,
    mailer,
    log: (line) => app.log.warn(line),
  });
  app.decorate('accounts', {
    mailer,
    hub,
    notifier,
    engine,
    logins: new LoginGuard(),
    forgotByClient: new RateLimiter(10, QUARTER_HOUR),
    registerByClient: new RateLimiter(30, 4 * QUARTER_HOUR),
    tokenHash: sha256,
  } satisfies AccountsContext);

  // The push channel lives at /push, beside /api: a device connects there and registers its token.
  await app.register(fastifyWebsocket, { options: { maxPayload: 4096 } });
  app.get(
    '/push',
    {
      websocket: true,
      // Refused before the upgrade where possible; attach counts exactly.
      preValidation: async (req, reply) => {
        if (!hub.accepts(req.ip)) await reply.code(429).send({ message: 'Too many push channels from this address.' });
      },
    },
    (socket, req) => hub.attach(socket, req.ip),
  );
  await app.register(accountPages);

  await ensureDemoAccount(db, {
    email: config.demoEmail,
    password: config.demoPassword,
    totpSecret: config.demo2faSecret,
    market: marketOf(app),
    announce: (line) => process.stdout.write(`${line}\n`),
  });

  if (app.hasDecorator('publicData')) app.publicData.tradeStats = () => tradeStats(db);

  let stopTicks: (() => void) | undefined;
  let expiry: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    const expire = () => {
      try {
        hub.expireUnnamedTokens();
      } catch (err) {
        app.log.error(`Push token expiry failed: ${(err as Error).message}`);
      }
    };
    expire();
    expiry = setInterval(expire, 3_600_000);
    expiry.unref();
    stopTicks = marketOf(app)?.onTick((tickTime) => {
      try {
        engine.check(tickTime);
      } catch (err) {
        app.log.error(`Price alert check failed: ${(err as Error).message}`);
      }
    });
  });
  // onClose, not preClose: an extra preClose hook here kept idle keep-alive connections from being closed.
  app.addHook('onClose', async () => {
    stopTicks?.();
    clearInterval(expiry);
    hub.closeAll();
  });
}

/** Trade totals over every user, for the public statistics. */
function tradeStats(db: Db) {
  const users = db.prepare("SELECT DISTINCT user_id AS id FROM transactions WHERE status = 'sold'").all() as {
    id: number;
  }[];
  let totalProfit = 0;
  let totalTransactions = 0;
  let totalItems = 0;
  for (const u of users) {
    for (const t of itemTotals(db, u.id)) {
      totalProfit += t.totalProfit;
      totalTransactions += t.transactions;
      totalItems += t.totalTraded;
    }
  }
  return {
    totalProfit,
    avgProfit: totalTransactions ? Math.round(totalProfit / totalTransactions) : 0,
    totalTransactions,
    totalItems,
  };
}
