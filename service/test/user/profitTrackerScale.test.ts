/*
 * Tests the profit tracker with long histories and extreme amounts: exact totals, the reduced
 * profit series, cursor paging, clearing in batches and CSV transfer. Long histories are written
 * straight into the table by seedSales and then read through the routes, so the totals have to
 * follow from the rows themselves and not from the route that creates trades. Most set-ups use a
 * new user from trader(), which keeps expected totals independent of other tests. Some checks call
 * exactUserTotals, clearTransactions or compactSeries directly, where a route would hide BigInt
 * values or the batch size.
 */
import { compactSeries } from '../../src/userdata/profitSeries';
import { clearTransactions, exactUserTotals } from '../../src/userdata/transactions';
import { call, newUser, startService, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});

const WHIP = 4151;
const RUNE = 560;
/**
 * The largest signed 32-bit integer, accepted here as the upper bound for quantity and prices.
 */
const MAX = 2_147_483_647;

async function trader() {
  const u = await newUser(h.app, h.dataDir);
  // The type is needed for CSV text; without it no content type header is set here.
  const req = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object | string, type?: string) =>
    call(h.app, {
      method,
      url: `/api${url}`,
      payload,
      key: u.key,
      headers: type ? { 'content-type': type } : undefined,
    });
  // Checks for 201 itself, so a refused set-up fails here and not later as a puzzling total.
  const create = async (body: object) => {
    const res = await req('POST', '/profit-tracker', { item_id: WHIP, qty: 1, buy_price: 100, ...body });
    expect(res.statusCode).toBe(201);
    return res.json().data;
  };
  const summary = async () => (await req('GET', '/profit-tracker/summary')).json().data;
  return { ...u, req, create, summary };
}

/** Sold trades written straight into the table, one a minute from a fixed start: a long history quickly. */
async function seedSales(userId: number, profits: number[], start = Date.UTC(2025, 0, 1)) {
  const db = h.app.ctx.db;
  // One transaction around the loop, so that the history appears as a whole.
  await db.transaction(async (tx) => {
    for (let i = 0; i < profits.length; i++) {
      // A minute between rows gives each sale its own time, so the order by sale date is fully
      // determined.
      const iso = new Date(start + i * 60_000).toISOString();
      // Under 50 gp no tax is due: the line profit is exactly sell - buy.
      const buy = 49 - Math.max(0, profits[i]);
      // A profit of 4 gives 45 to 49, and a loss of 20 gives 49 to 29. The sell price thus stays
      // at 49 or less, below the tax. Profits must lie between -48 and 48, or one of the prices
      // drops to zero or below.
      const sell = buy + profits[i];
      await tx.run(
        `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, buy_date, sold_date)
         VALUES (?, ?, 'sold', 1, ?, ?, ?, ?, ?)`,
        [userId, i % 2 ? WHIP : RUNE, buy, sell, iso, iso, iso],
      );
    }
  });
}

