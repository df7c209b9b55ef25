import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Notifier } from '../push/Notifier';
import { PushHub } from '../push/PushHub';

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
  const hub = new PushHub(app.ctx.db, Date.now, {}, (line) => app.log.error(line));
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
  });
}

export const pushPlugin = fp(setUp, { name: 'push-hub', dependencies: ['database'], decorators: { fastify: ['ctx'] } });
