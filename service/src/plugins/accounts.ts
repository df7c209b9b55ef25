import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { AlertEngine } from '../alerts/AlertEngine';
import { PostgresAlertLeader, soleLeader } from '../alerts/AlertLeader';
import type { PostgresStorage } from '../db/postgres';
import { LoginGuard } from '../auth/LoginGuard';
import { DatabaseAttempts, MemoryAttempts, RateLimiter } from '../auth/RateLimiter';
import { sha256 } from '../auth/secrets';
import { keyFromDataDir, parseSecretKey, sealClearTotpSecrets, SecretBox } from '../auth/SecretBox';
import { SettingError, type ServiceConfig } from '../config';
import { outboxMailer, smtpMailer, type Mailer } from '../mail/Mailer';
import type { Notifier } from '../push/Notifier';
import type { PushHub } from '../push/PushHub';
import { allTradeTotals } from '../userdata/transactions';
import { LimitResetAnnouncer } from '../userdata/LimitResetAnnouncer';
import { ensureDemoAccount } from '../accounts/demo';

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
  /** Seals and opens the two-factor secrets kept in the database. */
  secrets: SecretBox;
}

declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountsContext;
  }
}

const QUARTER_HOUR = 15 * 60_000;

/** Accounts, mail and the price-alert engine, hung on the app (decorations). */
async function setUp(app: FastifyInstance): Promise<void> {
  const { config, db } = app.ctx;
  const { market } = app;
  const { hub, notifier } = app.push;
  const mailer = config.smtpUrl
    ? smtpMailer(config.smtpUrl)
    : outboxMailer(path.join(config.dataDir, 'outbox'), (line) => app.log.info(line));
  // Instances sharing a database: one checks the alerts at a time, and all count attempts in the database.
  const shared = db.engine === 'postgres';
  const leader = shared ? new PostgresAlertLeader(db as PostgresStorage, (line) => app.log.warn(line)) : soleLeader;
  const engine = new AlertEngine({
    db,
    market,
    notifier,
    mailer,
    log: (line) => app.log.warn(line),
    leader,
  });
  const attempts = shared ? new DatabaseAttempts(db) : new MemoryAttempts();
  const secrets = new SecretBox(secretKey(config, shared, (line) => app.log.warn(line)));
  const sealed = await sealClearTotpSecrets(db, secrets);
  if (sealed > 0) app.log.info(`Sealed the two-factor secrets of ${sealed} accounts`);
  app.decorate('accounts', {
    mailer,
    hub,
    notifier,
    engine,
    logins: new LoginGuard(attempts),
    forgotByClient: new RateLimiter('forgot-client', 10, QUARTER_HOUR, attempts),
    registerByClient: new RateLimiter('register-client', 30, 4 * QUARTER_HOUR, attempts),
    tokenHash: sha256,
    secrets,
  } satisfies AccountsContext);

  await ensureDemoAccount(db, {
    email: config.demoEmail,
    password: config.demoPassword,
    totpSecret: config.demo2faSecret,
    seal: (secret) => secrets.seal(secret),
    open: (sealed) => secrets.open(sealed),
    market,
    announce: (line) => process.stdout.write(`${line}\n`),
  });

  // Public figures move with the market: summed once per tick, however often they are asked for.
  // The promise is kept, so requests of one tick share a single read.
  let stats: { tick: number; value: ReturnType<typeof allTradeTotals> } | undefined;
  app.publicData.tradeStats = () => {
    const tick = market.now();
    if (stats?.tick !== tick) {
      const value = allTradeTotals(db);
      stats = { tick, value };
      // A failed read is not kept for the rest of the tick.
      value.catch(() => {
        if (stats?.value === value) stats = undefined;
      });
    }
    return stats.value;
  };

  const limitResets = new LimitResetAnnouncer({ db, hub, market });
  let stopTicks: (() => void) | undefined;
  app.addHook('onReady', async () => {
    // Built in the background; ticks until it is ready check without it.
    const since = Date.now();
    engine.warm().then(
      () => app.log.info(`Price alert index built: ${engine.indexedAlerts} alerts in ${Date.now() - since} ms`),
      (err: unknown) => app.log.warn(`Price alert index not built: ${(err as Error).message}`),
    );
    stopTicks = market.onTick((tickTime) => {
      engine.tick(tickTime).catch((err: unknown) => {
        app.log.error(`Price alert check failed: ${(err as Error).message}`);
      });
      limitResets.run().catch((err: unknown) => {
        app.log.error(`Buy limit reset check failed: ${(err as Error).message}`);
      });
    });
  });
  // onClose, not preClose: an extra preClose hook here kept idle keep-alive connections from being closed.
  app.addHook('onClose', async () => {
    stopTicks?.();
    engine.close();
    await engine.idle();
    await limitResets.idle();
    await leader.close();
  });
}

/** The key from the settings, or the one kept in (and on the first start made in) DATA_DIR. */
function secretKey(config: ServiceConfig, shared: boolean, warn: (line: string) => void): Buffer {
  if (config.secretKey !== undefined) {
    const key = parseSecretKey(config.secretKey);
    // The value is a secret: the refusal names the setting only.
    if (!key) throw new SettingError('SECRET_KEY', '(not shown)', 'must be 64 hex digits (32 bytes)');
    return key;
  }
  const { key, created } = keyFromDataDir(config.dataDir);
  if (created && shared) {
    warn('Made DATA_DIR/secret.key: instances sharing this database need the same SECRET_KEY setting');
  }
  return key;
}

export const accountsPlugin = fp(setUp, {
  name: 'accounts',
  dependencies: ['database', 'market', 'push-hub'],
  decorators: { fastify: ['ctx', 'market', 'publicData', 'push'] },
});
