/*
 * Checks the economic rules that the market lists must keep, over simulated prices at instants
 * spread across a year. One market is shared by all groups and reads the variable `clock`, so a
 * test sets `clock` first and then builds a list. Where a rule needs many samples, prices are
 * computed directly from an item's parameters, without building whole lists. The recipe tables and
 * the order of suggestions are checked on their own, independent of the time.
 */
import { loadCatalogue } from '../../src/catalogue/catalogue';
import { POTION_RECIPES } from '../../src/catalogue/recipes/potions';
import { SAPLING_RECIPES } from '../../src/catalogue/recipes/saplings';
import { suggestionOrder, SUGGESTION_MIN_TRADES } from '../../src/market/flips';
import { LISTS } from '../../src/market/lists';
import { Market, type ItemRecord } from '../../src/market/market';
import { priceAt, DAY, MINUTE } from '../../src/market/simulator';
import { STAPLE_KINDS } from '../../src/market/volumes';

const catalogue = loadCatalogue();
/**
 * A fixed start keeps the sampled instants the same on each run, whatever the real date is.
 */
const START = Date.UTC(2026, 0, 1);
const YEAR = 365 * DAY;
/**
 * The market gets a function that reads this variable, so assigning it moves the market's time.
 * Each test that builds a list has to set it first, or it would inherit the instant of the test
 * before.
 */
let clock = START;
const market = new Market(catalogue, { tickMs: 60_000, clock: () => clock });

/** `n` instants over a year, off the hour so they fall at varied times of day. */
const sampled = (n: number): number[] =>
  Array.from({ length: n }, (_, k) => START + Math.floor((k * YEAR) / n) + ((k * 7_919_000) % DAY));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows are read as the app reads them
const rows = (list: string): any[] => LISTS[list](market) as any[];

describe('the alchemy floor', () => {
  // The table's own rule, over the prices alone: cheap enough to sample 200 times.
  const candidates = catalogue.items.filter((i) => i.highAlch > 0 && i.buyLimit !== undefined);
  const rune = market.paramsOf(catalogue.byExactName('Nature rune')!.id)!;
  // Rebuilds the table for one instant: profit is high alch less the item's and one rune's selling
  // price, best first, cut to 300 rows. With high alch 1,000, an item at 900 and a rune at 120,
  // the row shows -20.
  const alchRows = (t: number) => {
    const cast = priceAt(rune, t).selling;
    return candidates
      .map((i) => {
        const q = priceAt(market.paramsOf(i.id)!, t);
        return { name: i.name, overall: q.overall, alchProfit: i.highAlch - q.selling - cast };
      })
      .sort((a, b) => b.alchProfit - a.alchProfit)
      .slice(0, 300);
  };

  it('keeps the High Alchemy table thin at 200 times over a year: a small best row, most rows at or below zero', () => {
    for (const t of sampled(200)) {
      const table = alchRows(t);
      const best = table[0];
      const when = new Date(t).toISOString();
      // The limit is relative to the item's own price: at 50,000 the best row must gain less than
      // 500. The time and name stand on both sides so that a failure shows where it happened.
      expect([when, best.name, best.alchProfit < 0.01 * best.overall]).toEqual([when, best.name, true]);
      // In a full table of 300 rows, at least 240 may not pay.
      expect(table.filter((r) => r.alchProfit <= 0).length / table.length).toBeGreaterThanOrEqual(0.8);
    }
  });

  it('answers the same from the High Alchemy list itself', () => {
    // Far fewer instants than above, because each one builds the complete list through the market.
    for (const t of sampled(6)) {
      clock = t;
      const table = rows('high-alchemy');
      expect(table[0].extraFields.alchProfit).toBeLessThan(0.01 * table[0].overall);
      const notPaying = table.filter((r) => r.extraFields.alchProfit <= 0).length;
      expect(notPaying / table.length).toBeGreaterThanOrEqual(0.8);
    }
  });

  it.each(["Torag's platebody 0", 'Rune platebody', 'Dragon platelegs', "Black d'hide body"])(
    '%s: the offer price dips under high alch less the rune only for minutes',
    (name) => {
      const item = catalogue.byExactName(name)!;
      const p = market.paramsOf(item.id)!;
      let run = 0;
      let longest = 0;
      let under = 0;
      // Three days in steps of five minutes give 3 × 288 = 864 samples, the number used in the
      // check below.
      for (let t = START + 30 * DAY; t < START + 33 * DAY; t += 5 * MINUTE) {
        const gain = item.highAlch - priceAt(p, t).selling - priceAt(rune, t).selling;
        // Counts samples in a row with a gain and falls back to 0 at the first one without, so
        // `longest` ends as the longest unbroken stretch.
        run = gain > 0 ? run + 1 : 0;
        if (gain > 0) under++;
        longest = Math.max(longest, run);
      }
      // At most two samples in a row may pay, and fewer than 86.4 of the 864, so 86 at most.
      expect([name, longest <= 2, under < 0.1 * 864]).toEqual([name, true, true]);
    },
  );
});

