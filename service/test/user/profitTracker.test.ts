/*
 * Runs the profit tracker, dashboard, favourites and suggestions through the HTTP routes of one
 * shared service. Tests get their own user from trader(), so lists and totals start empty and
 * exact numbers can be asserted. The exception is the lists and summaries group, where several
 * tests read the trades of one user made in beforeAll. Expected profits are worked out by hand
 * from the sale tax, which the tax table below pins down.
 */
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
 * Makes a new user and binds the calls to its key. create returns the data of the answer without
 * looking at the status, so tests about refusals use req.
 */
async function trader() {
  const u = await newUser(h.app, h.dataDir);
  const req = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
    call(h.app, { method, url: `/api${url}`, payload, key: u.key });
  // The body is spread last, so a caller can replace any default; left alone, the trade is one
  // whip bought at 100.
  const create = async (body: object) =>
    (await req('POST', '/profit-tracker', { item_id: WHIP, qty: 1, buy_price: 100, ...body })).json().data;
  return { ...u, req, create };
}

// The table walks the life of a trade: buying may become bought, bought may become selling or
// sold, and selling may be repriced or sold. Going back or skipping the bought state is refused,
// as is selling without a price, and the two changes tried on a sold trade both fail.
describe('state changes', () => {
  // [created as, extra on create, change, allowed, resulting status]
  it.each([
    ['buying', {}, { status: 'bought' }, true, 'bought'],
    ['buying', {}, { status: 'selling', sell_price: 120 }, false, 'buying'],
    ['buying', {}, { status: 'sold', sell_price: 120 }, false, 'buying'],
    ['bought', {}, { status: 'selling', sell_price: 120 }, true, 'selling'],
    ['bought', {}, { status: 'sold', sell_price: 120 }, true, 'sold'],
    ['bought', {}, { status: 'selling' }, false, 'bought'],
    ['bought', {}, { status: 'buying' }, false, 'bought'],
    ['bought', {}, { status: 'bought' }, false, 'bought'],
    ['selling', { status: 'bought' }, { status: 'sold' }, true, 'sold'],
    ['selling', { status: 'bought' }, { status: 'selling', sell_price: 130 }, true, 'selling'],
    ['sold', { sell_price: 120 }, { status: 'selling', sell_price: 130 }, false, 'sold'],
    ['sold', { sell_price: 120 }, { status: 'buying' }, false, 'sold'],
  ])('a %s trade %j then %j: allowed %s, ends %s', async (start, extra, change, allowed, end) => {
    const t = await trader();
    const createStatus = start === 'selling' ? 'bought' : start;
    // An undefined status is dropped from the JSON, so the service picks the first state itself,
    // and the check below expects buying.
    let tx = await t.create({ status: createStatus === 'buying' ? undefined : createStatus, ...extra });
    // A trade can't be created as selling, so it is made as bought and moved on. The price of 110
    // given here is what lets the later change to sold come without one.
    if (start === 'selling')
      tx = (await t.req('POST', `/profit-tracker/${tx.id}`, { status: 'selling', sell_price: 110 })).json().data;
    expect(tx.status).toBe(start);

    const res = await t.req('POST', `/profit-tracker/${tx.id}`, change);
    expect(res.statusCode).toBe(allowed ? 200 : 422);
    if (!allowed) expect(res.json().errors).toBeDefined();
    // Reads the trade again, since a refusal must also leave the stored state as it was.
    expect((await t.req('GET', `/profit-tracker/${tx.id}`)).json().data.status).toBe(end);
  });

  it('refuses to create a trade as selling, as sold without a sell price, or with an empty status', async () => {
    const t = await trader();
    // An empty status is an error, unlike an omitted one, which makes a buying trade.
    for (const body of [{ status: 'selling', sell_price: 5 }, { status: 'sold' }, { status: '' }]) {
      const res = await t.req('POST', '/profit-tracker', { item_id: WHIP, qty: 1, buy_price: 1, ...body });
      expect(res.statusCode).toBe(422);
    }
    expect((await t.req('GET', '/profit-tracker')).json().data).toEqual([]);
  });

  it('stamps the buy and sale times with a zone as each happens', async () => {
    const t = await trader();
    const tx = await t.create({});
    expect(tx.dates).toEqual({ buy: null, sold: null });
    const bought = (await t.req('POST', `/profit-tracker/${tx.id}`, { status: 'bought' })).json().data;
    expect(bought.dates.buy).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/);
    // The price goes in as text and must come back as the number 150.
    const sold = (await t.req('POST', `/profit-tracker/${tx.id}`, { status: 'sold', sell_price: '150' })).json().data;
    expect(sold.dates.buy).toBe(bought.dates.buy);
    // Equal times are allowed because both changes can land in the same millisecond.
    expect(Date.parse(sold.dates.sold)).toBeGreaterThanOrEqual(Date.parse(bought.dates.buy));
    expect(sold.order.sellPrice).toBe(150);
  });
});

