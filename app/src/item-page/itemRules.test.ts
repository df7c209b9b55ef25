/*
 * Pins down the item page's pure rules through tables of inputs and expected results: derived
 * profit and its colour, how values are written, menu entries by orientation, id lookup, price
 * history and outside links. No component is rendered and no request is made, so each case calls a
 * function directly. Most rows mark a boundary, such as zero against missing or noon against
 * midnight.
 */
import type { GraphPoint, ItemRecord } from 'tallyvane-api';

import { figureColor, Palette } from '../widgets';

import {
  formatField,
  getActionButtonItems,
  resolveItemId,
  STATISTIC_GROUPS,
  shareContent,
  statisticText,
  withAlchProfit,
} from './itemRules';
import { historyFigure, historyTimeText, latestPoints } from './priceHistory';
import { usefulLinks } from './usefulLinks';

/**
 * Fills in only an id and a name; the cast lets a test leave out the record's other fields.
 */
const item = (fields: Partial<ItemRecord>) => ({ itemId: 1, name: 'x', ...fields }) as ItemRecord;

describe('item figures', () => {
  // The profit is `highAlch` minus `selling`: 300 - 250 gives 50, and 300 - 350 gives -50. The
  // last row fixes the boundary: zero takes the loss colour, so teal needs a value above zero.
  it.each([
    ['an alchemy gain is teal', { highAlch: 300, selling: 250 }, 'alchProfit', 50, Palette.HIGHLIGHT_TEAL],
    ['an alchemy loss is pink', { highAlch: 300, selling: 350 }, 'alchProfit', -50, Palette.HIGHLIGHT_PINK_LIGHT],
    [
      'no profit at all is pink',
      { highAlch: 0, selling: 0, approxProfit: 0 },
      'approxProfit',
      0,
      Palette.HIGHLIGHT_PINK_LIGHT,
    ],
  ] as const)('%s', (_, fields, field, value, colour) => {
    const page = withAlchProfit(item(fields));
    expect(page[field]).toBe(value);
    expect(figureColor(page[field])).toBe(colour);
  });

  // Whole numbers get thousands separators, decimals are kept, booleans become words and text
  // passes through unchanged.
  it.each([
    [1931292, '1,931,292'],
    [1.19, '1.19'],
    [true, 'Yes'],
    [false, 'No'],
    ['n/a', 'n/a'],
  ])('writes the plain value %p as %p', (value, text) => {
    expect(formatField(value)).toBe(text);
  });

  // Searches all groups by field, so a case does not depend on which group a line sits in. The `!`
  // presumes the field is listed there.
  const statistic = (field: string) => STATISTIC_GROUPS.flat().find((l) => l.field === field)!;
  // Zero means different things by field: for `buyLimit` it counts as unknown and gives "-", while
  // for `buyingQuantity` it is a real count and gives "0".
  it.each([
    ['an unknown GE limit', 'buyLimit', 0, '-'],
    ['a missing GE limit', 'buyLimit', null, '-'],
    ['a known GE limit', 'buyLimit', 70, '70'],
    ['a missing quantity', 'buyingQuantity', undefined, '-'],
    ['no quantity traded at all, which is known', 'buyingQuantity', 0, '0'],
  ])('writes %s as the tables do', (_, field, value, text) => {
    expect(statisticText(statistic(field), value)).toBe(text);
  });
});

describe('floating menu entries', () => {
  // Only LANDSCAPE adds Useful Links. An undefined orientation gets the portrait entries, so the
  // menu works before one is known.
  it.each([
    ['LANDSCAPE', ['Profit Tracker', 'Price Alerts', 'Useful Links']],
    ['PORTRAIT', ['Profit Tracker', 'Price Alerts']],
    ['PORTRAIT_UPSIDE_DOWN', ['Profit Tracker', 'Price Alerts']],
    [undefined, ['Profit Tracker', 'Price Alerts']],
  ])('in %p', (orientation, titles) => {
    expect(getActionButtonItems(orientation).map((e) => e.title)).toEqual(titles);
  });
});

describe('the page item id', () => {
  const names = [
    { item_id: 4151, slug: 'abyssal-whip' },
    { item_id: 1127, slug: 'rune-platebody' },
  ];
  // A slug takes precedence over an id: `old-name` beside 4151 gives null rather than falling back
  // to the id. An id from an address arrives as text and must come out as a number, and `abc` must
  // give null, not NaN.
  it.each([
    ['a known slug', { slug: 'rune-platebody' }, 1127],
    ['an unknown slug, even with an id beside it', { slug: 'old-name', itemId: 4151 }, null],
    ['an id', { itemId: 4151 }, 4151],
    ['an id from an address', { itemId: '4151' }, 4151],
    ['nothing usable', { itemId: 'abc' }, null],
  ])('from %s', (_, params, id) => {
    expect(resolveItemId(params, names)).toBe(id);
  });
});

