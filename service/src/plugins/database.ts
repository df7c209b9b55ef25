import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ServiceConfig } from '../config';
import { describeDatabase, openStorage, type Storage } from '../db/connection';

export interface AppContext {
  config: ServiceConfig;
  db: Storage;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

/** The settings and the open database, hung on the app as `ctx`; the database closes with the app. */
async function setUp(app: FastifyInstance, opts: { config: ServiceConfig }): Promise<void> {
  const db = await openStorage(opts.config);
  // Engine and host only: the address may carry a password.
  app.log.info(`Database: ${describeDatabase(opts.config)}`);
  app.decorate('ctx', { config: opts.config, db } satisfies AppContext);
  app.addHook('onClose', async () => {
    await db.close();
  });
}

export const databasePlugin = fp(setUp, { name: 'database' });
