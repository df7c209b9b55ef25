/*
 * Serves the market indexes: one route lists a summary of each, the other gives the detail of the
 * one named in the path.
 */
import { marketIndexes, indexSummary } from '../../market/indexes';
import { notFound } from '../../http/replies';
import { answers, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';
import { Type } from '@sinclair/typebox';

export const marketWatchRoutes: TypedRoutes = async (app) => {
  const { market } = app.publicData;
  // The list comes from the market's memo under this key, built without the detail flag.
  app.get(
    '/market-watch',
    { schema: { response: answers({ 200: Wire.Data(Type.Array(Wire.MarketIndexSummary)) }) } },
    async () => ({
      data: market.memoize('market-watch', () => marketIndexes(market).map((ix) => indexSummary(market, ix, false))),
    }),
  );
  app.get(
    '/market-watch/:index',
    {
      schema: {
        params: Type.Object({ index: Type.String() }),
        response: answers({ 200: Wire.Data(Wire.MarketIndexDetail) }, 404),
      },
    },
    async (req, reply) => {
      // Looked up on each request, outside the memo; a key that matches no index answers 404.
      const ix = marketIndexes(market).find((i) => i.key === req.params.index);
      if (!ix) return notFound(reply, 'Unknown index');
      return { data: indexSummary(market, ix, true) };
    },
  );
};