describe('profit after the Grand Exchange tax', () => {
  it.each([
    // buy, sell, qty, item profit, line profit
    [10, 40, 5, 30, 150], // under 50 gp: no tax
    [40, 49, 1, 9, 9],
    [40, 50, 1, 9, 9], // 2% of 50 = 1
    [100, 120, 10, 18, 180], // 2.4 rounds down to 2
    [1_000, 900, 3, -118, -354], // a loss still pays tax
    [1_000_000, 1_100_000, 2, 78_000, 156_000],
    [300_000_000, 400_000_000, 1, 95_000_000, 95_000_000], // tax capped at 5m per item
  ])('buy %i, sell %i, qty %i → %i per item, %i in all', async (buy, sell, qty, item, line) => {
    const t = await trader();
    // Typed text as the app sends it.
    const tx = await t.create({ buy_price: String(buy), sell_price: String(sell), qty: String(qty), status: 'sold' });
    expect(tx.order).toMatchObject({ qty, buyPrice: buy, sellPrice: sell, itemProfit: item, lineProfit: line });
  });

  it('runs the cumulative profit in order of sale, not of creation', async () => {
    const t = await trader();
    // Created first but sold last, so the order of ids and the order of sale disagree.
    const early = await t.create({ status: 'bought', buy_price: 100 });
    const later = await t.create({ status: 'sold', buy_price: 100, sell_price: 200 }); // +96
    await t.req('POST', `/profit-tracker/${early.id}`, { status: 'sold', sell_price: 300 }); // +194, sold last

    const sold = (await t.req('GET', '/profit-tracker/sold?page=1&orderBy=soldDate&order=desc&showAll=')).json();
    expect(sold.data.map((r: { id: number }) => r.id)).toEqual([early.id, later.id]);
    // The running sum starts at the oldest sale even though the list is newest first: 96 after the
    // first sale, then 96 + 194 = 290 on the top row.
    expect(sold.data.map((r: { order: { cumulativeProfit: number } }) => r.order.cumulativeProfit)).toEqual([290, 96]);
    expect(sold.meta.pagination.total).toBe(2);
  });
});

describe('lists and summaries', () => {
  // Shared by the tests of this group that read totals. Their figures depend on exactly the five
  // trades below, so a test that adds or removes trades should make its own user, as the clear
  // test does.
  let t: Awaited<ReturnType<typeof trader>>;
  beforeAll(async () => {
    t = await trader();
    // Whip: two sales, +96 and -102 (tax 2 on 100). Rune: one sale of 10 at +7 each.
    await t.create({ status: 'sold', buy_price: 100, sell_price: 200 });
    await t.create({ status: 'sold', buy_price: 200, sell_price: 100 });
    // 2% of 211 is 4.22, so 4 is taken: 211 - 4 - 200 = 7 per item, 70 for the ten.
    await t.create({ item_id: RUNE, status: 'sold', qty: 10, buy_price: 200, sell_price: 211 });
    await t.create({});
    await t.create({ status: 'bought' });
  });

  it('pages the sold list, also when showAll comes with a page size, and shows all for showAll alone', async () => {
    const page = (q: string) => t.req('GET', `/profit-tracker/sold?orderBy=soldDate&order=asc&${q}`);
    const p2 = (await page('perPage=2&page=2')).json();
    expect(p2.data).toHaveLength(1);
    expect(p2.meta.pagination).toMatchObject({ total: 3, count: 1, perPage: 2, currentPage: 2, totalPages: 2 });
    // An explicit page size wins over showAll, so two of the three sales come back.
    expect((await page('perPage=2&showAll=')).json().data).toHaveLength(2);
    expect((await page('page=1&showAll=')).json().data).toHaveLength(3);
  });

  it('gives the five active lists and the per-item summary', async () => {
    const active = (await t.req('GET', '/profit-tracker/active-transactions')).json().data;
    // Each list is reduced to its length. The lengths add up to six for five trades, so the lists
    // overlap and must not be summed to get a trade count.
    expect(Object.fromEntries(Object.entries(active).map(([k, v]) => [k, (v as unknown[]).length]))).toEqual({
      bought: 1,
      buying: 1,
      readyToSell: 1,
      selling: 0,
      sold: 3,
    });
    const prev = (await t.req('GET', `/profit-tracker/previous-transactions/${WHIP}`)).json().data;
    // The two open whip trades are left out; the two sales give 96 - 102 = -6, or -3 on average.
    expect(prev).toMatchObject({ totalTransactions: 2, totalQty: 2, totalProfit: -6, avgProfit: -3 });
    // Weighted by cost: -6 gp on 300 gp put in, not the mean of +96% and -51%.
    expect(prev.avgRoi).toBeCloseTo((-6 / 300) * 100, 2);
    // An item without sales answers with zeros and an empty time, not an error or a division by
    // zero.
    const none = (await t.req('GET', '/profit-tracker/previous-transactions/2')).json().data;
    expect(none).toMatchObject({ totalTransactions: 0, avgProfit: 0, avgRoi: 0, avgTransactionTime: '' });
  });

  it('ranks the most profitable items and fills the dashboard tiles', async () => {
    const best = (await t.req('GET', '/profit-tracker/most-profitable')).json().data;
    // Sorted by total profit, highest first; an item with a loss is still listed.
    expect(best.map((b: { itemId: number; totalProfit: number }) => [b.itemId, b.totalProfit])).toEqual([
      [RUNE, 70],
      [WHIP, -6],
    ]);
    expect(best[0]).toMatchObject({
      transactions: 1,
      totalTraded: 10,
      totalCost: 2000,
      item: { data: { itemId: RUNE } },
    });

    const tiles = (await t.req('GET', '/dashboard')).json().data.tiles.data;
    // Total profit is 70 - 6 = 64. Most sold goes by units (10 runes in one sale) and most
    // frequent by number of sales (2 for the whip), so the two tiles name different items.
    expect(tiles).toMatchObject({
      total: { profit: 64, sales: 3 },
      mostProfit: { gp: 70, item: { data: { itemId: RUNE } } },
      mostSold: { qty: 10, item: { data: { itemId: RUNE } } },
      mostFrequent: { qty: 2, item: { data: { itemId: WHIP } } },
      activeTransactions: 2,
    });
  });

  it('clears only this user and then shows empty tiles', async () => {
    const other = await trader();
    await other.create({});
    const u = await trader();
    await u.create({ status: 'sold', sell_price: 300 });
    expect((await u.req('POST', '/profit-tracker/clear', {})).json().data.removed).toBe(1);
    const tiles = (await u.req('GET', '/dashboard')).json().data.tiles.data;
    // toEqual fixes the whole shape: with no trades the items are null and the numbers 0, with no
    // tile left out.
    expect(tiles).toEqual({
      total: { profit: 0, sales: 0 },
      mostProfit: { gp: 0, item: null },
      mostSold: { qty: 0, item: null },
      mostFrequent: { qty: 0, item: null },
      activeTransactions: 0,
      openPositions: { profit: 0, count: 0 },
    });
    expect((await other.req('GET', '/profit-tracker')).json().data).toHaveLength(1);
  });
});

