import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ServiceConfig } from '../config';
import { openDatabase, type Db } from '../db/connection';

export interface AppContext {
  config: ServiceConfig;
  db: Db;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

/** The settings and the open database, hung on the app as `ctx`; the database closes with the app. */
async function setUp(app: FastifyInstance, opts: { config: ServiceConfig }): Promise<void> {
  const db = openDatabase(opts.config.dataDir);
  app.decorate('ctx', { config: opts.config, db } satisfies AppContext);
  app.addHook('onClose', async () => {
    db.close();
  });
}

export const databasePlugin = fp(setUp, { name: 'database' });