describe('flip-finder lists', () => {
  const times = sampled(12);

  it('High Volume lists staples by units, each with a margin after tax', () => {
    for (const t of times) {
      clock = t;
      const table: ItemRecord[] = rows('high-volume');
      const units = table.map((r) => r.buyingQuantity + r.sellingQuantity);
      // Comparing with a sorted copy proves the order; the copy is needed because `sort` would
      // otherwise reorder `units` itself and the check would pass for any order.
      expect(units).toEqual([...units].sort((a, b) => b - a));
      expect(table.every((r) => r.approxProfit > 0)).toBe(true);
      const top = table.slice(0, 10).map((r) => [r.name, STAPLE_KINDS.has(market.paramsOf(r.itemId)!.kind)]);
      // The expected side takes the same names with `true`, so a failure names the item that is
      // not a staple.
      expect(top).toEqual(top.map(([n]) => [n, true]));
    }
  });

  it("GE Limits' max profit is bounded by what trades in four hours, not by the limit alone", () => {
    for (const t of times) {
      clock = t;
      for (const r of rows('ge-limits').slice(0, 10)) {
        // The quantities count as one hour's trades. With 200 bought, 100 sold and a margin of
        // 100, trade allows 4 × 300 × 100 = 120,000; a buy limit of 500 allows only 50,000. Both
        // bounds are checked, so the smaller one decides.
        const fourHours = 4 * (r.buyingQuantity + r.sellingQuantity);
        expect([r.name, r.extraFields.maxProfit <= Math.max(0, r.approxProfit) * fourHours]).toEqual([r.name, true]);
        expect(r.extraFields.maxProfit).toBeLessThanOrEqual(r.approxProfit * r.buyLimit);
      }
    }
  });

  it('Highest Margins shows how thinly its dear rows trade', () => {
    // The fourth of twelve instants, about a quarter of the way through the year.
    clock = times[3];
    for (const r of rows('highest-margins').slice(0, 20)) {
      // The rule is about dear items only; cheaper rows among the first twenty may trade as much
      // as they like.
      if (r.overall < 100_000_000) continue;
      expect(r.buyingQuantity + r.sellingQuantity).toBeLessThan(20);
    }
  });
});

