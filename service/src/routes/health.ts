import { Type } from '@sinclair/typebox';
import { answers } from '../http/schemas';
import type { TypedRoutes } from '../http/typeProvider';

/** A database that has not answered by then counts as unreachable: a probe must not hang with it. */
const PROBE_TIMEOUT_MS = 2000;

export const HealthAnswer = Type.Object({
  status: Type.Union([Type.Literal('ok'), Type.Literal('unavailable')]),
  storage: Type.Union([Type.Literal('ok'), Type.Literal('unreachable')]),
});

async function storageAnswers(db: { get(sql: string): Promise<unknown> }): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), PROBE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([db.get('SELECT 1 AS up').then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** What a load balancer or monitor probes: the service and its database both answer (the heartbeat is the process only). */
export const healthRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  app.get(
    '/health',
    { schema: { response: { ...answers({ 200: HealthAnswer }), 503: HealthAnswer } } },
    async (_req, reply) => {
      reply.header('cache-control', 'no-store');
      if (await storageAnswers(db)) return { status: 'ok' as const, storage: 'ok' as const };
      return reply.code(503).send({ status: 'unavailable', storage: 'unreachable' });
    },
  );
};
