/*
 * Runs one service for the whole file and checks the tax rule through its HTTP API. For each
 * priced sale a new user posts a sold trade, and the same profit is then read back from the trade
 * itself, the sold list, the summary, the rankings and the dashboard. A second test reads market
 * records and lists, which need no user, and recomputes their approximate profit with `geTax`.
 */
import { GE_TAX_EXEMPT, geTax } from '../../src/market/tax';
import { call, newUser, startService, type Harness } from './harness';

// Every figure that carries a profit, for an exempt item and for a taxed one sold at the same prices:
// the exempt one keeps its whole sale price, the taxed one pays 2%.

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});

const BOND = 13190;
const HAMMER = 2347;
const WHIP = 4151;

describe('tax-free items', () => {
  // The fourth column is the profit on one item. A whip sold at 11,500,000 pays 2%, or 230,000,
  // leaving 270,000 of the 500,000 difference. At 45 gp it is under the taxed range and keeps all
  // 15.
  it.each([
    ['Old school bond', 11_000_000, 11_500_000, 500_000, BOND],
    ['Hammer', 300, 400, 100, HAMMER],
    ['Abyssal whip (taxed)', 11_000_000, 11_500_000, 500_000 - 230_000, WHIP],
    ['Abyssal whip under 50 gp', 30, 45, 15, WHIP],
  ])('%s bought at %i and sold at %i makes %i on every trade figure', async (_name, buy, sell, each, itemId) => {
    // A new user for each row means the totals and the `[0]` entries below hold this one trade.
    const u = await newUser(h.app, h.dataDir);
    const get = async (url: string) => (await call(h.app, { method: 'GET', url: `/api${url}`, key: u.key })).json();
    const created = await call(h.app, {
      method: 'POST',
      url: '/api/profit-tracker',
      key: u.key,
      payload: { item_id: itemId, qty: 3, buy_price: buy, sell_price: sell, status: 'sold' },
    });
    expect(created.statusCode).toBe(201);
    const trade = created.json().data;
    expect([trade.order.itemProfit, trade.order.lineProfit, trade.order.cumulativeProfit]).toEqual([
      each,
      3 * each,
      3 * each,
    ]);
    expect((await get(`/profit-tracker/${trade.id}`)).data.order.itemProfit).toBe(each);
    expect((await get('/profit-tracker/sold')).data[0].order.lineProfit).toBe(3 * each);
    expect((await get('/profit-tracker/summary')).data.totalProfit).toBe(3 * each);
    expect((await get('/profit-tracker/most-profitable')).data[0].totalProfit).toBe(3 * each);
    expect((await get(`/profit-tracker/previous-transactions/${itemId}`)).data.totalProfit).toBe(3 * each);
    const tiles = (await get('/dashboard')).data.tiles.data;
    expect([tiles.total.profit, tiles.mostProfit.gp]).toEqual([3 * each, 3 * each]);
  });

  it('pay no tax in the market figures: item records and lists', async () => {
    const get = async (url: string) => (await h.app.inject({ url: `/api${url}` })).json().data;
    for (const id of GE_TAX_EXEMPT.keys()) {
      const item = await get(`/items/${id}`);
      // The name is compared with itself so that a failure shows which item broke.
      expect([item.name, item.approxProfit]).toEqual([item.name, item.buying - item.selling]);
    }
    const taxed = await get(`/items/${WHIP}`);
    expect(taxed.approxProfit).toBe(taxed.buying - geTax(taxed.buying, WHIP) - taxed.selling);
    const rows = [...(await get('/highest-margins')), ...(await get('/ge-limits'))];
    for (const r of rows) expect(r.approxProfit).toBe(r.buying - geTax(r.buying, r.itemId) - r.selling);
  });
});
