import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Notifier } from '../push/Notifier';
import { PushHub } from '../push/PushHub';
import { PostgresPushBus } from '../push/PushBus';
import type { PostgresStorage } from '../db/postgres';

export interface PushContext {
  hub: PushHub;
  notifier: Notifier;
}

declare module 'fastify' {
  interface FastifyInstance {
    push: PushContext;
  }
}

/** The push channel's hub and the notifier that writes through it, hung on the app. */
async function setUp(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const log = (line: string) => app.log.error(line);
  // Instances sharing a database hear each other's messages; a lone one delivers in process.
  const bus = db.engine === 'postgres' ? await PostgresPushBus.open(db as PostgresStorage, log) : undefined;
  const hub = new PushHub(db, Date.now, {}, log, bus);
  app.decorate('push', { hub, notifier: new Notifier(app.ctx.db, hub) } satisfies PushContext);
  let expiry: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    const expire = () =>
      hub.expireUnnamedTokens().catch((err: unknown) => {
        app.log.error(`Push token expiry failed: ${(err as Error).message}`);
      });
    await expire();
    expiry = setInterval(expire, 3_600_000);
    expiry.unref();
  });
  // onClose, not preClose: an extra preClose hook kept idle keep-alive connections from being closed.
  app.addHook('onClose', async () => {
    clearInterval(expiry);
    await hub.closeAll();
    await bus?.close();
  });
}

export const pushPlugin = fp(setUp, { name: 'push-hub', dependencies: ['database'], decorators: { fastify: ['ctx'] } });
