/*
 * Checks how rows are filtered and ordered, first with small hand-made cases and then against a
 * second, slower implementation. The hand-made cases mostly build item rows, pass them with a
 * filter record through a service whose clock is fixed, and compare the names that come back.
 * Money-making cases also set paths, because their item and figures sit deeper in the row. The
 * last block generates seeded random rows and records and expects the service and the reference to
 * return the same rows in the same order.
 */
import { itemRecord } from '../store/__fixtures__/records';
import { FilterService } from './FilterService';
import { defaultFilterRecord } from './filterDefaults';
import type { FilterRecord, ItemRecord, RowRecord } from './types';

/**
 * Months count from zero, so this is noon UTC on the first of June. It is handed to the service as
 * its clock, which keeps the age cases exact.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const minutesAgo = (m: number) => NOW - m * 60_000;

let nextId = 1;
/**
 * The defaults pass every rule of the default record: both prices are current, cost 100 and
 * revenue 120 give a roi of 20, and the profit is 20. The given fields are spread last, so even an
 * explicit undefined replaces a default; the missing-figure cases rely on that.
 */
function item(fields: Partial<ItemRecord> = {}): ItemRecord {
  return {
    ...itemRecord({ itemId: nextId }),
    itemId: nextId++,
    name: `Item ${nextId}`,
    members: false,
    selling: 100,
    buying: 120,
    approxProfit: 20,
    buyingQuantity: 50,
    sellingQuantity: 60,
    buyPriceCurrent: true,
    sellPriceCurrent: true,
    ...fields,
  };
}

/**
 * The merge is shallow: a changed range replaces the whole range, which is why cases spell out
 * both min and max.
 */
function record(changes: Partial<FilterRecord> = {}): FilterRecord {
  return { ...defaultFilterRecord(), ...changes };
}

/**
 * The service's name must equal the key of the list record in the slice, or the changes would not
 * be found.
 */
function run(rows: RowRecord[], changes: Partial<FilterRecord> = {}, global: Partial<FilterRecord> = {}) {
  const service = new FilterService('highestMargins', rows, () => NOW);
  service.setListFilters({ highestMargins: record(changes), global: record(global) });
  return service.filterItems();
}

const names = (rows: RowRecord[]) => rows.map((r) => (r as ItemRecord).name);