// The accepted range runs from 1 to MAX for all three figures, whether they come as numbers or as
// text. The last row puts all of them at the top at once, which the service must still store.
describe('trade figures', () => {
  it.each([
    ['qty', { qty: 0 }, 422],
    ['qty', { qty: MAX + 1 }, 422],
    ['buy_price', { buy_price: 0 }, 422],
    ['buy_price', { buy_price: String(MAX + 1) }, 422],
    ['sell_price', { status: 'sold', sell_price: MAX + 1 }, 422],
    ['sell_price', { status: 'sold', sell_price: 0 }, 422],
    ['-', { qty: MAX, buy_price: MAX, status: 'sold', sell_price: MAX }, 201],
  ])('%s in %j is answered %d', async (field, body, status) => {
    const t = await trader();
    const res = await t.req('POST', '/profit-tracker', { item_id: WHIP, qty: 1, buy_price: 100, ...body });
    expect(res.statusCode).toBe(status);
    // toContain lets the answer name other fields as well, as long as the spoiled one is among
    // them.
    if (status === 422) expect(Object.keys(res.json().errors)).toContain(field);
  });

  it('keeps the totals exact past 2^63 and back to zero when the largest trades are deleted', async () => {
    const t = await trader();
    const big = { qty: MAX, buy_price: MAX, status: 'sold', sell_price: MAX };
    const a = await t.create(big);
    const b = await t.create(big);
    const small = await t.create({ status: 'sold', buy_price: 100, sell_price: 200 });
    // 2% of MAX is far above the cap, so each item loses 5,000,000 and the line is -5,000,000
    // times MAX. That product and the cost are both beyond 2^53, where a plain number stops being
    // exact, hence BigInt. The small trade adds 200 - 4 - 100 = 96 to the profit and 100 to the
    // cost.
    const line = (BigInt(MAX) - 5_000_000n - BigInt(MAX)) * BigInt(MAX); // the tax is capped at 5m per item
    const cost = BigInt(MAX) * BigInt(MAX);
    expect(await exactUserTotals(h.app.ctx.db, t.userId)).toEqual({ profit: 2n * line + 96n, cost: 2n * cost + 100n });

    // Taking the large trades out again must leave no rounding residue: the 96 and 100 of the
    // small trade have to come back to the last unit.
    for (const id of [a.id, b.id]) expect((await t.req('DELETE', `/profit-tracker/${id}`)).statusCode).toBe(200);
    expect(await exactUserTotals(h.app.ctx.db, t.userId)).toEqual({ profit: 96n, cost: 100n });
    expect(await t.summary()).toMatchObject({ totalProfit: 96, totalCost: 100, totalTransactions: 1, roi: 96 });
    const sold = (await t.req('GET', '/profit-tracker/sold')).json().data;
    // The running profit is also free of the deleted trades, so the remaining sale starts at its
    // own 96.
    expect(
      sold.map((r: { id: number; order: { cumulativeProfit: number } }) => [r.id, r.order.cumulativeProfit]),
    ).toEqual([[small.id, 96]]);
  });
});

describe('the compact profit series', () => {
  // The cases cover a steady rise, constant swings, two lone extremes in a flat run that plain
  // sampling would miss, and a series already shorter than the limit.
  it.each([
    ['a rise', Array.from({ length: 5000 }, (_, i) => i)],
    ['a zigzag', Array.from({ length: 7777 }, (_, i) => (i % 2 ? 1 : -1) * ((i * 7919) % 1000))],
    ['a spike inside a run', Array.from({ length: 3001 }, (_, i) => (i === 1234 ? 1e9 : i === 2345 ? -1e9 : 0))],
    ['few points', [3, 1, 2]],
  ])('keeps first, last, highest and lowest exactly for %s', (_name, values) => {
    // The timestamp is the index, so a returned point can be looked up in the source later on.
    const points = values.map((profit, i) => ({ ts: i, profit }));
    const out = compactSeries(points, 1000);
    expect(out.length).toBeLessThanOrEqual(1000);
    expect(out[0]).toEqual(points[0]);
    expect(out[out.length - 1]).toEqual(points[points.length - 1]);
    // On equal peaks the strict comparison keeps the earliest point. The zigzag repeats its
    // values, so the result must contain the first of them, not just a point of the same height.
    const max = points.reduce((m, p) => (p.profit > m.profit ? p : m));
    const min = points.reduce((m, p) => (p.profit < m.profit ? p : m));
    expect(out).toContainEqual(max);
    expect(out).toContainEqual(min);
    // Points are the originals, in order.
    for (let i = 1; i < out.length; i++) expect(out[i].ts).toBeGreaterThan(out[i - 1].ts);
    // Looking up by ts proves that points are picked and not averaged or interpolated.
    for (const p of out) expect(points[p.ts]).toEqual(p);
  });

  it('is served from the running totals and follows a new sale', async () => {
    const t = await trader();
    // Profits between -20 and 20 in a fixed pattern, inside the range seedSales can handle.
    const profits = Array.from({ length: 3000 }, (_, i) => ((i * 37) % 41) - 20);
    await seedSales(t.userId, profits);
    // Prefix sums: profits of -20, 17 and 13 give -20, -3 and 10. These are the values the service
    // should report.
    const running = profits.reduce<number[]>((acc, p) => [...acc, (acc[acc.length - 1] ?? 0) + p], []);
    const series = (await t.req('GET', '/profit-tracker/series')).json().data;
    expect(series.count).toBe(3000);
    expect(series.points.length).toBeLessThanOrEqual(1000);
    expect(series.points[0].profit).toBe(running[0]);
    expect(series.points[series.points.length - 1].profit).toBe(running[2999]);
    const profitsShown = series.points.map((p: { profit: number }) => p.profit);
    // The extremes are compared on the reduced points, so thinning 3000 sales to at most 1000 may
    // not flatten the curve.
    expect(Math.max(...profitsShown)).toBe(Math.max(...running));
    expect(Math.min(...profitsShown)).toBe(Math.min(...running));

    // Sold now, hence after the seeded sales from the start of 2025, so it becomes the last point
    // and adds 96 to the end.
    const added = await t.create({ status: 'sold', buy_price: 100, sell_price: 200 });
    const after = (await t.req('GET', '/profit-tracker/series')).json().data;
    expect(after.count).toBe(3001);
    expect(after.points[after.points.length - 1].profit).toBe(running[2999] + 96);

    // An earlier sale removed: every later running profit moves, and so does the series.
    const [earliest] = await h.app.ctx.db.all<{ id: number }>(
      "SELECT id FROM transactions WHERE user_id = ? AND status = 'sold' ORDER BY sold_date, id LIMIT 1",
      [t.userId],
    );
    await t.req('DELETE', `/profit-tracker/${earliest.id}`);
    await t.req('DELETE', `/profit-tracker/${added.id}`);
    const removed = (await t.req('GET', '/profit-tracker/series')).json().data;
    expect(removed.count).toBe(2999);
    // The second sale is now first and shows its own profit: -3 - (-20) = 17. All later points
    // move by the same 20.
    expect(removed.points[0].profit).toBe(running[1] - running[0]);
    expect(removed.points[removed.points.length - 1].profit).toBe(running[2999] - running[0]);
  });

  it('is empty without sales', async () => {
    const t = await trader();
    // An open trade is not a sale, so it adds no point.
    await t.create({});
    expect((await t.req('GET', '/profit-tracker/series')).json().data).toEqual({ count: 0, points: [] });
  });
});

