/*
 * Covers the tax arithmetic and the simulated market built on the real catalogue. The market tests
 * drive time by hand: a fresh market reads a mutable clock before each test, and moving that clock
 * by a minute or more is what brings a new tick, new prices and an expired memo.
 */
import { loadCatalogue } from '../../src/catalogue/catalogue';
import { Market, MEMO_LIMIT } from '../../src/market/market';
import { GE_TAX_EXEMPT, geTax, profitAfterTax } from '../../src/market/tax';

const WHIP = 4151;
const BOND = 13190;

describe('Grand Exchange tax', () => {
  // The tax is 2% rounded down and capped at 5,000,000: 49 gp gives 0.98, so 0, while 50 gp gives
  // exactly 1. At 249,999,999 gp it is 4,999,999, and the cap is reached one coin later. The last
  // two rows pay nothing because the items are exempt; 400 gp would otherwise cost 8.
  it.each([
    [0, WHIP, 0],
    [49, WHIP, 0],
    [50, WHIP, 1],
    [99, WHIP, 1],
    [100, WHIP, 2],
    [1_000_000, WHIP, 20_000],
    [249_999_999, WHIP, 4_999_999],
    [250_000_000, WHIP, 5_000_000],
    [2_147_483_647, WHIP, 5_000_000],
    [11_500_000, BOND, 0],
    [400, 1785, 0],
  ])('selling at %i gp (item %i) pays %i gp', (price, itemId, tax) => {
    expect(geTax(price, itemId)).toBe(tax);
  });

  it('is taken from the sell price in every profit, except on exempt items', () => {
    // Arguments are the buy price, the sell price and the item. The second case is 1100 - 22 -
    // 1000 = 78; the third sells at cost and so loses exactly the capped tax.
    expect(profitAfterTax(40, 49, WHIP)).toBe(9);
    expect(profitAfterTax(1000, 1100, WHIP)).toBe(78);
    expect(profitAfterTax(300_000_000, 300_000_000, WHIP)).toBe(-5_000_000);
    expect(profitAfterTax(11_000_000, 11_500_000, BOND)).toBe(500_000);
  });

  it('exempts the bond and the low-level tools, each named as the catalogue names it', () => {
    const catalogue = loadCatalogue();
    // Compares id and name pairs in the map's own order; an id the catalogue lacks would give an
    // undefined name and fail.
    expect([...GE_TAX_EXEMPT.keys()].map((id) => [id, catalogue.get(id)?.name])).toEqual([...GE_TAX_EXEMPT]);
    expect(GE_TAX_EXEMPT.size).toBe(14);
  });
});

describe('simulated market', () => {
  const catalogue = loadCatalogue();
  // A market and clock of each test's own: the tick arithmetic below reads the clock from its start.
  let clock: number;
  let market: Market;
  beforeEach(() => {
    // Starts half a minute into a tick, so 29 seconds more stays in the same minute and one
    // further second enters the next.
    clock = Date.UTC(2026, 5, 1, 12, 0, 30);
    market = new Market(catalogue, { tickMs: 60_000, publicUrl: 'http://example.test/', clock: () => clock });
  });

  it('moves "now" in whole ticks', () => {
    expect(market.now()).toBe(Date.UTC(2026, 5, 1, 12, 0, 0));
    clock += 29_000;
    expect(market.now()).toBe(Date.UTC(2026, 5, 1, 12, 0, 0));
    clock += 1_000;
    expect(market.now()).toBe(Date.UTC(2026, 5, 1, 12, 1, 0));
  });

  it('keeps every item record consistent with its own prices and the tax rule', () => {
    for (const r of market.allItems()) {
      expect(r.buying).toBeGreaterThan(r.selling);
      expect(r.selling).toBeGreaterThanOrEqual(1);
      expect(r.approxProfit).toBe(profitAfterTax(r.selling, r.buying, r.itemId));
      expect(r.buyPriceCurrent).toBe(market.now() - Date.parse(r.lastKnownBuyTime!) <= 30 * 60_000);
    }
  });

  it('prices move between ticks and stay near the reference price', () => {
    const before = market.getItem(4151)!.overall;
    clock += 6 * 3_600_000;
    const after = market.getItem(4151)!;
    expect(after.overall).not.toBe(before);
    const ref = catalogue.get(4151)!.referencePrice;
    expect(after.overall).toBeGreaterThan(ref / 3);
    expect(after.overall).toBeLessThan(ref * 3);
    expect(after.icon).toBe('http://example.test/assets/images/icons/4151.gif');
  });

  // The first emit comes before the clock has moved and must tell nobody; of the two after the
  // first minute only one counts. The second minute passes after unsubscribing, so the single tick
  // seen lies one minute behind the present one.
  it('tells tick listeners once per new tick and forgets unsubscribed ones', () => {
    const seen: number[] = [];
    const off = market.onTick((t) => seen.push(t));
    market.start();
    market.emitIfMoved();
    clock += 60_000;
    market.emitIfMoved();
    market.emitIfMoved();
    off();
    clock += 60_000;
    market.emitIfMoved();
    market.stop();
    expect(seen).toEqual([market.now() - 60_000]);
  });

  it.each([
    ['current', 'overall'],
    ['selling', 'selling'],
    ['buying', 'buying'],
    ['profit', 'approxProfit'],
  ] as const)('figure %s is the record field %s', (field, key) => {
    expect(market.figure(4151, field)).toBe(market.getItem(4151)![key]);
    expect(market.figure(-1, field)).toBeUndefined();
  });

  it('memoises answers for one tick only, and keeps no more than its limit', () => {
    let builds = 0;
    const build = (): number => ++builds;
    expect(market.memoize('a', build)).toBe(market.memoize('a', build));
    clock += 60_000;
    market.memoize('a', build);
    expect(builds).toBe(2);
    // Ten keys more than the limit push out the oldest. Asking for k0 then builds again while a
    // late key is still held, hence exactly one extra build.
    for (let i = 0; i < MEMO_LIMIT + 10; i++) market.memoize(`k${i}`, build);
    const before = builds;
    market.memoize('k0', build);
    market.memoize(`k${MEMO_LIMIT + 5}`, build);
    expect(builds).toBe(before + 1);
  });
});
