/*
 * Samples the price simulator over a simulated year and checks that its economy stays believable:
 * recipe profits within bands, products close to their inputs, doses close to parity, spreads and
 * volumes fitting the price level. Quotes come either from the market at an explicit time or from
 * the simulator functions with an item's parameters. Lists and records follow the market's own
 * clock instead, so those tests set the shared clock variable before they read.
 */
import { loadCatalogue } from '../../src/catalogue/catalogue';
import { DECANT_POTIONS, doseName } from '../../src/catalogue/recipes/decanting';
import { LISTS } from '../../src/market/lists';
import { Market } from '../../src/market/market';
import { priceAt, quoteAt, DAY, HOUR, MAX_PRICE } from '../../src/market/simulator';

const catalogue = loadCatalogue();
const START = Date.UTC(2026, 0, 1);
const YEAR = 365 * DAY;
/**
 * Shared by the whole file and left wherever the last test put it, so a test that depends on the
 * current time must set it first.
 */
let clock = START;
const market = new Market(catalogue, { tickMs: 60_000, clock: () => clock });

/** `n` instants over a year, off the hour so they fall at varied times of day. */
const sampled = (n: number): number[] =>
  Array.from({ length: n }, (_, k) => START + Math.floor((k * YEAR) / n) + ((k * 7_919_000) % DAY));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows are read by path, as the app reads them
const at = (row: any, path: string): any => (path ? path.split('.').reduce((o, k) => o?.[k], row) : row);

/**
 * The limits are inclusive, in coins or in percent of the product's overall price.
 */
type Band = { gp: [number, number] } | { percent: [number, number] };

// Per family: the row's profit per unit, where its product sits, and the band its best row must stay in.
// Cheap products are judged in coins, dear ones as a share of the product's price.
const FAMILIES: [list: string, profit: string, product: string, band: Band][] = [
  ['decant-potions', 'profit', 'item.data', { gp: [-300, 1_500] }],
  ['herblore/clean-herbs', 'profit', 'target.data', { gp: [-100, 300] }],
  ['herblore/unfinished-potions', 'profit', 'unf.data', { gp: [-100, 300] }],
  ['herblore/make-potions', 'profit', 'item.data', { gp: [-300, 1_000] }],
  ['item-sets', 'totalProfit', 'item.data', { percent: [-2, 4] }],
  ['combination-items', 'totalProfit', 'item.data', { percent: [-2, 4] }],
  ['plank-making', 'cost.profit', 'target.item.data', { gp: [-100, 150] }],
  ['tan-leather', 'cost.profit', 'tanned.data', { gp: [-100, 150] }],
  ['magic-tablets', 'cost.profit', 'target.item.data', { gp: [-50, 60] }],
  ['tree-sapling', 'cost.profit', 'target.item.data', { percent: [-2, 4] }],
  ['blast-furnace', 'cost.profit', 'target.item.data', { gp: [-200, 400] }],
  ['barrows-repair', 'cost.profit', 'target.item.data', { percent: [-2, 4] }],
  // Shops restock slowly and sell a handful, so their gaps to the market outlive any trader.
  ['stores/profit', 'store.storeProfit', '', { gp: [-500, 2_000] }],
];

describe('recipe families move with their inputs', () => {
  const times = sampled(200);

  it.each(FAMILIES)(
    '%s: the best row per unit stays plausible over a year and changes',
    (list, profit, product, band) => {
      const best: { name: string; profit: number }[] = [];
      for (const t of times) {
        clock = t;
        const rows = LISTS[list](market);
        // Picks the row with the highest profit, keeping the earlier one on a tie. With no initial
        // value, reduce throws on an empty list, so a family without rows fails here.
        const top = rows.reduce((a, b) => (at(b, profit) > at(a, profit) ? b : a));
        // The empty product path used for stores returns the row itself, which then supplies the
        // name.
        const item = at(top, product);
        const value = at(top, profit) as number;
        const [lo, hi] = 'gp' in band ? band.gp : band.percent;
        // For a percent band, a profit of 30,000 on a product priced at 1,000,000 is judged as 3,
        // inside -2 to 4.
        const judged = 'gp' in band ? value : (100 * value) / item.overall;
        // List, instant and item are put on both sides so that a failure shows which row broke its
        // band and when; only the last element can differ.
        expect([list, new Date(t).toISOString(), item.name, judged >= lo && judged <= hi]).toEqual([
          list,
          new Date(t).toISOString(),
          item.name,
          true,
        ]);
        best.push({ name: item.name, profit: value });
      }
      // Either sign of movement is enough: the best profit changes between gain, zero and loss, or
      // another product takes the lead at some sampled instant.
      const signs = new Set(best.map((b) => Math.sign(b.profit)));
      const leaders = new Set(best.map((b) => b.name));
      expect(signs.size > 1 || leaders.size > 1).toBe(true);
    },
  );

  // Shop prices stand still, so only the recipe tables are expected to reshuffle by the hour.
  const recipeTables = FAMILIES.filter(([list]) => list !== 'stores/profit');
  it.each(recipeTables.map(([list, profit, product]) => [list, profit, product]))(
    '%s reorders its leading rows within a day',
    (list, profit, product) => {
      const orders = new Set<string>();
      for (let h = 0; h < 24; h++) {
        clock = START + 100 * DAY + h * HOUR;
        // Sorts a copy, because sort works in place and would otherwise reorder the array the list
        // function returned.
        const rows = [...LISTS[list](market)].sort((a, b) => at(b, profit) - at(a, profit));
        // The names of the five leading rows, in order, form one string per hour. Two different
        // strings among the 24 are enough to prove a reshuffle.
        orders.add(
          rows
            .slice(0, 5)
            .map((r) => at(r, product).name)
            .join(' | '),
        );
      }
      expect(orders.size).toBeGreaterThan(1);
    },
  );
});

