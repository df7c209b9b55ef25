/*
 * Runs the market simulator on a made-up clock and checks that its traded volumes suit each
 * sampled item's kind and price. The tests share one catalogue and one market, whose time is the
 * module variable `clock`: a test assigns the clock first and then reads the market. `quoteAt` and
 * `durationSeries` are handed item parameters and a time instead, so they can be asked about other
 * moments without touching the clock. The later groups hold these two sources against each other:
 * graph points must add up to the volumes in the market's records, and the ages of last trades
 * must fit the hourly rates.
 */
import { loadCatalogue } from '../../src/catalogue/catalogue';
import { durationSeries } from '../../src/market/graphs';
import { Market } from '../../src/market/market';
import { quoteAt, DAY, HOUR } from '../../src/market/simulator';
import { isCore, STAPLE_KINDS } from '../../src/market/volumes';

const catalogue = loadCatalogue();
const START = Date.UTC(2026, 0, 1);
/**
 * The market gets this through a closure, so assigning it moves market time at once. Nothing puts
 * it back between tests, which is why a test reading prices or volumes sets it first.
 */
let clock = START;
const market = new Market(catalogue, { tickMs: 60_000, clock: () => clock });
/**
 * A name that the catalogue lacks throws here on `.id`, so a misspelt item fails loudly instead of
 * being skipped.
 */
const params = (name: string) => market.paramsOf(catalogue.byExactName(name)!.id)!;

/** `n` days over a year, each at a different time of day. */
const days = (n: number): number[] =>
  Array.from({ length: n }, (_, k) => START + Math.floor((k * 365) / n) * DAY + ((k * 5_171_000) % DAY));

/**
 * Leaves the clock at `t`, so a caller that reads the market afterwards sees that time too.
 */
const dayVolume = (id: number, t: number): number => {
  clock = t;
  return market.getItemDetail(id)!.detail.dayVolume;
};

describe('volumes follow how much an item changes hands', () => {
  it.each(['Nature rune', 'Coal', 'Cannonball', "Zulrah's scales", 'Fire rune', 'Feather'])(
    '%s trades over a million a day on every sampled day',
    (name) => {
      const id = catalogue.byExactName(name)!.id;
      // `days(12)` gives START, then day 30 at about 01:26, then day 60 at about 02:52, and so on.
      // The lowest of the twelve is compared, so a single slow day is enough to fail.
      const low = Math.min(...days(12).map((t) => dayVolume(id, t)));
      // The name sits in both arrays so that a failure prints which item broke the rule; other
      // checks here do the same.
      expect([name, low > 1_000_000]).toEqual([name, true]);
    },
  );

  it('never trades more than 50 a day of an item above 100m, and leaves it hours of none', () => {
    const dear = catalogue.items.filter((i) => market.paramsOf(i.id)!.ref >= 100_000_000);
    // Guards the loops below, which would pass without checking anything if the list were empty.
    expect(dear.length).toBeGreaterThan(20);
    for (const t of days(6)) {
      clock = t;
      for (const item of dear) {
        const p = market.paramsOf(item.id)!;
        // `ref` chose the candidates, but the price at this moment may have drifted under 100m,
        // where the rule does not apply.
        if (market.getItem(item.id)!.overall < 100_000_000) continue;
        const day = market.getItemDetail(item.id)!.detail.dayVolume;
        // Takes 24 quotes an hour apart, counting back from `t`. An hour is quiet when neither
        // side traded, and one such hour is enough.
        const quietHours = Array.from({ length: 24 }, (_, h) => quoteAt(p, t - h * HOUR)).filter(
          (q) => q.buyingQuantity + q.sellingQuantity === 0,
        ).length;
        expect([item.name, day <= 50, quietHours > 0]).toEqual([item.name, true, true]);
      }
    }
  });

  // Median units a day of each band, and the range it must fall in.
  type Picked = { name: string; kind: string; ref: number };
  // Each row is a title, the lowest and highest allowed median, and the test that picks the items
  // of the band. The title of the test uses the first three.
  const bands: [string, number, number, (i: Picked) => boolean][] = [
    ['runes', 1_000_000, 50_000_000, (i) => i.kind === 'rune'],
    ['ammunition in common use', 300_000, 20_000_000, (i) => i.kind === 'ammunition' && isCore('ammunition', i.name)],
    ['food', 100_000, 5_000_000, (i) => i.kind === 'food' && isCore('food', i.name)],
    ['potions', 30_000, 2_000_000, (i) => i.kind === 'potion' && isCore('potion', i.name)],
    ['logs, ores and bars', 300_000, 20_000_000, (i) => ['log', 'ore', 'bar'].includes(i.kind)],
    ['herbs', 100_000, 2_000_000, (i) => i.kind === 'herb'],
    ['gear under 100m', 300, 10_000, (i) => i.kind === 'gear' && i.ref < 100_000_000],
    ['anything above 100m', 1, 30, (i) => i.ref >= 100_000_000],
  ];
  it.each(bands)('%s: median a day within %i … %i', (_band, lo, hi, pick) => {
    // The parameters are spread first and the name added, so the `id` used two steps down is the
    // one in the parameters.
    const group = catalogue.items
      .map((i) => ({ ...market.paramsOf(i.id)!, name: i.name }))
      .filter((i) => pick(i))
      .map((i) => dayVolume(i.id, days(1)[0]));
    expect(group.length).toBeGreaterThan(5);
    // Sorts a copy with a numeric comparison, as the default sort would put 1000 before 200. For
    // an even count this takes the upper of the two middle values: of six, the fourth smallest.
    const median = [...group].sort((a, b) => a - b)[Math.floor(group.length / 2)];
    expect(median).toBeGreaterThanOrEqual(lo);
    expect(median).toBeLessThanOrEqual(hi);
  });

  it('gives potions of one buy limit volumes of their own', () => {
    const potions = catalogue.items.filter((i) => i.buyLimit === 2_000 && market.paramsOf(i.id)!.kind === 'potion');
    // Dividing by 50 before rounding lumps near-equal rates together: 110 and 120 both become 2,
    // while 130 becomes 3. More than 20 different results therefore means rates that are well
    // apart, not tiny differences.
    const perHour = new Set(potions.map((i) => Math.round(market.paramsOf(i.id)!.volume / 50)));
    expect(perHour.size).toBeGreaterThan(20);
    expect(STAPLE_KINDS.has(params('Prayer potion(4)').kind)).toBe(true);
  });
});

