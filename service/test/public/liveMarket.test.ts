import type { PriceStandIn } from '../PriceStandIn';
import { call, newUser, type Harness } from '../user/harness';
import { CANNONBALL, FIRE_RUNE, liveService, NATURE, standIn, TEST_USER_AGENT, until, WHIP } from '../liveHarness';

let source: PriceStandIn;
let h: Harness;

beforeAll(async () => {
  source = await standIn();
  h = await liveService(source);
});
afterAll(async () => {
  // The service goes first, so it is no longer polling when the source closes.
  await h.close();
  h.cleanup();
  await source.close();
});

/**
 * Only a successful answer is parsed; an error body stays text. Reading .data from that text gives
 * undefined, which lets item() be polled for an id that does not exist yet.
 */
const get = async (url: string) => {
  const res = await call(h.app, { method: 'GET', url });
  return { status: res.statusCode, body: res.statusCode < 300 ? res.json() : res.body };
};
const item = async (id: number) => (await get(`/api/items/${id}`)).body.data;

/** Ticks the market tells its listeners about from now on. */
function tickCounter(): { ticks: () => number; stop: () => void } {
  let n = 0;
  const stop = h.app.market.onTick(() => n++);
  return { ticks: () => n, stop };
}

describe('live market fed by the price API', () => {
  it("gives an item record the source's last trades: offer price = low, sell price = high, with their times", async () => {
    // The first read of the source may still be under way when the service has started, so the
    // record is awaited, not read once.
    const whip = await until(
      () => item(WHIP),
      (r) => r.selling === 1_500_000,
    );
    const trade = source.latest.get(WHIP)!;
    // The names cross over: selling is the source's low and buying its high. Trade times come in
    // seconds and are multiplied by 1000 for a Date.
    expect(whip).toMatchObject({
      selling: trade.low,
      buying: trade.high,
      name: 'Abyssal whip',
      buyLimit: 70,
      highAlch: 72_000,
      members: true,
      buyPriceCurrent: true,
      sellPriceCurrent: true,
      lastKnownBuyTime: new Date(trade.highTime! * 1000).toISOString(),
      lastKnownSellTime: new Date(trade.lowTime! * 1000).toISOString(),
    });
    expect(whip.overall).toBeGreaterThanOrEqual(whip.selling);
    expect(whip.overall).toBeLessThanOrEqual(whip.buying);
    // Quantities are the last closed hour's volumes on each side.
    await until(
      () => item(WHIP),
      (r) => r.buyingQuantity > 0,
    );
  });

  it('shows a side that has never traded at the other side’s price, never as current and with no trade time', async () => {
    const id = 30_999_004;
    source.addItem(id, 'Lopsided test relic', { low: null, high: 300 });
    await h.app.ctx.db.run("UPDATE market_source_state SET value = '0' WHERE name = 'mapping-read-at'");
    // The item is unknown until the mapping is read again, so the record may be undefined at
    // first.
    const r = await until(
      () => item(id),
      (x) => x?.buying === 300,
    );
    expect(r).toMatchObject({ selling: 300, buyPriceCurrent: true, sellPriceCurrent: false, lastKnownSellTime: null });
    // Lists skip what cannot be flipped: it has no trade on one side.
    const margins = (await get('/api/highest-margins')).body.data as { itemId: number }[];
    expect(margins.some((m) => m.itemId === id)).toBe(false);
  });

  it('sends the configured User-Agent on every request', async () => {
    await until(
      () => source.count('/api/v1/osrs/latest'),
      (n) => n >= 2,
    );
    // Comparing sets checks every request recorded so far, including those made by earlier tests:
    // one stray value would add a second member.
    expect(new Set(source.userAgents)).toEqual(new Set([TEST_USER_AGENT]));
  });

  it('shows a change of the latest prices on the item page and in the tables within two ticks', async () => {
    await until(
      () => item(NATURE),
      (r) => r.selling > 0,
    );
    const counter = tickCounter();
    source.setPrices(NATURE, { low: 201, high: 209 });
    try {
      // Every route has to show the new price in the same round, so a table or multi answer
      // lagging behind the item page keeps this waiting and raises the tick count.
      const shown = await until(
        async () => ({
          // Ticks told before these reads began: the change must be in by the second.
          ticks: counter.ticks(),
          page: (await get(`/api/items/${NATURE}?detail=true`)).body.data,
          table: (await get('/api/items')).body.data.find((r: { itemId: number }) => r.itemId === NATURE),
          multi: (await get(`/api/items/multi/${NATURE},${WHIP}`)).body.data[0],
        }),
        (v) => v.page.selling === 201 && v.table.selling === 201 && v.multi.buying === 209,
      );
      expect(shown.table.buying).toBe(209);
      // Two ticks are allowed because a read already under way when the price changed can still
      // deliver the old one.
      expect(shown.ticks).toBeLessThanOrEqual(2);
    } finally {
      counter.stop();
    }
  });

  it('fires a price alert when the source crosses its threshold', async () => {
    const u = await newUser(h.app, h.dataDir, 'Flipper');
    // The price must be known to lie below the threshold of 170 before the alert exists, so that
    // the later rise is a real crossing.
    await until(
      () => item(CANNONBALL),
      (r) => r.buying === 156,
    );
    const created = await call(h.app, {
      method: 'POST',
      url: '/api/price-alerts',
      key: u.key,
      payload: {
        itemId: CANNONBALL,
        field: 'buying',
        type: 'above',
        price: '170',
        methods: { app: true, email: true, sms: false },
        maxTriggers: '1',
      },
    });
    expect(created.statusCode).toBe(201);
    const alertOf = async () =>
      (await call(h.app, { method: 'GET', url: `/api/price-alerts/${CANNONBALL}`, key: u.key })).json().data[0].alert;
    // Two ticks below the threshold: nothing fires.
    const counter = tickCounter();
    // Waiting for ticks gives the alert real chances to fire at 156; checking at once would pass
    // even if it fired wrongly on the next tick.
    await until(counter.ticks, (n) => n >= 2);
    counter.stop();
    expect((await alertOf()).triggers).toBe(0);

    source.setPrices(CANNONBALL, { low: 171, high: 175 });
    // With maxTriggers at 1, the first firing at 175 uses the alert up, so its status moves to
    // finished.
    const fired = await until(alertOf, (a) => a.triggers === 1);
    expect(fired.status).toBe('finished');
  });

  it('serves the graphs from the source’s timeseries, a gap carrying the last traded price', async () => {
    const res = await get(`/api/graph/${FIRE_RUNE}/day`);
    expect(res.status).toBe(200);
    const points = res.body.data as { ts: number; buyingPrice: number; sellingPrice: number }[];
    expect(res.body.meta.step).toBe(5 * 60_000);
    // The stand-in's 365 five-minute points, cut to the last day.
    expect(points.length).toBeGreaterThanOrEqual(287);
    expect(points.length).toBeLessThanOrEqual(289);
    // Even spacing shows that steps without trades are filled in, not left out; the next check
    // shows that they carry a price of at least 1, not 0.
    expect(points.every((p, i) => i === 0 || p.ts - points[i - 1].ts === 5 * 60_000)).toBe(true);
    expect(points.every((p) => p.buyingPrice >= 1 && p.sellingPrice >= 1)).toBe(true);
    expect(source.count('/api/v1/osrs/timeseries')).toBeGreaterThanOrEqual(1);

    // Asked again within the step, the kept copy answers.
    const before = source.count('/api/v1/osrs/timeseries');
    await get(`/api/graph/${FIRE_RUNE}/day`);
    await get(`/api/graph/candlestick/${FIRE_RUNE}/day`);
    // The candlestick graph is included, so both kinds of graph must draw on the same kept series.
    expect(source.count('/api/v1/osrs/timeseries')).toBe(before);
  });

  // The point counts follow from the steps: 7 * 24 = 168 hours, 90 days of four six-hour steps =
  // 360, and 365 single days. Two points of slack allow for the edges.
  it.each([
    ['week', 3_600_000, 168],
    ['quarter', 6 * 3_600_000, 360],
    ['year', 24 * 3_600_000, 365],
  ])('draws the %s graph from the matching series (step %d ms, about %d points)', async (duration, step, about) => {
    const res = await get(`/api/graph/${WHIP}/${duration}`);
    expect(res.status).toBe(200);
    expect(res.body.meta.step).toBe(step);
    expect(Math.abs(res.body.data.length - about)).toBeLessThanOrEqual(2);
  });

  it('reads the latest prices once per tick', async () => {
    await until(
      () => source.count('/api/v1/osrs/latest'),
      (n) => n >= 1,
    );
    const counter = tickCounter();
    const start = source.count('/api/v1/osrs/latest');
    try {
      await until(counter.ticks, (n) => n >= 6);
      // Compared with the ticks counted so far, not with 6, as more may have passed by the time
      // the wait ends.
      const reads = source.count('/api/v1/osrs/latest') - start;
      // A read under way when counting started may land in the window.
      expect(Math.abs(reads - counter.ticks())).toBeLessThanOrEqual(1);
    } finally {
      counter.stop();
    }
  });

  it('lets a new item of the mapping join the catalogue at its next read, found by search', async () => {
    source.addItem(30_999_001, 'Glimmering test relic', { low: 1200, high: 1300 }, { limit: 8, highalch: 900 });
    // Being listed at the source is not enough: the item stays unknown here until the mapping is
    // read again.
    expect((await get('/api/items/search/glimmering')).body.data).toEqual([]);
    // A day has passed since the last read of the mapping.
    await h.app.ctx.db.run("UPDATE market_source_state SET value = '0' WHERE name = 'mapping-read-at'");
    // The price is part of the condition because the item can be in the catalogue before its first
    // price has arrived.
    const found = await until(
      async () => (await get('/api/items/search/glimmering')).body.data,
      (d) => d.length === 1 && d[0].selling === 1200,
    );
    expect(found[0]).toMatchObject({ itemId: 30_999_001, name: 'Glimmering test relic', buying: 1300, buyLimit: 8 });
    expect((await get(`/api/items/${30_999_001}?detail=true`)).status).toBe(200);
  });
});
