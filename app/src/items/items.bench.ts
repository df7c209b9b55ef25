/*
 * Times list filtering over generated rows against a hand-written pass, a simpler filter-and-sort
 * and a name search. Loading the module builds the rows from a seeded generator and sets up one
 * FilterService with a fixed clock. The run first proves that the service and the hand-written
 * pass return the same ids in the same order, then measures, and finally adds their ratio to the
 * filterItems row.
 */
import type { BenchSuite } from '../../../bench/types';
import { runTiny } from '../../../bench/tiny';
import { FilterService } from './FilterService';
import { defaultFilterRecord } from './filterDefaults';
import { matchNames } from './searchMatch';
import type { ItemRecord, PrefetchEntry } from './types';

const ROWS = 4000;
/**
 * Row times and the service's clock both start from this instant, so the same prices are stale in
 * every run.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

// Deterministic figures so runs compare: a small linear congruential generator.
let seed = 42;
/**
 * Each call advances the shared seed, so adding or reordering calls changes the rows that follow.
 * From 42 the first step gives 1250496027, about 0.582 after the division; results are at least 0
 * and below 1.
 */
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

const WORDS = ['Abyssal', 'Dragon', 'Rune', 'whip', 'bones', 'potion(4)', 'scimitar', 'Toxic', 'bar', 'log', 'seed'];
const word = () => WORDS[Math.floor(random() * WORDS.length)];

const items: ItemRecord[] = Array.from({ length: ROWS }, (_, i) => {
  const selling = Math.floor(random() * 5_000_000);
  // Buying lands between 0.9 and 1.2 times selling, so the rows include both losses and profits.
  const buying = Math.floor(selling * (0.9 + random() * 0.3));
  const stale = random() < 0.2;
  return {
    itemId: i + 1,
    name: `${word()} ${word()} ${i}`,
    icon: '',
    url: '',
    buyLimit: 100,
    buySellRatio: 1,
    highAlch: 0,
    members: random() < 0.6,
    overall: Math.floor((selling + buying) / 2),
    selling,
    buying,
    approxProfit: buying - selling,
    buyingQuantity: Math.floor(random() * 10_000),
    sellingQuantity: Math.floor(random() * 10_000),
    buyPriceCurrent: !stale,
    sellPriceCurrent: random() < 0.9,
    lastKnownBuyTime: new Date(NOW - Math.floor(random() * 7_200_000)).toISOString(),
    lastKnownSellTime: NOW - Math.floor(random() * 7_200_000),
  };
});

/**
 * Reuses the item names, so the search runs over as many entries as the filter has rows.
 */
const names: PrefetchEntry[] = items.map((it) => ({ item_id: it.itemId, name: it.name, slug: `slug-${it.itemId}` }));

const listRecord = {
  ...defaultFilterRecord(),
  profit: { min: 1500, max: null },
  buyingQty: { min: 10, max: null },
  sort: { orderBy: 'roi', order: 'desc' as const },
};
const service = new FilterService('highestMargins', items, () => NOW);
service.setListFilters({ highestMargins: listRecord, global: { ...defaultFilterRecord(), f2pOnly: true } });

/**
 * The same work written out by hand for this one record: the F2P switch, every bound the record sets,
 * both stale checks and the roi sort (stable, unusable keys last, descending as the reverse).
 */
function handWritten(): ItemRecord[] {
  const nowSeconds = Math.floor(NOW / 1000);
  // With the default age of 60 minutes the cut-off lies 3,600 seconds before NOW. Row times reach
  // back up to 7,200 seconds, so they fall on both sides of it.
  const buyCutOff = nowSeconds - 60 * listRecord.buyPriceAge;
  const sellCutOff = nowSeconds - 60 * listRecord.sellPriceAge;
  // ISO text and millisecond numbers both become seconds; null counts as now and is therefore not
  // stale.
  const seconds = (t: string | number | null) =>
    t === null ? nowSeconds : typeof t === 'number' ? t / 1000 : Date.parse(t) / 1000;
  const kept: { item: ItemRecord; roi: number; index: number }[] = [];
  for (const item of items) {
    if (item.members) continue;
    const profit = item.approxProfit;
    if (!(typeof profit === 'number' && profit >= 1500)) continue;
    if (!(item.buyingQuantity >= 10)) continue;
    if (!item.buyPriceCurrent && seconds(item.lastKnownBuyTime) < buyCutOff) continue;
    if (!item.sellPriceCurrent && seconds(item.lastKnownSellTime) < sellCutOff) continue;
    kept.push({ item, roi: ((item.buying - item.selling) / item.selling) * 100, index: kept.length });
  }
  // Sorts ascending with NaN last and ties in input order. The reverse below turns all of that
  // round, so ties come out in reverse input order, which the id comparison in run depends on.
  kept.sort((a, b) => {
    const an = Number.isNaN(a.roi);
    const bn = Number.isNaN(b.roi);
    if (an !== bn) return an ? 1 : -1;
    return a.roi - b.roi || a.index - b.index;
  });
  return kept.reverse().map((k) => k.item);
}

export const suite: BenchSuite = {
  name: 'items',
  description:
    'List filtering over 4,000 item rows (budget: filterItems median at most 2 ms, and at most 1.5× a ' +
    'hand-written single pass doing the same checks and sort), beside a bare filter-and-sort of the same rows; ' +
    'one search match over the full name list.',
  run: async () => {
    // The anchor must do the same work: same rows in the same order.
    const ours = service.filterItems().map((r) => (r as ItemRecord).itemId);
    const theirs = handWritten().map((r) => r.itemId);
    if (ours.join() !== theirs.join()) throw new Error('the hand-written pass keeps other rows than filterItems');
    const rows = await runTiny('items', {
      'filterItems, 4,000 rows (bounds, F2P, stale times, roi sort)': () => service.filterItems(),
      'hand-written single pass, same checks and sort': () => handWritten(),
      'bare filter + sort, 4,000 rows': () =>
        items
          .filter((it) => !it.members && (it.approxProfit ?? 0) >= 1500)
          .sort((a, b) => (b.approxProfit ?? 0) - (a.approxProfit ?? 0)),
      'search match "whip", 4,000 names': () => matchNames(names, 'whip'),
    });
    // Tasks are found by the start of their name, so renaming one above without changing the
    // prefix here makes its median NaN.
    const median = (task: string) => rows.find((r) => r.task.startsWith(task))?.['median (ms)'] ?? NaN;
    const row = rows.find((r) => r.task.startsWith('filterItems'));
    // A ratio above the budget appears in the note only; it does not make the run throw.
    if (row)
      row.note = `${(median('filterItems') / median('hand-written')).toFixed(2)}× the hand-written pass (budget 1.5×)`;
    return rows;
  },
};
