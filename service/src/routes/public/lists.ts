import { Type, type TSchema } from '@sinclair/typebox';
import { LIST_TABLE } from 'tallyvane-api';
import { LIST_BUILDERS, LISTS, type MarketListName } from '../../market/lists';
import type { Market } from '../../market/market';
import { readyJson, sendReady, type ReadyBody } from '../../http/replies';
import { answers, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

/** The row schema of every list the market answers, by its path. */
const ROWS: Readonly<Record<string, TSchema>> = {
  ...Object.fromEntries(
    (Object.keys(LIST_BUILDERS) as MarketListName[]).map((name) => [LIST_TABLE[name].path, Wire.LIST_ROWS[name]]),
  ),
  stores: Wire.StoreRecord,
};

/** A list's answer at the current tick: its JSON made here, tagged and compressed off the event loop, once. */
export function listBody(market: Market, path: string): Promise<ReadyBody> {
  const build = LISTS[path];
  return market.memoize(`list:${path}`, () => readyJson(JSON.stringify({ data: build(market) })));
}

/**
 * Makes every list of a new tick ahead of its first request, one list per turn of the event loop so requests
 * arriving meanwhile are answered between them. A tick that moves on before the sweep ends starts a new one.
 */
export function prebuildLists(market: Market): () => void {
  const paths = Object.keys(LISTS);
  let sweep = 0;
  let pending: NodeJS.Immediate | undefined;
  const run = (): void => {
    sweep += 1;
    const mine = sweep;
    const tick = market.now();
    let i = 0;
    const next = (): void => {
      pending = undefined;
      if (mine !== sweep || i >= paths.length || market.now() !== tick) return;
      // A failed build is the request's to report; the sweep goes on with the others.
      listBody(market, paths[i]).catch(() => undefined);
      i += 1;
      pending = setImmediate(next);
    };
    next();
  };
  const unsubscribe = market.onTick(run);
  run();
  return () => {
    unsubscribe();
    sweep += 1;
    if (pending) clearImmediate(pending);
  };
}

/** The item tables; each answer is made, tagged and compressed once per market tick and sent as ready bytes. */
export const listRoutes: TypedRoutes = async (app) => {
  const { market } = app.publicData;
  for (const path of Object.keys(LISTS)) {
    const rows = ROWS[path];
    if (!rows) throw new Error(`no row schema for the list at ${path}`);
    const response = answers({
      200: Wire.Data(Type.Array(rows)),
      304: Type.Null({ description: 'The list has not changed since the tag the client holds.' }),
    });
    app.get(`/${path}`, { schema: { response } }, async (req, reply) =>
      sendReady(req, reply, await listBody(market, path)),
    );
  }
  let stop: (() => void) | undefined;
  app.addHook('onReady', async () => {
    stop = prebuildLists(market);
  });
  app.addHook('onClose', async () => stop?.());
};