describe('favourites', () => {
  it('adds once, reorders, deletes by entry or item, and tells the dashboard', async () => {
    const t = await trader();
    const add = async (itemId: number) =>
      (await t.req('POST', '/favourite-items', { item_id: itemId })).json().data.favouriteItemsId;
    const a = await add(WHIP);
    const b = await add(RUNE);
    // Adding the same item again returns the existing entry's id and makes no second entry.
    expect(await add(WHIP)).toBe(a);
    const order = async () =>
      ((await t.req('GET', '/favourite-items?filters=false')).json().data as { itemId: number }[]).map((i) => i.itemId);
    expect(await order()).toEqual([WHIP, RUNE]);
    // The update names just one entry: it moves to the front and the unnamed one follows.
    expect((await t.req('POST', '/favourite-items/reorder', { update: [b] })).statusCode).toBe(200);
    expect(await order()).toEqual([RUNE, WHIP]);
    const dash = (await t.req('GET', '/dashboard')).json().data;
    expect(dash.favouriteItems.data.map((i: { favouriteItemsId: number }) => i.favouriteItemsId)).toEqual([b, a]);
    expect(dash.suggestedItems.data.map((i: { itemId: number }) => i.itemId)).not.toContain(WHIP);
    // One delete goes by item id and the next by the entry id that add returned; the two kinds of
    // id are not interchangeable.
    expect((await t.req('DELETE', `/favourite-items/itemId/${RUNE}`)).statusCode).toBe(200);
    expect((await t.req('DELETE', `/favourite-items/${a}`)).statusCode).toBe(200);
    expect(await order()).toEqual([]);
    expect((await t.req('POST', '/favourite-items', { item_id: 999_999_999 })).statusCode).toBe(422);
  });
});

describe('suggestions', () => {
  it('are items a flip pays on after tax, with trades on both sides', async () => {
    const t = await trader();
    const items = (await t.req('GET', '/suggested-items')).json().data as {
      name: string;
      approxProfit: number;
      buyingQuantity: number;
      sellingQuantity: number;
    }[];
    // Without this an empty list would pass the loop unchecked.
    expect(items.length).toBeGreaterThan(0);
    for (const i of items) {
      expect([i.name, i.approxProfit > 0, Math.min(i.buyingQuantity, i.sellingQuantity) >= 1]).toEqual([
        i.name,
        true,
        true,
      ]);
    }
  });
});