describe('pages by cursor', () => {
  it.each([
    ['sold', 'soldDate', 'desc'],
    ['sold', 'soldDate', 'asc'],
    ['', 'buyDate', 'desc'],
    ['', 'sellPrice', 'asc'],
  ])('reach every trade of /%s by %s %s exactly once while trades are added', async (status, orderBy, order) => {
    const t = await trader();
    // These profits run from 0 to 4, so all 45 sales have a sell price of 49. Ordering by
    // sellPrice is then one long tie, and the cursor needs a second key to neither skip nor repeat
    // trades.
    await seedSales(
      t.userId,
      Array.from({ length: 45 }, (_, i) => i % 5),
    );
    for (let i = 0; i < 3; i++) await t.create({}); // open trades: empty sell prices and dates
    const seen: number[] = [];
    // An empty cursor asks for the first page.
    let cursor = '';
    const added: number[] = [];
    // Each round reads up to seven trades and adds one, so the walk outruns the new trades. The
    // bound of 20 rounds stops a cursor that makes no progress from looping forever.
    for (let n = 0; n < 20; n++) {
      const path = `/profit-tracker${status ? `/${status}` : ''}?perPage=7&orderBy=${orderBy}&order=${order}`;
      const res = await t.req('GET', `${path}&cursor=${encodeURIComponent(cursor)}`);
      expect(res.statusCode).toBe(200);
      const body = res.json();
      seen.push(...body.data.map((r: { id: number }) => r.id));
      // New sales land at the newest end, which this walk has passed (desc) or will reach (asc).
      added.push((await t.create({ status: 'sold', buy_price: 10, sell_price: 20 })).id);
      if (!body.meta.pagination.nextCursor) break;
      cursor = body.meta.pagination.nextCursor;
    }
    // Fewer distinct ids than ids seen would mean that a trade was served twice.
    expect(new Set(seen).size).toBe(seen.length);
    const all = (
      await h.app.ctx.db.all<{ id: number }>(
        `SELECT id FROM transactions WHERE user_id = ?${status ? " AND status = 'sold'" : ''}`,
        [t.userId],
      )
    ).map((r) => Number(r.id));
    // Trades added during the walk may or may not turn up, depending on the order, so only those
    // present beforehand are required.
    const before = all.filter((id) => !added.includes(id));
    for (const id of before) expect(seen).toContain(id);
  });

  it('refuses a cursor it did not give', async () => {
    const t = await trader();
    const res = await t.req('GET', '/profit-tracker/sold?perPage=5&cursor=bm90IGEgY3Vyc29y');
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.cursor).toBeDefined();
  });
});

