import type { FastifyInstance } from 'fastify';
import { marketIndexes, indexSummary } from '../../market/indexes';
import { notFound } from './params';

export async function marketWatchRoutes(app: FastifyInstance): Promise<void> {
  const { market } = app.publicData;
  app.get('/market-watch', async () => ({
    data: market.memoize('market-watch', () => marketIndexes(market).map((ix) => indexSummary(market, ix, false))),
  }));
  app.get<{ Params: { index: string } }>('/market-watch/:index', async (req, reply) => {
    const ix = marketIndexes(market).find((i) => i.key === req.params.index);
    if (!ix) return notFound(reply, 'Unknown index');
    return { data: indexSummary(market, ix, true) };
  });
}