describe('FilterService.filterItems', () => {
  it('keeps every row with the default record and sorts by profit, largest first', () => {
    const rows = [item({ name: 'a', approxProfit: 5 }), item({ name: 'b', approxProfit: 50 }), item({ name: 'c' })];
    // Row c keeps the default profit of 20, which puts it between 50 and 5.
    expect(names(run(rows))).toEqual(['b', 'c', 'a']);
  });

  // Each bound is inclusive: the row sitting exactly on it stays, the one just past it goes.
  it.each<[string, Partial<FilterRecord>, Partial<ItemRecord>, Partial<ItemRecord>]>([
    ['profit min', { profit: { min: 20, max: null } }, { approxProfit: 20 }, { approxProfit: 19 }],
    ['profit max', { profit: { min: null, max: 20 } }, { approxProfit: 20 }, { approxProfit: 21 }],
    ['offer price min (cost)', { offerPrice: { min: 100, max: null } }, { selling: 100 }, { selling: 99 }],
    ['offer price max (cost)', { offerPrice: { min: null, max: 100 } }, { selling: 100 }, { selling: 101 }],
    ['sell price min (revenue)', { sellPrice: { min: 120, max: null } }, { buying: 120 }, { buying: 119 }],
    ['sell price max (revenue)', { sellPrice: { min: null, max: 120 } }, { buying: 120 }, { buying: 121 }],
    ['buying qty min', { buyingQty: { min: 50, max: null } }, { buyingQuantity: 50 }, { buyingQuantity: 49 }],
    ['buying qty max', { buyingQty: { min: null, max: 50 } }, { buyingQuantity: 50 }, { buyingQuantity: 51 }],
    ['selling qty min', { sellingQty: { min: 60, max: null } }, { sellingQuantity: 60 }, { sellingQuantity: 59 }],
    ['selling qty max', { sellingQty: { min: null, max: 60 } }, { sellingQuantity: 60 }, { sellingQuantity: 61 }],
    ['roi min', { roi: { min: 20, max: null } }, { selling: 100, buying: 120 }, { selling: 100, buying: 119 }],
    ['roi max', { roi: { min: null, max: 20 } }, { selling: 100, buying: 120 }, { selling: 100, buying: 121 }],
  ])('%s keeps the row on the bound and drops the one past it', (_label, changes, onBound, pastBound) => {
    // For roi the bound of 20 is met by cost 100 and revenue 120, since (120 - 100) / 100 * 100 =
    // 20. Revenue 119 gives 19 and 121 gives 21, each just outside its bound.
    expect(names(run([item({ name: 'on', ...onBound }), item({ name: 'past', ...pastBound })], changes))).toEqual([
      'on',
    ]);
  });

  it.each<[string, Partial<ItemRecord>]>([
    ['missing', { approxProfit: undefined }],
    ['null', { approxProfit: null as unknown as number }],
    ['not a number', { approxProfit: NaN }],
    ['text', { approxProfit: '' as unknown as number }],
  ])('a %s profit fails a set bound, even a negative minimum', (_label, fields) => {
    // The minimum is negative because a loose comparison reads null as 0, and 0 is above -100.
    // Only a check on the type of the figure drops such a row.
    expect(run([item(fields)], { profit: { min: -100, max: null } })).toEqual([]);
    // With no bound set the figure is not examined, so the same row stays.
    expect(run([item(fields)])).toHaveLength(1);
  });

  // Either switch is enough: the service combines the list's setting with the global one. The
  // differing profits only fix the order of the two names.
  it.each<[string, boolean, boolean, string[]]>([
    ['neither switch', false, false, ['f2p', 'members']],
    ['the list switch', true, false, ['f2p']],
    ['the global switch alone', false, true, ['f2p']],
  ])('with %s on, shows %j', (_label, listF2p, globalF2p, expected) => {
    const rows = [item({ name: 'f2p', approxProfit: 2 }), item({ name: 'members', members: true, approxProfit: 1 })];
    expect(names(run(rows, { f2pOnly: listF2p }, { f2pOnly: globalF2p }))).toEqual(expected);
  });

  it('gives a 0-cost, 0-revenue row a roi that fails any roi bound', () => {
    // 0 over 0 is not a number, and that fails both comparisons however wide the range is.
    const zero = item({ name: 'zero', selling: 0, buying: 0 });
    expect(run([zero], { roi: { min: -1e9, max: null } })).toEqual([]);
    expect(run([zero], { roi: { min: null, max: 1e9 } })).toEqual([]);
  });

  describe('stale prices', () => {
    // True when the single row was dropped. No other rule of the default record removes it, so the
    // price times decide.
    const stale = (fields: Partial<ItemRecord>) => run([item({ name: 'x', ...fields })]).length === 0;

    it.each<[string, Partial<ItemRecord>, boolean]>([
      ['buy 61 minutes old, ISO text', { buyPriceCurrent: false, lastKnownBuyTime: iso(61) }, true],
      ['buy 59 minutes old, ISO text', { buyPriceCurrent: false, lastKnownBuyTime: iso(59) }, false],
      ['buy 61 minutes old, milliseconds', { buyPriceCurrent: false, lastKnownBuyTime: minutesAgo(61) }, true],
      ['buy 59 minutes old, milliseconds', { buyPriceCurrent: false, lastKnownBuyTime: minutesAgo(59) }, false],
      [
        'buy 61 minutes old, milliseconds as text',
        { buyPriceCurrent: false, lastKnownBuyTime: `${minutesAgo(61)}` },
        true,
      ],
      ['buy flag missing, 61 minutes old', { buyPriceCurrent: undefined, lastKnownBuyTime: iso(61) }, true],
      ['buy price current, a day old', { buyPriceCurrent: true, lastKnownBuyTime: iso(1440) }, false],
      ['buy time missing', { buyPriceCurrent: false, lastKnownBuyTime: undefined }, false],
      ['buy time empty', { buyPriceCurrent: false, lastKnownBuyTime: '' }, false],
      ['buy time unreadable', { buyPriceCurrent: false, lastKnownBuyTime: 'yesterday' }, false],
      ['sell 61 minutes old', { sellPriceCurrent: false, lastKnownSellTime: iso(61) }, true],
      ['sell 59 minutes old', { sellPriceCurrent: false, lastKnownSellTime: minutesAgo(59) }, false],
    ])('%s: dropped = %s', (_label, fields, dropped) => {
      // A row goes only when a price is not flagged current and its readable time lies before the
      // cut-off. At the default limit of 60 minutes, 61 is too old and 59 is not. A missing time
      // counts as now and an unreadable one as not a number, and neither is below the cut-off.
      expect(stale(fields)).toBe(dropped);
    });

    // The price is 90 minutes old: inside a limit of 120, outside one of 60.
    it('reads the age limit from the record', () => {
      const rows = [item({ buyPriceCurrent: false, lastKnownBuyTime: iso(90) })];
      expect(run(rows, { buyPriceAge: 120 })).toHaveLength(1);
      expect(run(rows, { buyPriceAge: 60 })).toHaveLength(0);
    });
  });

  it('reads money-making figures from the row and the item by their paths', () => {
    // Clean herbs: the material's offer price is the cost, the cleaned herb's sell price the revenue.
    const herb = (name: string, materialSelling: number, targetBuying: number, profit: number) => ({
      material: { data: item({ name, selling: materialSelling, buying: 1 }) },
      target: { data: item({ buying: targetBuying }) },
      profit,
    });
    // The name must match the cleanHerbs key below, and the fixed clock is passed here because
    // this case does not go through run.
    const service = new FilterService('cleanHerbs', [herb('cheap', 10, 30, 5), herb('dear', 40, 50, 9)], () => NOW);
    // A path starting with dataRow. is read from the row and others from the item that getItem
    // finds. Cost is not given, so it falls back to selling on the material.
    service.setParams({ getItem: 'material.data', revenue: 'dataRow.target.data.buying', profit: 'dataRow.profit' });
    service.setListFilters({ cleanHerbs: record({ offerPrice: { min: null, max: 20 } }), global: record() });
    expect(service.filterItems().map((r) => (r as ReturnType<typeof herb>).material.data.name)).toEqual(['cheap']);
    // The material's own buying price is 1, so a revenue of 30 shows that the path led to the
    // target. The roi is (30 - 10) / 10 * 100 = 200.
    expect(service.getFields(service._getItem(herb('x', 10, 30, 5)), herb('x', 10, 30, 5))).toEqual({
      cost: 10,
      revenue: 30,
      profit: 5,
      roi: 200,
    });
  });
});