describe('money-making tables', () => {
  it('never ranks a store with nothing in stock among the top ten', () => {
    for (const t of sampled(12)) {
      clock = t;
      const table = rows('stores/profit');
      expect(table.slice(0, 10).filter((r) => r.store.stock === 0)).toEqual([]);
      // Rows without stock are left out before the order is checked, so it has to hold among the
      // stocked stores wherever the empty ones stand.
      const stocked = table.filter((r) => r.store.stock > 0).map((r) => r.store.storeProfit);
      expect(stocked).toEqual([...stocked].sort((a, b) => b - a));
    }
  });

  it('makes saplings at their own rates: within the seed limit and what buyers take', () => {
    const rates = new Set<number>();
    for (const t of sampled(6)) {
      clock = t;
      for (const r of rows('tree-sapling')) {
        const recipe = SAPLING_RECIPES.find((s) => s.sapling === r.target.item.data.name)!;
        const seed = market.getItem(catalogue.byExactName(recipe.seed)!.id)!;
        // The limit covers four hours, so a quarter of it is the hourly share. With a seed limit
        // of 200 and buyers taking 30 an hour, the rate may be 30 at most, not 50.
        expect(r.target.perHr).toBeLessThanOrEqual(Math.min(seed.buyLimit! / 4, r.target.item.data.buyingQuantity));
        expect(r.cost.profitHr).toBe(r.cost.profit * r.target.perHr);
        rates.add(r.target.perHr);
      }
    }
    // Rates are collected over all instants and saplings; one fixed rate for everything would
    // leave a single entry in the set.
    expect(rates.size).toBeGreaterThan(3);
  });

  // Product, what it is made from with the count of each, and what the player gathers for it.
  it.each([
    ['Stamina potion(4)', 'Super energy(4)', [['Amylase crystal', 4]], []],
    ['Anti-venom(4)', 'Antidote++(4)', [["Zulrah's scales", 20]], []],
    ['Anti-venom+(4)', 'Anti-venom(4)', [['Torstol', 1]], []],
    [
      'Guthix balance(4)',
      'Restore potion(4)',
      [
        ['Garlic', 1],
        ['Silver dust', 1],
      ],
      [],
    ],
    [
      'Super combat potion(4)',
      'Torstol',
      [
        ['Super attack(4)', 1],
        ['Super strength(4)', 1],
        ['Super defence(4)', 1],
      ],
      [],
    ],
    ['Divine super combat potion(4)', 'Super combat potion(4)', [], [['Crystal dust', 4]]],
    ['Divine ranging potion(4)', 'Ranging potion(4)', [], [['Crystal dust', 4]]],
    ['Extended antifire(4)', 'Antifire potion(4)', [['Lava scale shard', 4]], []],
    ['Super antifire potion(4)', 'Antifire potion(4)', [['Crushed superior dragon bones', 1]], []],
    ['Extended super antifire(4)', 'Super antifire potion(4)', [['Lava scale shard', 4]], []],
    [
      'Sanfew serum(4)',
      'Super restore(4)',
      [
        ['Unicorn horn dust', 1],
        ['Nail beast nails', 1],
      ],
      [['Snake weed', 1]],
    ],
    ['Prayer potion(3)', 'Ranarr potion (unf)', [['Snape grass', 1]], []],
    ['Saradomin brew(3)', 'Toadflax potion (unf)', [['Crushed nest', 1]], []],
  ] as [string, string, [string, number][], [string, number][]][])(
    '%s is made from %s and the counts the game asks',
    (potion, primary, secondaries, gathered) => {
      const r = POTION_RECIPES.find((x) => x.potion === potion)!;
      // A recipe without a `gathered` field counts as gathering nothing, which the table writes as
      // an empty list.
      expect([r.primary, r.secondaries, r.gathered ?? []]).toEqual([primary, secondaries, gathered]);
    },
  );

  it('knows every potion and ingredient it buys, once each', () => {
    const names = POTION_RECIPES.map((r) => r.potion);
    expect(new Set(names).size).toBe(names.length);
    for (const r of POTION_RECIPES) {
      for (const n of [r.potion, r.primary, ...r.secondaries.map(([x]) => x)]) {
        // An exact lookup, so a misspelt name gives `undefined` and the failure shows which one.
        expect([n, catalogue.byExactName(n)?.name]).toEqual([n, n]);
      }
      // Gathered things must be absent from the catalogue: they have no market price and so cannot
      // be counted as bought.
      for (const [n] of r.gathered ?? []) expect([n, catalogue.byExactName(n)]).toEqual([n, undefined]);
    }
  });
});

describe('suggestions', () => {
  // Leaving out the last argument gives a record with no known buy limit, as for item 6 below.
  const record = (itemId: number, approxProfit: number, buys: number, sells: number, buyLimit?: number) =>
    ({ itemId, approxProfit, buyingQuantity: buys, sellingQuantity: sells, buyLimit }) as const;

  it('keep only items with a margin after tax and trades on both sides, best window first', () => {
    // One trade below the minimum, so item 5 must drop out on its buying side despite the largest
    // margin.
    const thin = SUGGESTION_MIN_TRADES - 1;
    const order = suggestionOrder([
      record(1, 500, 100, 100, 10), // limit-bound: 5,000 a window
      record(2, 50, 400, 300, 5_000), // trade-bound: 4 × 300 × 50 = 60,000
      record(3, -2, 10_000, 10_000, 10_000),
      record(4, 0, 10_000, 10_000, 10_000),
      record(5, 100_000, thin, 50, 8),
      record(6, 20, 5_000, 5_000),
    ]).map((r) => r.itemId);
    // Item 6 has no limit and is bound by trade alone: 4 × 5,000 × 20 = 400,000, ahead of 60,000
    // and 5,000. Items 3 and 4 fall out because a margin of -2 or 0 earns nothing, however much
    // they trade.
    expect(order).toEqual([6, 2, 1]);
  });
});
