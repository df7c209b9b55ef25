import type { FastifyInstance } from 'fastify';
import { invalid, notFound, positiveInt, sendJsonText } from './params';

const MAX_MULTI = 200;
const MAX_QUERY = 100;

export async function itemRoutes(app: FastifyInstance): Promise<void> {
  const { market } = app.publicData;

  app.get('/items', async (_req, reply) =>
    sendJsonText(
      reply,
      market.memoize('items', () => JSON.stringify({ data: market.allItems() })),
    ),
  );

  // Wildcards, not named parameters: long id lists and queries must reach the checks below intact.
  app.get<{ Params: { '*': string } }>('/items/multi/*', async (req, reply) => {
    const parts = req.params['*'].split(',').filter((p) => p !== '');
    if (parts.length === 0 || parts.length > MAX_MULTI) {
      return invalid(reply, 'ids', `Give between 1 and ${MAX_MULTI} item ids, separated by commas.`);
    }
    const ids = parts.map(positiveInt);
    if (ids.some((id) => id === undefined)) return invalid(reply, 'ids', 'Item ids are whole positive numbers.');
    return { data: market.getItems(ids as number[]) };
  });

  app.get<{ Params: { '*': string } }>('/items/search/*', async (req, reply) => {
    const q = req.params['*'].trim();
    if (!q || q.length > MAX_QUERY) return invalid(reply, 'q', `Search for 1 to ${MAX_QUERY} characters.`);
    return { data: market.getItems(market.catalogue.search(q).map((i) => i.id)) };
  });

  app.get<{ Params: { id: string }; Querystring: { detail?: string } }>('/items/:id', async (req, reply) => {
    const id = positiveInt(req.params.id);
    const detail = req.query.detail === 'true' || req.query.detail === '1';
    const record = id === undefined ? undefined : detail ? market.getItemDetail(id) : market.getItem(id);
    if (!record) return notFound(reply, 'Item not found');
    return { data: record };
  });
}