describe('products and their inputs', () => {
  // Passes the time explicitly, so these prices do not depend on the shared clock. A misspelt item
  // name fails at once on the missing catalogue entry.
  const overall = (name: string, t: number): number => market.quote(catalogue.byExactName(name)!.id, t)!.overall;

  // Product, inputs with quantities, coin fee: the product's price keeps close to what it is made of,
  // however far the inputs themselves wander over the year.
  it.each([
    ['Ranarr weed', [['Grimy ranarr weed', 1]], 0],
    [
      'Ranarr potion (unf)',
      [
        ['Ranarr weed', 1],
        ['Vial of water', 1],
      ],
      0,
    ],
    [
      "Dharok's armour set",
      [
        ["Dharok's helm", 1],
        ["Dharok's platebody", 1],
        ["Dharok's platelegs", 1],
        ["Dharok's greataxe", 1],
      ],
      0,
    ],
    [
      'Armadyl godsword',
      [
        ['Godsword blade', 1],
        ['Armadyl hilt', 1],
      ],
      0,
    ],
    ['Mahogany plank', [['Mahogany logs', 1]], 1_500],
    ['Black dragon leather', [['Black dragonhide', 1]], 20],
    [
      'Runite bar',
      [
        ['Runite ore', 1],
        ['Coal', 4],
      ],
      35,
    ],
  ] as [string, [string, number][], number][])('%s follows its inputs', (product, inputs, fee) => {
    const ratios: number[] = [];
    const values: number[] = [];
    for (const t of sampled(200)) {
      // The coin fee is left out of the input value and added only for the ratio. For a runite bar
      // with ore at 11,000 and coal at 150, the value is 11,600 and the bar is divided by 11,635.
      const value = inputs.reduce((sum, [name, qty]) => sum + qty * overall(name, t), 0);
      values.push(value);
      ratios.push(overall(product, t) / (value + fee));
    }
    // Guards the ratio checks against passing trivially: the inputs must swing by more than 10%
    // over the samples. The product may then sit at most 3% below or 7% above inputs plus fee.
    expect(Math.max(...values) / Math.min(...values)).toBeGreaterThan(1.1);
    expect(Math.min(...ratios)).toBeGreaterThan(0.97);
    expect(Math.max(...ratios)).toBeLessThan(1.07);
  });
});

describe('prices', () => {
  it('stay within 1 … 2,147,483,647 over the whole catalogue, with the offer price below the sell price', () => {
    // Parameters are looked up once per item and reused for all fifty instants.
    const params = catalogue.items.map((i) => market.paramsOf(i.id)!);
    for (const t of sampled(50)) {
      for (const p of params) {
        const q = quoteAt(p, t);
        const ok =
          q.selling >= 1 &&
          q.buying <= MAX_PRICE &&
          q.selling < q.buying &&
          q.overall >= q.selling &&
          q.overall <= q.buying;
        // Throws at the first bad quote with the item, instant and full quote, which a bare false
        // would not tell.
        if (!ok) throw new Error(`item ${p.id} at ${new Date(t).toISOString()}: ${JSON.stringify(q)}`);
      }
    }
  });

  it('are the same from a market built afresh, for any time asked in any order', () => {
    // Its clock stands at zero and the instants are asked from last to first, so equal quotes show
    // that neither the clock nor earlier questions influence a price.
    const other = new Market(catalogue, { tickMs: 60_000, clock: () => 0 });
    // A potion without a one-dose item falls back to item 2, which keeps the list free of
    // undefined ids.
    const ids = [4151, ...DECANT_POTIONS.map((p) => catalogue.byExactName(doseName(p, 1))?.id ?? 2)];
    for (const t of sampled(20).reverse()) {
      for (const id of ids) expect(other.quote(id, t)).toEqual(market.quote(id, t));
    }
  });

  it('of every dose of a potion sit within 5% of per-dose parity with the four-dose, or on their alchemy floor', () => {
    const nature = catalogue.byExactName('Nature rune')!.id;
    for (const t of sampled(50)) {
      const rune = priceAt(market.paramsOf(nature)!, t).selling;
      for (const potion of DECANT_POTIONS) {
        const fourItem = catalogue.byExactName(doseName(potion, 4))!;
        const fourQuote = priceAt(market.paramsOf(fourItem.id)!, t);
        const four = fourQuote.overall;
        // Alchers hold a cheap dose up above parity; a few coins over the floor is where it then sits.
        const onFloor = (item: { highAlch: number }, selling: number) => selling <= item.highAlch - rune + 5;
        // A four-dose resting on its own floor is priced by alchemy, not by its doses, so it
        // cannot serve as the yardstick at this instant.
        if (onFloor(fourItem, fourQuote.selling)) continue;
        for (const d of [1, 2, 3]) {
          const item = catalogue.byExactName(doseName(potion, d));
          if (!item) continue;
          // With the four-dose at 10,000, three doses have a parity of 7,500 and may be off by at
          // most 376 coins: 5% plus the one for rounding.
          const parity = (four * d) / 4;
          const q = priceAt(market.paramsOf(item.id)!, t);
          // The floor excuses only a price above parity; a dose below parity is still measured.
          if (onFloor(item, q.selling) && q.overall > parity) continue;
          // One coin of slack for the rounding of cheap doses.
          const off = Math.abs(q.overall - parity);
          if (off > 0.05 * parity + 1) throw new Error(`${item.name}: ${off} from ${parity}`);
        }
      }
    }
  });
});

