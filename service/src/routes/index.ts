import type { FastifyInstance } from 'fastify';
import { heartbeatRoutes } from './heartbeat';

/** Every resource group of the web service, mounted under /api. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(heartbeatRoutes);
}
