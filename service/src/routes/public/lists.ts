import { Type, type TSchema } from '@sinclair/typebox';
import { LIST_TABLE } from 'tallyvane-api';
import { LIST_BUILDERS, LISTS, type MarketListName } from '../../market/lists';
import { readyJson, sendReady } from '../../http/replies';
import { answers, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

/** The row schema of every list the market answers, by its path. */
const ROWS: Readonly<Record<string, TSchema>> = {
  ...Object.fromEntries(
    (Object.keys(LIST_BUILDERS) as MarketListName[]).map((name) => [LIST_TABLE[name].path, Wire.LIST_ROWS[name]]),
  ),
  stores: Wire.StoreRecord,
};

/** The item tables; each answer is made, tagged and compressed once per market tick and sent as ready bytes. */
export const listRoutes: TypedRoutes = async (app) => {
  const { market } = app.publicData;
  for (const [path, build] of Object.entries(LISTS)) {
    const rows = ROWS[path];
    if (!rows) throw new Error(`no row schema for the list at ${path}`);
    const response = answers({
      200: Wire.Data(Type.Array(rows)),
      304: Type.Null({ description: 'The list has not changed since the tag the client holds.' }),
    });
    app.get(`/${path}`, { schema: { response } }, async (req, reply) =>
      sendReady(
        req,
        reply,
        market.memoize(`list:${path}`, () => readyJson(JSON.stringify({ data: build(market) }))),
      ),
    );
  }
};