/**
 * A function declaration, so the case tables above can call it while they are being built.
 */
function iso(minutes: number): string {
  return new Date(minutesAgo(minutes)).toISOString();
}

describe('FilterService.sortItems', () => {
  // The order is reached through filterItems, which sorts the rows it keeps; sortItems is not
  // called separately.
  const sorted = (rows: RowRecord[], orderBy: string, order: 'asc' | 'desc') =>
    names(run(rows, { sort: { orderBy, order } }));

  // Descending is the exact reverse of ascending, ties included, so the row fetched last comes
  // first among equals.
  it('keeps equal keys in fetched order ascending and reverses them descending', () => {
    const rows = [item({ name: 'first', approxProfit: 7 }), item({ name: 'second', approxProfit: 7 })];
    expect(sorted(rows, 'profit', 'asc')).toEqual(['first', 'second']);
    expect(sorted(rows, 'profit', 'desc')).toEqual(['second', 'first']);
  });

  it('puts capitals before small letters when sorting names', () => {
    const rows = [item({ name: 'bronze bar' }), item({ name: 'Zamorak brew' }), item({ name: 'Abyssal whip' })];
    // Texts are compared by character code, not by locale: A is 65, Z is 90 and b is 98.
    expect(sorted(rows, 'name', 'asc')).toEqual(['Abyssal whip', 'Zamorak brew', 'bronze bar']);
  });

  // buyingQuantity is not one of the named figures, so the sort reads it from the item by its
  // field name.
  it('orders unusable keys after all others: empty, then missing, then not-a-number; reversed when descending', () => {
    const rows = [
      item({ name: 'nan', buyingQuantity: NaN }),
      item({ name: 'missing', buyingQuantity: undefined }),
      item({ name: 'two', buyingQuantity: 2 }),
      item({ name: 'empty', buyingQuantity: '' as unknown as number }),
      item({ name: 'one', buyingQuantity: 1 }),
    ];
    expect(sorted(rows, 'buyingQuantity', 'asc')).toEqual(['one', 'two', 'empty', 'missing', 'nan']);
    expect(sorted(rows, 'buyingQuantity', 'desc')).toEqual(['nan', 'missing', 'empty', 'two', 'one']);
  });

  // The four roi values are 10, not a number, infinity (5 over 0) and -50. Only the second leaves
  // the numeric group, and it sorts after that group when ascending.
  it('sorts roi with an infinite roi above every finite one and 0/0 first when descending', () => {
    const rows = [
      item({ name: 'ten', selling: 100, buying: 110 }),
      item({ name: 'nan', selling: 0, buying: 0 }),
      item({ name: 'infinite', selling: 0, buying: 5 }),
      item({ name: 'loss', selling: 100, buying: 50 }),
    ];
    expect(sorted(rows, 'roi', 'desc')).toEqual(['nan', 'infinite', 'ten', 'loss']);
    expect(sorted(rows, 'roi', 'asc')).toEqual(['loss', 'ten', 'infinite', 'nan']);
  });

  it('sorts a money-making list by the name of each row item', () => {
    // Here item.data is a real path into the row, unlike the plain word item, which stands for the
    // row itself.
    const row = (name: string, profit: number) => ({ item: { data: item({ name }) }, totalProfit: profit });
    const service = new FilterService('itemSets', [row('b set', 1), row('A set', 2), row('a set', 3)], () => NOW);
    service.setParams({ getItem: 'item.data', profit: 'dataRow.totalProfit' });
    service.setListFilters({ itemSets: record({ sort: { orderBy: 'name', order: 'asc' } }), global: record() });
    expect(service.filterItems().map((r) => (r as ReturnType<typeof row>).item.data.name)).toEqual([
      'A set',
      'a set',
      'b set',
    ]);
  });
});