describe('Clear', () => {
  it('removes every trade in batches, with right totals after, for this user only', async () => {
    const t = await trader();
    const other = await trader();
    // With the two open trades below this makes 1205, which is not a multiple of the batch size of
    // 100, so the last batch is a partial one.
    await seedSales(
      t.userId,
      Array.from({ length: 1203 }, (_, i) => (i % 7) - 3),
    );
    await t.create({});
    await t.create({ status: 'bought' });
    await other.create({ status: 'sold', buy_price: 100, sell_price: 200 });
    const removed = await clearTransactions(h.app.ctx.db, t.userId, 100);
    expect(removed).toBe(1205);
    expect(await t.summary()).toMatchObject({
      totalProfit: 0,
      totalTransactions: 0,
      totalCost: 0,
      activeTransactions: 0,
      items: 0,
    });
    // Zero is compared as BigInt too, so nothing left over can be lost in a conversion.
    expect(await exactUserTotals(h.app.ctx.db, t.userId)).toEqual({ profit: 0n, cost: 0n });
    expect(await other.summary()).toMatchObject({ totalProfit: 96, totalTransactions: 1 });
    // A sale logged while a clear runs is either cleared or kept whole, with the totals to match.
    await seedSales(
      t.userId,
      Array.from({ length: 400 }, () => 1),
    );
    // Not awaited on purpose: the sale below is sent while the clear is still pending, and the
    // clear is awaited after it.
    const clearing = clearTransactions(h.app.ctx.db, t.userId, 20);
    await t.create({ status: 'sold', buy_price: 100, sell_price: 200 });
    await clearing;
    const left = await h.app.ctx.db.all<{ id: number }>('SELECT id FROM transactions WHERE user_id = ?', [t.userId]);
    // Either outcome of the race is right, so the totals are checked against the number of rows
    // left: 0 and 0, or 1 and 96.
    expect(left.length).toBeLessThanOrEqual(1);
    expect(await t.summary()).toMatchObject({ totalTransactions: left.length, totalProfit: 96 * left.length });
    // Removes a surviving sale, so that the route below finds exactly one trade to clear.
    for (const r of left) await t.req('DELETE', `/profit-tracker/${r.id}`);

    // The route does the same and answers the count.
    await t.create({ status: 'sold', buy_price: 100, sell_price: 200 });
    expect((await t.req('POST', '/profit-tracker/clear', {})).json().data).toEqual({ removed: 1 });
    expect((await t.req('GET', `/profit-tracker/previous-transactions/${WHIP}`)).json().data.totalTransactions).toBe(0);
  });
});

