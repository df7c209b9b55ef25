/*
 * Answers a liveness check with a fixed status and the current server time.
 */
import type { FastifyInstance } from 'fastify';

export async function heartbeatRoutes(app: FastifyInstance): Promise<void> {
  app.get('/heartbeat', async () => ({ data: { status: 'ok', time: new Date().toISOString() } }));
}