describe('FilterService.setListFilters', () => {
  // A function, so each case gets records of its own.
  const slice = () => ({
    highVolume: record({ f2pOnly: true }),
    global: record({ profit: { min: 1, max: null } }),
  });

  it('by name takes the list record and the global record from the slice', () => {
    const service = new FilterService('highVolume');
    service.setListFilters(slice());
    expect(service.listFilters.f2pOnly).toBe(true);
    // Despite its name, the method returns the stored setting and not a boolean.
    expect(service.isGlobalSettingApplied('profit')).toEqual({ min: 1, max: null });
  });

  it('not by name replaces only the list record', () => {
    const service = new FilterService('highVolume');
    service.setListFilters(slice());
    // Passing false marks the argument as one list's record instead of the whole slice.
    service.setListFilters(record({ profit: { min: 5, max: null } }), false);
    expect(service.listFilters.profit.min).toBe(5);
    // The record is replaced, not merged: the switch set by the slice is back at its default.
    expect(service.listFilters.f2pOnly).toBe(false);
    expect(service.globalFilters.profit.min).toBe(1);
  });

  // The name is checked before either record is taken, so the global one is left alone as well.
  it('by name without a list key changes nothing', () => {
    const service = new FilterService('');
    service.setListFilters(slice());
    expect(service.listFilters).toEqual(defaultFilterRecord());
    expect(service.globalFilters).toEqual(defaultFilterRecord());
  });

  // The slice has no entry under newList, and the row still passes because the service completes
  // the absent record with defaults.
  it('falls back to the defaults for a list the slice does not hold yet', () => {
    const service = new FilterService('newList', [item()], () => NOW);
    service.setListFilters({ global: record() });
    expect(service.filterItems()).toHaveLength(1);
  });
});