describe('graph counts are whole trades drawn from the rate', () => {
  // Across the bands, from millions a day down to a handful.
  const items = [
    'Fire rune',
    'Nature rune',
    'Coal',
    'Cannonball',
    'Shark',
    'Prayer potion(4)',
    'Prayer potion(1)',
    'Ranarr weed',
    'Grimy ranarr weed',
    'Magic logs',
    'Runite bar',
    'Dragon bones',
    'Rune platebody',
    'Abyssal whip',
    'Dragon boots',
    'Bandos chestplate',
    'Armadyl godsword',
    'Twisted bow',
    'Scythe of vitur (uncharged)',
    '3rd age pickaxe',
  ];

  it.each(items)("%s: the day graph adds up to the record's day volume", (name) => {
    const id = catalogue.byExactName(name)!.id;
    const p = market.paramsOf(id)!;
    for (const t of days(3)) {
      clock = t;
      // The series ends at `market.now()`, the same moment the record below is read for, so both
      // cover the same day.
      const points = durationSeries(p, 'day', market.now());
      const graph = points.reduce((s, x) => s + x.buyingCompleted + x.sellingCompleted, 0);
      const record = market.getItemDetail(id)!.detail.dayVolume;
      expect(points.length).toBeGreaterThan(280);
      // The allowance shrinks with the volume. At a record of 1,000 it is 50 units, but below 20
      // it is less than one, so whole counts must then match exactly.
      expect([name, Math.abs(graph - record) <= 0.05 * record]).toEqual([name, true]);
    }
  });

  it('shows the few trades of a rarely traded item instead of a flat zero', () => {
    for (const name of ['Twisted bow', '3rd age pickaxe', 'Scythe of vitur (uncharged)']) {
      const p = params(name);
      // Seven day graphs whose ends lie a day apart, from day 50 to day 56.
      const week = Array.from({ length: 7 }, (_, d) => durationSeries(p, 'day', START + 50 * DAY + d * DAY));
      const busy = week.filter((points) => points.some((x) => x.buyingCompleted + x.sellingCompleted > 0));
      // Up to two of the seven days may pass without a trade.
      expect([name, busy.length >= 5]).toEqual([name, true]);
      for (const points of week)
        for (const x of points) expect(x.buyingCompleted + x.sellingCompleted).toBeLessThan(10);
    }
  });

  it('counts an hour of a heavily traded item close to its record over the hour', () => {
    const p = params('Nature rune');
    const t = START + 77 * DAY + 13 * HOUR;
    const week = durationSeries(p, 'week', t);
    // Takes the point before the last, because the last may stand for an hour that is not over at
    // `t`.
    const hour = week[week.length - 2];
    // Asked at the end of that hour, so the quote and the graph point speak of the same sixty
    // minutes.
    const q = quoteAt(p, hour.ts + HOUR);
    const graphed = hour.buyingCompleted + hour.sellingCompleted;
    expect(Math.abs(q.buyingQuantity + q.sellingQuantity - graphed) / graphed).toBeLessThan(0.3);
  });
});

describe('last trades', () => {
  it('lie as far back as the item is thin, with no age shared by a crowd of items', () => {
    clock = START + 123 * DAY + 7 * HOUR + 17 * 60_000;
    const now = market.now();
    // A missing trade time would parse to NaN, which fails the `>= 0` check below.
    const ages = market.allItems().map((r) => ({
      name: r.name,
      buy: now - Date.parse(r.lastKnownBuyTime!),
      sell: now - Date.parse(r.lastKnownSellTime!),
      perHour: market.paramsOf(r.itemId)!.volume,
    }));
    // Counts how many items share an age to the millisecond. Ages of an hour or less are left out,
    // since busy items naturally crowd together there.
    const counts = new Map<number, number>();
    for (const a of ages) if (a.buy > HOUR) counts.set(a.buy, (counts.get(a.buy) ?? 0) + 1);
    expect(Math.max(...counts.values())).toBeLessThanOrEqual(3);
    for (const a of ages) expect(a.buy >= 0 && a.sell >= 0).toBe(true);
    const staples = ages.filter((a) => a.perHour > 10_000);
    const thin = ages.filter((a) => a.perHour < 0.5);
    expect(Math.max(...staples.map((a) => Math.max(a.buy, a.sell)))).toBeLessThan(60_000);
    // Needs more than a third of the thin items to have gone over three hours without a buy; the
    // next check needs at least one beyond a day.
    expect(thin.filter((a) => a.buy > 3 * HOUR).length).toBeGreaterThan(thin.length / 3);
    expect(Math.max(...thin.map((a) => a.buy))).toBeGreaterThan(DAY);
  });
});
