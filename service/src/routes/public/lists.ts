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

/** Where the market keeps a list's answer for the current tick. */
const listKey = (path: string): string => `list:${path}`;

/** A list's answer at the current tick: its JSON made here, tagged and compressed off the event loop, once. */
export function listBody(market: Market, path: string): Promise<ReadyBody> {
  const build = LISTS[path];
  return market.memoize(listKey(path), () => readyJson(JSON.stringify({ data: build(market) })));
}

/** Item records made per turn of the event loop before the lists that read them. */
const RECORDS_PER_TURN = 400;

/**
 * Makes every list ahead of its first request: those of the current tick at once (at start), then, from the
 * middle of the tick (away from the requests that follow a tick), those of the next one. One piece of work per
 * turn of the event loop (a batch of item records, or one list), so requests are answered between them. Quotes
 * are functions of time: the next tick's lists are the same whether made before it or in it.
 */
export function prebuildLists(market: Market): () => void {
  const paths = Object.keys(LISTS);
  const ids = market.catalogue.items.map((i) => i.id);
  const pieces: (() => void)[] = [];
  for (let i = 0; i < ids.length; i += RECORDS_PER_TURN) {
    const batch = ids.slice(i, i + RECORDS_PER_TURN);
    pieces.push(() => void market.getItems(batch));
  }
  for (const path of paths) pieces.push(() => void listBody(market, path).catch(() => undefined));
  let sweep = 0;
  let pending: NodeJS.Immediate | undefined;
  let later: NodeJS.Timeout | undefined;
  const run = (): void => {
    sweep += 1;
    const mine = sweep;
    const tick = market.now();
    const next = market.nextTick();
    const work = (at: number, then?: () => void) => {
      let i = 0;
      const step = (): void => {
        pending = undefined;
        if (mine !== sweep || market.now() !== tick) return;
        if (i >= pieces.length) return then?.();
        const piece = pieces[i];
        try {
          if (at === tick) piece();
          else market.prepare(at, piece);
        } catch {
          // A failed build is the request's to report; the sweep goes on with the others.
        }
        i += 1;
        pending = setImmediate(step);
      };
      step();
    };
    work(tick, () => {
      if (later) clearTimeout(later);
      later = setTimeout(() => work(next), market.untilNextTick() / 2);
      later.unref();
    });
  };
  const unsubscribe = market.onTick(run);
  run();
  return () => {
    unsubscribe();
    sweep += 1;
    if (pending) clearImmediate(pending);
    if (later) clearTimeout(later);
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
    const key = listKey(path);
    const url = `${app.prefix}/${path}`;
    app.get(`/${path}`, { schema: { response } }, async (req, reply) => {
      const pending = listBody(market, path);
      const ready = await pending;
      sendReady(req, reply, ready);
      // Sent once here, the same bytes go out from the lane until the tick (or the source) moves on.
      app.readyLane.offer(url, ready, () => market.memoized(key) === pending);
      return reply;
    });
  }
  let stop: (() => void) | undefined;
  app.addHook('onReady', async () => {
    stop = prebuildLists(market);
  });
  app.addHook('onClose', async () => stop?.());
};