describe('FilterService against a plain reference', () => {
  // A small seeded generator, so a failure names a case that can be run again.
  let seed = 1;
  // The remainder is always below the divisor, so the result lies in 0 up to but not including 1,
  // and pick never indexes past its list. Every draw moves the shared seed, so adding or
  // reordering draws changes the cases that follow.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(choices: readonly T[]): T => choices[Math.floor(random() * choices.length)];

  // Repeated figures produce ties that test the fetched order. The pair -0 and 0 must tie as well,
  // and the text 12 must fail a set bound although it looks like a number.
  const FIGURES = [
    undefined,
    null,
    NaN,
    '',
    '12',
    -50,
    -0,
    0,
    0,
    5,
    99,
    100,
    100,
    120,
    250,
    250,
    1500,
    1500,
    4e6,
    Infinity,
  ];
  // The ages fall on different sides of the limits 30, 60 and 120 used below: 45 minutes is stale
  // only at 30, 75 at 30 and 60, and 200 at all three. Exactly 30 minutes is not stale at 30,
  // because only times before the cut-off count.
  const TIMES = [
    undefined,
    null,
    '',
    'soon',
    ` ${minutesAgo(200)} `,
    `${minutesAgo(10)}`,
    minutesAgo(30),
    minutesAgo(90),
    iso(45),
    iso(75),
    iso(61),
  ];
  // Open entries are repeated so that many ranges have one side unset. 99.5 falls between the
  // figures 99 and 100.
  const BOUNDS = [null, null, null, null, '', -10, 0, 1, 99.5, 100, 250, 1500];

  // Odd flags are included because the rules differ: only a members value of exactly true is
  // dropped by the free-to-play switch, while any falsy price flag makes the age count.
  function randomItem(i: number): Record<string, unknown> {
    return {
      itemId: i,
      name: pick(['Abyssal whip', 'abyssal whip', 'Rune bar', '', 'Zulrah scale']),
      members: pick([true, false, undefined, 1]),
      selling: pick(FIGURES),
      buying: pick(FIGURES),
      approxProfit: pick(FIGURES),
      buyingQuantity: pick(FIGURES),
      sellingQuantity: pick(FIGURES),
      buyPriceCurrent: pick([true, true, true, false, undefined, 0]),
      sellPriceCurrent: pick([true, true, true, false, undefined]),
      lastKnownBuyTime: pick(TIMES),
      lastKnownSellTime: pick(TIMES),
    };
  }

  // Most lists set few bounds; a range set at random is usually a tight one.
  const range = () => (random() < 0.7 ? { min: null, max: null } : { min: pick(BOUNDS), max: pick(BOUNDS) });
  // Sorting by absent finds no key on any row, which leaves fetched order, or its reverse when
  // descending. The cast is needed because a bound can be text here.
  function randomRecord(): FilterRecord {
    return {
      ...defaultFilterRecord(),
      f2pOnly: random() < 0.3,
      roi: range(),
      profit: range(),
      offerPrice: range(),
      sellPrice: range(),
      buyingQty: range(),
      sellingQty: range(),
      buyPriceAge: pick([30, 60, 120]),
      sellPriceAge: pick([30, 60, 120]),
      sort: {
        orderBy: pick(['roi', 'profit', 'cost', 'revenue', 'name', 'buyingQuantity', 'approxProfit', 'absent']),
        order: pick(['asc', 'desc'] as const),
      },
    } as unknown as FilterRecord;
  }

  // A null or undefined value at any step makes the whole path undefined, so an absent item does
  // not throw.
  const read = (source: unknown, path: string): unknown =>
    path
      .split('.')
      .reduce<unknown>((v, step) => (v == null ? undefined : (v as Record<string, unknown>)[step]), source);
  const field = (item: unknown, row: unknown, path: string) =>
    path.startsWith('dataRow.') ? read(row, path.slice('dataRow.'.length)) : read(item, path);

  /** Every rule written out the slow, obvious way. */
  function reference(rows: object[], f: FilterRecord, global: FilterRecord, p: Record<string, string>): object[] {
    // Whole seconds, as in the service; another rounding could move a time that sits near the
    // cut-off.
    const nowSeconds = Math.floor(NOW / 1000);
    // Digits alone, with or without spaces around them, are milliseconds; other text goes to the
    // date parser.
    const seconds = (t: unknown): number => {
      if (t === undefined || t === null) return nowSeconds;
      if (typeof t === 'number') return t / 1000;
      if (typeof t !== 'string' || t.trim() === '') return NaN;
      return /^\s*\d+\s*$/.test(t) ? Number(t) / 1000 : Date.parse(t) / 1000;
    };
    // With both sides open the value is not looked at. Once either side is set, anything but a
    // real number fails.
    const within = (value: unknown, r: { min: unknown; max: unknown }) => {
      const set = (b: unknown) => b !== null && b !== undefined && b !== '';
      if (!set(r.min) && !set(r.max)) return true;
      if (typeof value !== 'number' || Number.isNaN(value)) return false;
      return (!set(r.min) || value >= Number(r.min)) && (!set(r.max) || value <= Number(r.max));
    };
    const figures = (row: object) => {
      const item = (p.getItem === 'item' ? row : read(row, p.getItem)) as Record<string, unknown> | undefined;
      const cost = field(item, row, p.cost);
      const revenue = field(item, row, p.revenue);
      // Both figures must be numbers; text is not converted, so cost 12 as text gives no roi.
      const roi = typeof cost === 'number' && typeof revenue === 'number' ? ((revenue - cost) / cost) * 100 : NaN;
      return { item, cost, revenue, profit: field(item, row, p.profit), roi };
    };
    const kept = rows.filter((row) => {
      const { item, cost, revenue, profit, roi } = figures(row);
      // A row without an item passes this rule, since nothing marks it as members only.
      if ((f.f2pOnly || global.f2pOnly) && item?.members === true) return false;
      const ok =
        within(cost, f.offerPrice) &&
        within(revenue, f.sellPrice) &&
        within(item?.buyingQuantity, f.buyingQty) &&
        within(item?.sellingQuantity, f.sellingQty) &&
        within(roi, f.roi) &&
        within(profit, f.profit);
      if (!ok) return false;
      // An absent item has no current flag, but its absent time counts as now, so this rule does
      // not drop it.
      if (!item?.buyPriceCurrent && seconds(item?.lastKnownBuyTime) < nowSeconds - 60 * f.buyPriceAge) return false;
      if (!item?.sellPriceCurrent && seconds(item?.lastKnownSellTime) < nowSeconds - 60 * f.sellPriceAge) return false;
      return true;
    });
    const { orderBy, order } = f.sort;
    const keyOf = (row: object): unknown => {
      const all = figures(row) as Record<string, unknown>;
      // The four computed figures come from the paths; another name is read straight from the
      // item.
      return ['cost', 'revenue', 'profit', 'roi'].includes(orderBy) ? all[orderBy] : all.item?.[orderBy as never];
    };
    // Ascending group order: numbers, texts, empty text, missing, then not-a-number together with
    // other types such as booleans.
    const rank = (k: unknown) =>
      typeof k === 'number'
        ? Number.isNaN(k)
          ? 4
          : 0
        : typeof k === 'string'
          ? k === ''
            ? 2
            : 1
          : k == null
            ? 3
            : 4;
    const sorted = kept
      .map((row, index) => ({ row, index, key: keyOf(row) }))
      .sort((a, b) => {
        const ra = rank(a.key);
        const rb = rank(b.key);
        // Values are compared only within the number and text groups. Rows of the other groups tie
        // and fall through to their fetched position.
        if (ra !== rb) return ra - rb;
        if (ra < 2 && (a.key as number) < (b.key as number)) return -1;
        if (ra < 2 && (a.key as number) > (b.key as number)) return 1;
        return a.index - b.index;
      })
      .map((e) => e.row);
    // Reversing the finished list turns ties and groups around too, which comparing in the
    // opposite direction would not do for ties.
    return order === 'desc' ? sorted.reverse() : sorted;
  }

  // The first entry treats the row as the item; the second nests the item and takes revenue and
  // profit from the row.
  const PARAMS = [
    { getItem: 'item', cost: 'selling', revenue: 'buying', profit: 'approxProfit' },
    { getItem: 'material.data', cost: 'selling', revenue: 'dataRow.target.buying', profit: 'dataRow.profit' },
  ];
  const wrap = (params: Record<string, string>, i: number) =>
    params.getItem === 'item'
      ? randomItem(i)
      : random() < 0.1
        ? { profit: pick(FIGURES) } // a row whose item is missing altogether
        : { material: { data: randomItem(i) }, target: { buying: pick(FIGURES) }, profit: pick(FIGURES) };

  it('keeps the same rows in the same order over random rows, bounds and sorts', () => {
    let offered = 0;
    let kept = 0;
    for (let c = 0; c < 400; c++) {
      // Seeding from the case number makes each case independent of those before it, so a reported
      // number is enough to rebuild it.
      seed = c + 1;
      const params = PARAMS[c % PARAMS.length];
      const rows = Array.from({ length: 1 + Math.floor(random() * 60) }, (_, i) => wrap(params, i));
      const list = randomRecord();
      const global = { ...defaultFilterRecord(), f2pOnly: random() < 0.2 };
      // The name list matches the shorthand key in the slice passed below.
      const service = new FilterService('list', rows, () => NOW);
      service.setParams(params);
      service.setListFilters({ list, global });
      const expected = reference(rows, list, global, params);
      offered += rows.length;
      kept += expected.length;
      // The case number sits in both objects so that a failure prints it.
      expect({ case: c, rows: service.filterItems() }).toEqual({ case: c, rows: expected });
      // The same service again, after the record changed: nothing from the first pass may linger.
      const next = randomRecord();
      // Only the list record changes, so the reference below still uses the first global record.
      // The service caches its compiled plan by record, and the new one must displace it.
      service.setListFilters(next, false);
      expect({ case: c, again: service.filterItems() }).toEqual({
        case: c,
        again: reference(rows, next, global, params),
      });
    }
    // The cases must both keep and drop a fair share, or they compare little.
    expect(kept / offered).toBeGreaterThan(0.05);
    // Both shares count the first pass of each case only. Nearly all rows dropped, or nearly all
    // kept, would let a broken rule go unnoticed.
    expect(kept / offered).toBeLessThan(0.8);
  });
});