describe('price history', () => {
  // Builds a point whose figures are all 1, so a case spells out only the time and the fields it
  // cares about.
  const at = (ts: number, fields: Partial<GraphPoint> = {}): GraphPoint => ({
    ts,
    overallPrice: 1,
    buyingPrice: 1,
    sellingPrice: 1,
    buyingCompleted: 1,
    sellingCompleted: 1,
    ...fields,
  });

  it.each([
    [4, 4],
    [300, 10],
    [0, 0],
  ])('of %d points keeps the latest %d, latest first', (count, kept) => {
    // The input runs oldest to newest, so the expected list is its reverse, cut to `kept`. For 300
    // points the times run from 299000 down to 290000.
    const points = Array.from({ length: count }, (_, i) => at(i * 1000));
    const latest = latestPoints(points);
    expect(latest).toHaveLength(kept);
    expect(latest.map((p) => p.ts)).toEqual(
      points
        .map((p) => p.ts)
        .reverse()
        .slice(0, kept),
    );
  });

  // Simply reversing the input would put `second` before `first`; the expected order demands a
  // stable sort by time, newest first.
  it('keeps points of equal time in their order, and reads a missing answer as none', () => {
    const first = at(5, { overallPrice: 1 });
    const second = at(5, { overallPrice: 2 });
    expect(latestPoints([first, at(1), second])).toEqual([first, second, at(1)]);
    expect(latestPoints(undefined)).toEqual([]);
  });

  // Months in `Date.UTC` count from 0, so 2 is March and 11 is December. The expected text has the
  // same clock time as the UTC input. Hour 12 must read 12 pm and hour 0 must read 12 am, the two
  // cases a plain remainder by 12 would write as 0.
  it.each([
    [Date.UTC(2026, 2, 5, 15, 7, 9), 'Mar 5, 2026 - 3:07:09pm'],
    [Date.UTC(2026, 2, 5, 9, 5, 0), 'Mar 5, 2026 - 9:05:00am'],
    [Date.UTC(2026, 11, 25, 12, 0, 0), 'Dec 25, 2026 - 12:00:00pm'],
    [Date.UTC(2026, 0, 1, 0, 0, 0), 'Jan 1, 2026 - 12:00:00am'],
  ])('writes %d as %s', (ts, text) => {
    expect(historyTimeText(ts)).toBe(text);
  });

  // The point lacks `buyingCompleted` but has `sellingCompleted` at 0, so one must read "-" and
  // the other "0".
  it('writes a figure the point lacks as "-"', () => {
    const point = { ts: 1, overallPrice: 1234567, sellingCompleted: 0 } as GraphPoint;
    expect(
      ['overallPrice', 'buyingCompleted', 'sellingCompleted'].map((f) => historyFigure(point, f as keyof GraphPoint)),
    ).toEqual(['1,234,567', '-', '0']);
  });
});

describe('outside pages', () => {
  const sites = {
    EXCHANGE_SITE_URL: 'https://ex.test',
    ITEM_DATABASE_URL: 'https://db.test',
    WIKI_URL: 'https://wiki.test',
  };

  it('links the item on the three sites, with underscores for spaces in the wiki name', () => {
    expect(usefulLinks(sites, { itemId: 1127, name: 'Rune platebody' }).map((l) => [l.title, l.url])).toEqual([
      ['OSBuddy Exchange', 'https://ex.test/exchange?id=1127&'],
      ['OSRS Exchange', 'https://db.test/m=itemdb_oldschool/Runescape/viewitem?obj=1127'],
      ['OSRS Wiki', 'https://wiki.test/w/Special:Lookup?type=item&id=1127&name=Rune_platebody'],
    ]);
  });

  // These names hold characters that mean something in a query. A raw `&` would start a new
  // parameter, `#` would cut the rest off as a fragment, and `+` would be read back as a space.
  it.each([
    ['Onion & tomato', 'Onion_%26_tomato'],
    ['Super restore(4)+', 'Super_restore(4)%2B'],
    ['Clue #3?', 'Clue_%233%3F'],
    ['100% pure', '100%25_pure'],
  ])('keeps the wiki query whole for %p, the id still first', (name, encoded) => {
    // Index 2 is the wiki link, by the order the test above fixes. Parsing the address again shows
    // whether the name stayed one parameter.
    const url = new URL(usefulLinks(sites, { itemId: 7, name })[2].url);
    expect([...url.searchParams.keys()]).toEqual(['type', 'id', 'name']);
    expect(url.searchParams.get('id')).toBe('7');
    expect(url.searchParams.get('name')).toBe(name.replace(/ /g, '_'));
    // `searchParams.get` returns decoded text, so the raw query is compared too, to fix the exact
    // encoding and keep the name last.
    expect(url.search.endsWith(`&name=${encoded}`)).toBe(true);
  });

  it('shares the name and the address', () => {
    expect(shareContent({ name: 'Abyssal whip', url: 'http://x/item/abyssal-whip' })).toEqual({
      title: 'Abyssal whip on Tallyvane',
      message: 'Check out Abyssal whip on Tallyvane: http://x/item/abyssal-whip',
    });
  });
});