describe('CSV export and import', () => {
  // The order matters to the tests below, which read sold_date as column 8 and profit as column 9,
  // counted from zero.
  const HEADER = 'id,item_id,name,qty,buy_price,sell_price,status,buy_date,sold_date,profit';

  it('round-trips a history into another user with the same totals to the gp, and skips it the second time', async () => {
    const a = await trader();
    await a.create({ status: 'sold', qty: 3, buy_price: 1_800_000, sell_price: 1_900_000 });
    await a.create({ item_id: RUNE, status: 'sold', qty: 1000, buy_price: 200, sell_price: 211 });
    await a.create({ status: 'bought', qty: 2, buy_price: 1_750_000 });
    await a.create({ item_id: RUNE, qty: 5, buy_price: 190 });
    const exported = await a.req('GET', '/profit-tracker/export.csv');
    expect(exported.statusCode).toBe(200);
    expect(exported.headers['content-type']).toMatch(/^text\/csv/);
    expect(exported.headers['content-disposition']).toMatch(/attachment; filename=".+\.csv"/);
    const lines = exported.body.trim().split('\r\n');
    expect(lines[0]).toBe(HEADER);
    // The header and four trades; open trades are exported along with sales.
    expect(lines).toHaveLength(5);
    // Splitting at commas works because this item name has none; quoted names need a real CSV
    // reader.
    const whip = lines.find((l) => l.includes('Abyssal whip') && l.includes(',sold,'))!.split(',');
    // The tax on 1,900,000 is 38,000, which leaves 62,000 per item and 186,000 for the three.
    expect(whip[9]).toBe(String(3 * (1_900_000 - 38_000 - 1_800_000)));
    expect(whip[8]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const b = await trader();
    const imported = await b.req('POST', '/profit-tracker/import', exported.body, 'text/csv');
    expect(imported.statusCode).toBe(200);
    expect(imported.json().data).toEqual({ added: 4, skipped: 0 });
    const [sa, sb] = [await a.summary(), await b.summary()];
    // The whole summary is compared, so the open trades must arrive as well as the sales.
    expect(sb).toEqual(sa);
    expect(await exactUserTotals(h.app.ctx.db, b.userId)).toEqual(await exactUserTotals(h.app.ctx.db, a.userId));

    // Again into either user: every row is a duplicate.
    for (const u of [a, b]) {
      // For the first user the rows are its own trades, for the second those of the import above;
      // both must be recognised and skipped.
      const again = await u.req('POST', '/profit-tracker/import', exported.body, 'text/csv');
      expect(again.json().data).toEqual({ added: 0, skipped: 4 });
    }
    expect(await b.summary()).toEqual(sa);
  });

  // The remainder plus one lies between 1 and 9, so the day stays valid behind the fixed 0. The
  // two dates differ in having milliseconds, and both forms must be readable.
  const good = (n: number) =>
    `${n},${WHIP},Abyssal whip,1,100,200,sold,2025-01-0${(n % 9) + 1}T10:00:00.000Z,2025-01-0${(n % 9) + 1}T11:00:00Z,96`;
  it.each([
    ['wrong columns', 'id,item,qty\r\n1,4151,1\r\n', /^Line 1: /],
    [
      'a bad date on line 7',
      [
        HEADER,
        good(1),
        good(2),
        good(3),
        good(4),
        good(5),
        `6,${WHIP},x,1,100,200,sold,2025-13-45T10:00:00Z,2025-01-02T10:00:00Z,96`,
        good(7),
      ].join('\n'),
      /^Line 7: .*buy_date/,
    ],
    [
      'an unknown item',
      [HEADER, good(1), `2,99999999,Nothing,1,100,200,sold,2025-01-01T10:00:00Z,2025-01-02T10:00:00Z,96`].join('\r\n'),
      /^Line 3: .*item_id/,
    ],
    [
      'a missing field',
      [HEADER, good(1), `2,${WHIP},x,1,100,200,sold,2025-01-01T10:00:00Z`].join('\n'),
      /^Line 3: expected 10 columns/,
    ],
    [
      "a price past the game's",
      [HEADER, `1,${WHIP},x,1,2147483648,,bought,2025-01-01T10:00:00Z,,`].join('\n'),
      /^Line 2: .*buy_price/,
    ],
    [
      'a sale with no sell price',
      [HEADER, `1,${WHIP},x,1,100,,sold,2025-01-01T10:00:00Z,2025-01-01T10:00:00Z,`].join('\n'),
      /^Line 2: .*sell_price/,
    ],
  ])('refuses %s with the line named and adds nothing', async (_name, text, reason) => {
    const t = await trader();
    await t.create({ status: 'sold', buy_price: 100, sell_price: 200 });
    // The user already has a sale, so the comparison at the end would show an added row as well as
    // a lost one.
    const before = await t.summary();
    const res = await t.req('POST', '/profit-tracker/import', text, 'text/csv');
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.file[0]).toMatch(reason);
    expect(await t.summary()).toEqual(before);
  });

  it('reads quoted names with commas, quotes and line breaks, counting lines as an editor does', async () => {
    const t = await trader();
    const text = [
      HEADER,
      `,${WHIP},"Whip, ""the"" best\nline two",1,100,200,sold,2025-01-01T10:00:00Z,2025-01-01T12:00:00Z,`,
      `,${RUNE},x,1,100,,bogus,,,`,
    ].join('\n');
    const res = await t.req('POST', '/profit-tracker/import', text, 'text/csv');
    expect(res.json().errors.file).toEqual([expect.stringMatching(/^Line 4: .*status/)]);
  });
});

describe('the demo account', () => {
  it('trades within every item buy limit', async () => {
    const rows = await h.app.ctx.db.all<{ item_id: number; qty: number }>(
      `SELECT t.item_id, t.qty FROM transactions t JOIN users u ON u.id = t.user_id WHERE u.email = ?`,
      ['demo@tallyvane.test'],
    );
    // Makes sure there are enough trades to check; an empty result would pass the loop.
    expect(rows.length).toBeGreaterThan(20);
    for (const r of rows) {
      // Items with an unknown or zero limit are skipped. The limit is held against each trade by
      // itself, not against a sum over time.
      const limit = h.app.market.getItem(Number(r.item_id))?.buyLimit;
      if (limit) expect({ item: r.item_id, qty: Number(r.qty) <= limit }).toEqual({ item: r.item_id, qty: true });
    }
  });
});
