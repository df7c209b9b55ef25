/*
 * Serves item records: the whole catalogue, a chosen list of ids, search results, or one item with
 * optional detail. The whole list is kept as ready JSON text, while the other routes build their
 * answer per request. Search only finds ids in the catalogue; the records come from the same
 * market call that the id list uses.
 */
import { Type } from '@sinclair/typebox';
import { notFound, refuse, sendJsonText } from '../../http/replies';
import { answers, IdParams, parseId, toId, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

const MAX_MULTI = 200;
const MAX_QUERY = 100;

const Wildcard = Type.Object({ '*': Type.String() });

export const itemRoutes: TypedRoutes = async (app) => {
  const { market } = app.publicData;

  const ItemList = answers({ 200: Wire.Data(Type.Array(Wire.ItemRecord)) }, 422);

  // Text made once per tick; the response schema says what it holds.
  app.get('/items', { schema: { response: answers({ 200: ItemList[200] }) } }, async (_req, reply) =>
    sendJsonText(
      reply,
      market.memoize('items', () => JSON.stringify({ data: market.allItems() })),
    ),
  );

  // Wildcards, not named parameters: long id lists and queries must reach the checks below intact.
  app.get('/items/multi/*', { schema: { params: Wildcard, response: ItemList } }, async (req) => {
    // Empty parts are dropped before counting, so "5,,7," is two ids and a path of commas alone is
    // refused. Repeated ids count towards the limit.
    const parts = req.params['*'].split(',').filter((p) => p !== '');
    if (parts.length === 0 || parts.length > MAX_MULTI) {
      refuse('ids', `Give between 1 and ${MAX_MULTI} item ids, separated by commas.`);
    }
    const ids = parts.map(parseId);
    // One unreadable id refuses the whole list, which is what makes the cast below hold.
    if (ids.some((id) => id === undefined)) refuse('ids', 'Item ids are whole positive numbers.');
    return { data: market.getItems(ids as number[]) };
  });

  app.get('/items/search/*', { schema: { params: Wildcard, response: ItemList } }, async (req) => {
    const q = req.params['*'].trim();
    if (!q || q.length > MAX_QUERY) refuse('q', `Search for 1 to ${MAX_QUERY} characters.`);
    return { data: market.getItems(market.catalogue.search(q).map((i) => i.id)) };
  });

  app.get(
    '/items/:id',
    {
      schema: {
        params: IdParams('Item not found'),
        querystring: Type.Object({ detail: Type.Optional(Type.String()) }),
        response: answers({ 200: Wire.Data(Wire.ItemDetailRecord) }, 404),
      },
    },
    async (req, reply) => {
      const id = toId(req.params.id);
      const detail = req.query.detail === 'true' || req.query.detail === '1';
      // Must finish before the detail is read, because that read is not awaited. The catalogue
      // check keeps unknown ids from reaching the source, and a source without this step is
      // skipped.
      if (detail && market.catalogue.get(id)) await market.source.prepareDetail?.(id);
      const record = detail ? market.getItemDetail(id) : market.getItem(id);
      if (!record) return notFound(reply, 'Item not found');
      return { data: record };
    },
  );
};
