/*
 * Checks the price graph routes for one item: spacing and limits of the points, date ranges, price
 * names, refusals, candles and reloading. Expected times come from the market's own clock,
 * `market.now()`, and not from the system clock. Dates are built from it with `dateText`, so the
 * tests follow whatever day that clock shows.
 */
import { DURATION_SHAPE } from '../../src/market/graphs';
import { DAY } from '../../src/market/simulator';
import { useServer } from './harness';

const server = useServer();
const WHIP = 4151;

type Point = {
  ts: number;
  overallPrice: number;
  buyingPrice: number;
  sellingPrice: number;
  buyingCompleted: number;
  sellingCompleted: number;
};

/**
 * Gives the UTC date, such as '2026-03-05', which is the form the `duration[start]` and
 * `duration[end]` parameters take.
 */
const dateText = (t: number): string => new Date(t).toISOString().slice(0, 10);

describe('graph endpoints', () => {
  it.each([
    ['day', 288],
    ['week', 168],
    ['month', 240],
    ['quarter', 180],
    ['year', 365],
  ] as const)('%s: about %i points, ascending, evenly spaced and within the duration', async (duration, count) => {
    const now = server.app().market.now();
    const { status, body } = await server.get(`/api/graph/${WHIP}/${duration}`);
    expect(status).toBe(200);
    const points = body.data as Point[];
    // One point more or less is allowed, since the count depends on where the present falls
    // between two steps.
    expect(Math.abs(points.length - count)).toBeLessThanOrEqual(1);
    const { span, step } = DURATION_SHAPE[duration];
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      // The window is open at its old end and closed at the present, so a point exactly `span` old
      // is already out.
      expect(p.ts).toBeGreaterThan(now - span);
      expect(p.ts).toBeLessThanOrEqual(now);
      if (i > 0) expect(p.ts - points[i - 1].ts).toBe(step);
      expect(p.sellingPrice).toBeGreaterThan(p.buyingPrice);
      expect(Number.isInteger(p.buyingCompleted) && Number.isInteger(p.sellingCompleted)).toBe(true);
    }
  });

  it('returns only 10-minute points inside the asked dates, oldest first', async () => {
    const now = server.app().market.now();
    // Both dates lie wholly in the past, so neither day is cut short. With the clock on the 10th,
    // the range is the 7th to the 8th.
    const start = dateText(now - 3 * DAY);
    const end = dateText(now - 2 * DAY);
    const { status, body } = await server.get(
      `/api/graph/${WHIP}/day?day=10&duration[start]=${start}&duration[end]=${end}`,
    );
    expect(status).toBe(200);
    const points = body.data as Point[];
    // The end date counts in full: two days of 24 * 60 / 10 = 144 points each, 288 in all.
    expect(points).toHaveLength(2 * 144);
    expect(dateText(points[0].ts)).toBe(start);
    expect(dateText(points[points.length - 1].ts)).toBe(end);
    for (let i = 1; i < points.length; i++) expect(points[i].ts - points[i - 1].ts).toBe(10 * 60_000);
  });

  it('names the offer price buyingPrice and the sell price sellingPrice, as the item record has them', async () => {
    const market = server.app().publicData.market;
    const day = (await server.get(`/api/graph/${WHIP}/day`)).body.data as Point[];
    for (const p of [day[0], day[day.length - 1]]) {
      const q = market.quote(WHIP, p.ts)!;
      // The names cross over here: a point's `buyingPrice` is the quote's `selling`, and its
      // `sellingPrice` is the quote's `buying`. Swapping them to look consistent would reverse the
      // two prices in the graph.
      expect([p.buyingPrice, p.sellingPrice, p.overallPrice]).toEqual([q.selling, q.buying, q.overall]);
    }
    const item = market.getItem(WHIP)!;
    const q = market.quote(WHIP, market.now())!;
    // The item record uses the quote's names unchanged, so only graph points are crossed.
    expect([item.selling, item.buying]).toEqual([q.selling, q.buying]);
  });

  it('stops the current day at the present', async () => {
    const now = server.app().market.now();
    const today = dateText(now);
    const { body } = await server.get(`/api/graph/${WHIP}/day?day=10&duration[start]=${today}&duration[end]=${today}`);
    const last = body.data[body.data.length - 1] as Point;
    expect(last.ts).toBeLessThanOrEqual(now);
    // The last point is less than one step old, so the series reaches the present and does not
    // stop early.
    expect(now - last.ts).toBeLessThan(10 * 60_000);
  });

  it('gives the same point for the same time whatever range is asked', async () => {
    const now = server.app().market.now();
    const a = (
      await server.get(
        `/api/graph/${WHIP}/day?day=10&duration[start]=${dateText(now - 5 * DAY)}&duration[end]=${dateText(now - 3 * DAY)}`,
      )
    ).body.data as Point[];
    // The same request again must give an identical series, so prices may not be drawn afresh for
    // each call.
    const again = (
      await server.get(
        `/api/graph/${WHIP}/day?day=10&duration[start]=${dateText(now - 5 * DAY)}&duration[end]=${dateText(now - 3 * DAY)}`,
      )
    ).body.data as Point[];
    const b = (
      await server.get(
        `/api/graph/${WHIP}/day?day=10&duration[start]=${dateText(now - 4 * DAY)}&duration[end]=${dateText(now - 2 * DAY)}`,
      )
    ).body.data as Point[];
    expect(again).toEqual(a);
    const byTs = new Map(b.map((p) => [p.ts, p]));
    const shared = a.filter((p) => byTs.has(p.ts));
    // Each range covers three dates and the second starts a day later, so two are shared. With the
    // clock on the 10th, they are the 5th to 7th and the 6th to 8th, sharing the 6th and 7th: 2 *
    // 144 points.
    expect(shared.length).toBe(2 * 144);
    for (const p of shared) expect(byTs.get(p.ts)!.overallPrice).toBe(p.overallPrice);
  });

  // An item that cannot be found gives 404, while a bad duration or range gives 422. The refused
  // ranges include a date of the right form that does not exist (30 February), an end before its
  // start, one of more than six years, and text that is no date.
  it.each([
    [`/api/graph/${WHIP}/decade`, 422],
    ['/api/graph/999999999/week', 404],
    ['/api/graph/abc/week', 404],
    [`/api/graph/${WHIP}/day?day=10&duration[start]=2026-02-30&duration[end]=2026-03-01`, 422],
    [`/api/graph/${WHIP}/day?day=10&duration[start]=2026-03-05&duration[end]=2026-03-01`, 422],
    [`/api/graph/${WHIP}/day?day=10&duration[start]=2020-01-01&duration[end]=2026-03-01`, 422],
    [`/api/graph/${WHIP}/day?day=10&duration[start]=1%20OR%201&duration[end]=2026-03-01`, 422],
  ])('%s answers %i', async (url, status) => {
    expect((await server.get(url)).status).toBe(status);
  });

  it('gives candles whose range holds their open and close', async () => {
    const { body } = await server.get(`/api/graph/candlestick/${WHIP}/week`);
    // Also keeps the loop below from passing on an empty series.
    expect(body.data.length).toBeGreaterThan(100);
    for (const c of body.data) {
      expect(c.low).toBeLessThanOrEqual(Math.min(c.open, c.close));
      expect(c.high).toBeGreaterThanOrEqual(Math.max(c.open, c.close));
    }
  });

  it('force-reload drops a cached series and refuses unknown items', async () => {
    const app = server.app();
    // Fetches the week first, so that a series for this item and duration has been asked for
    // before the reload.
    await server.get(`/api/graph/${WHIP}/week`);
    const ok = await app.inject({
      method: 'POST',
      url: '/api/graph/force-reload',
      payload: { itemId: WHIP, duration: 'week' },
    });
    expect(ok.json().data).toEqual({ itemId: WHIP, duration: 'week', reloaded: true });
    // The duration is valid here, so the 404 can only be due to the item id.
    const bad = await app.inject({
      method: 'POST',
      url: '/api/graph/force-reload',
      payload: { itemId: 0, duration: 'week' },
    });
    expect(bad.statusCode).toBe(404);
  });
});