/** Each item's average over one day of hourly quotes. */
function dayAverages(): { id: number; ref: number; limit?: number; gap: number; rel: number; volume: number }[] {
  // Reads 24 hourly quotes of one fixed day, so repeated runs see the same figures. The relative
  // gap is averaged hour by hour rather than derived from the averaged gap, and volume counts both
  // sides of the trade.
  return catalogue.items.map((item) => {
    const p = market.paramsOf(item.id)!;
    let gap = 0;
    let rel = 0;
    let volume = 0;
    for (let h = 0; h < 24; h++) {
      const q = quoteAt(p, START + 40 * DAY + h * HOUR);
      gap += q.buying - q.selling;
      rel += (q.buying - q.selling) / q.overall;
      volume += q.buyingQuantity + q.sellingQuantity;
    }
    return { id: item.id, ref: p.ref, limit: item.buyLimit, gap: gap / 24, rel: rel / 24, volume: volume / 24 };
  });
}

/**
 * For an even count this takes the upper of the two middle values, so 1, 2, 3, 4 gives 3. It sorts
 * a copy and yields undefined for an empty list.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('spreads and volumes by price band', () => {
  // Computed once while the tests are being collected, then shared by the two tests below that
  // read it.
  const day = dayAverages();

  it.each([
    ['under 100 gp: a few coins', 0, 100, (d: { gap: number }) => d.gap <= 5],
    [
      '100 gp to 1k: a few coins or a few percent',
      100,
      1_000,
      (d: { gap: number; rel: number }) => d.gap <= 5 || d.rel <= 0.04,
    ],
    [
      '1k to 10m: a fraction of a percent to a few',
      1_000,
      10_000_000,
      (d: { rel: number }) => d.rel >= 0.001 && d.rel <= 0.03,
    ],
    [
      '10m and up: a fraction of a percent to a few',
      10_000_000,
      Infinity,
      (d: { rel: number }) => d.rel >= 0.003 && d.rel <= 0.04,
    ],
  ])('spread %s', (_band, lo, hi, fits) => {
    // The lower bound is included and the upper is not, so an item with a reference price of
    // exactly 1,000 falls in one band only. The count that follows keeps a nearly empty band from
    // passing unnoticed.
    const inBand = day.filter((d) => d.ref >= lo && d.ref < hi);
    expect(inBand.length).toBeGreaterThan(50);
    expect(inBand.filter((d) => !fits(d)).map((d) => d.id)).toEqual([]);
  });

  it('is narrower for heavily traded items than for thin ones of the same price band', () => {
    const band = day.filter((d) => d.ref >= 1_000 && d.ref < 100_000);
    const heavy = band.filter((d) => d.volume >= 1_000).map((d) => d.rel);
    const thin = band.filter((d) => d.volume < 10).map((d) => d.rel);
    // Asks for a clear difference: the median thin spread must be more than twice the heavy one.
    expect(median(heavy) * 2).toBeLessThan(median(thin));
  });

  it('moves the buy/sell ratio to either side of 1 over a day', () => {
    for (const name of ['Cannonball', 'Coal', 'Abyssal whip']) {
      const p = market.paramsOf(catalogue.byExactName(name)!.id)!;
      const ratios = Array.from({ length: 48 }, (_, h) => {
        const q = quoteAt(p, START + 10 * DAY + h * HOUR);
        // The divisor is at least 1, so an hour without any selling quantity gives a finite ratio.
        return q.buyingQuantity / Math.max(1, q.sellingQuantity);
      });
      expect([name, Math.min(...ratios) < 1, Math.max(...ratios) > 1]).toEqual([name, true, true]);
    }
  });
});

describe('buy limits', () => {
  it('are left out of the record where the data source does not know them', () => {
    // Records are priced at the market's current time, which earlier tests have moved.
    clock = START;
    const unknown = catalogue.items.find((i) => i.buyLimit === undefined)!;
    expect(market.getItem(unknown.id)).not.toHaveProperty('buyLimit');
    expect(market.getItem(4151)).toHaveProperty('buyLimit', 70);
  });
});
