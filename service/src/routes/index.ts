import type { FastifyInstance } from 'fastify';
import { healthRoutes } from './health';
import { heartbeatRoutes } from './heartbeat';
import { publicRoutes } from './public';
import { userRoutes } from './user';

/** Every resource group of the web service, mounted under /api. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(heartbeatRoutes);
  await app.register(healthRoutes);
  await app.register(publicRoutes);
  await app.register(userRoutes);
}
