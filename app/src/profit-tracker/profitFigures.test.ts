/*
 * Pins down the tracker's calculations without rendering anything: day grouping, paging, the
 * detail lines, the per-item summary and the graph's line. Records come from `tx`, so each case
 * names only the fields it depends on. The date texts carry no zone and are read as local time,
 * which keeps the expected results the same on machines in different zones.
 */
import { tx } from './__fixtures__/transactions';
import { gpPerHour, mostProfitableFigures, transactionDetails, transactionTime } from './profitFigures';
import { _extractGraphData } from './profitTrace';
import { appendPage, getSections, hasMore } from './transactionSections';

/**
 * Finds a line by its label, so a case does not depend on its position; a label that is not there
 * throws.
 */
const valueOf = (lines: ReturnType<typeof transactionDetails>, label: string) =>
  lines.find((l) => l.label === label)!.value;

describe('day sections', () => {
  it('groups by local calendar day in the order received, with a leading zero', () => {
    // The first two sales lie at either end of 5 March. Grouping by UTC day would split them on a
    // machine two hours ahead of UTC.
    const list = [
      tx({ id: 1, sold: '2026-03-05T23:30:00' }),
      tx({ id: 2, sold: '2026-03-05T00:10:00' }),
      tx({ id: 3, sold: '2026-02-28T12:00:00' }),
      tx({ id: 4, sold: '2025-12-01T09:00:00' }),
    ];
    expect(getSections(list).map((s) => [s.title, s.data.map((t) => t.id)])).toEqual([
      ['05 Mar 2026', [1, 2]],
      ['28 Feb 2026', [3]],
      ['01 Dec 2025', [4]],
    ]);
  });
});

describe('paging', () => {
  // Another page exists only while fewer are shown than the total; an unknown total counts as no
  // more.
  it.each([
    [20, 60, true],
    [60, 60, false],
    [0, 0, false],
    [5, undefined, false],
  ])('%i shown of %s: another page %s', (shown, total, expected) => {
    expect(hasMore(shown, total)).toBe(expected);
  });

  it('puts pages together without showing a record twice', () => {
    const a = [tx({ id: 1 }), tx({ id: 2 })];
    // Record 2 is in both pages and must keep its first place.
    expect(appendPage(a, [tx({ id: 2 }), tx({ id: 3 })]).map((t) => t.id)).toEqual([1, 2, 3]);
  });
});

describe('detail figures', () => {
  it('works out totals, ROI, Gp/hour and the span', () => {
    const lines = transactionDetails(
      tx({ qty: 10, buyPrice: 100, sellPrice: 150, buy: '2026-03-05T10:00:00', sold: '2026-03-05T14:00:00' }),
    );
    // The sheet shows the lines in this order, so the order is part of the check.
    expect(lines.map((l) => l.label)).toEqual([
      'Buy price',
      'Total cost',
      'Sell price',
      'Total revenue',
      'Quantity',
      'ROI',
      'Gp/hour',
      'Item Profit',
      'Total',
      'Transaction Time',
    ]);
    // Cost is 100 × 10 and revenue 150 × 10; revenue is taken before tax, unlike the profit lines.
    expect(valueOf(lines, 'Total cost')).toEqual({ kind: 'number', text: '1,000' });
    expect(valueOf(lines, 'Total revenue')).toEqual({ kind: 'number', text: '1,500' });
    // 150 - 100 - 3 tax = 47 a piece, 470 over 4 hours.
    expect(valueOf(lines, 'ROI')).toEqual({ kind: 'change', value: 47, percent: true });
    // 470 / 4 is 117.5, which rounds to 118.
    expect(valueOf(lines, 'Gp/hour')).toEqual({ kind: 'change', value: 118, percent: false });
    expect(valueOf(lines, 'Transaction Time')).toEqual({ kind: 'number', text: '4 hours' });
  });

  // Three ways to lose a figure: a cost of 0, a span of 0, and a span that is unknown because one
  // date is null.
  it.each([
    ['a total cost of 0 has no ROI', tx({ buyPrice: 0 }), 'ROI'],
    ['bought and sold in the same instant', tx({ buy: '2026-03-05T10:00:00', sold: '2026-03-05T10:00:00' }), 'Gp/hour'],
    ['no buy date', tx({ buy: null }), 'Gp/hour'],
  ])('%s: "-"', (_name, record, label) => {
    expect(valueOf(transactionDetails(record), label)).toEqual({ kind: 'number', text: '-' });
  });

  // The wording comes from dayjs, which rounds to its nearest unit: 70 minutes read as "an hour"
  // and 26 hours as "a day".
  it.each([
    ['2026-03-05T10:00:00', '2026-03-05T10:00:20', 'a few seconds'],
    ['2026-03-05T10:00:00', '2026-03-05T11:10:00', 'an hour'],
    ['2026-03-05T10:00:00', '2026-03-06T12:00:00', 'a day'],
    ['2026-03-01T10:00:00', '2026-03-13T10:00:00', '12 days'],
  ])('%s to %s: "%s"', (buy, sold, text) => {
    expect(transactionTime(tx({ buy, sold }))).toBe(text);
  });

  it('a loss per hour is negative', () => {
    // -200 over two hours; the sign comes from the line profit.
    expect(gpPerHour(tx({ lineProfit: -200, buy: '2026-03-05T10:00:00', sold: '2026-03-05T12:00:00' }))).toBe(-100);
  });
});

describe('most profitable figures', () => {
  const summary = {
    itemId: 1,
    item: { data: {} as never },
    totalProfit: -4500,
    transactions: 3,
    totalTraded: 90,
    totalCost: 60000,
  };

  it('averages per trade and per item, and the return on cost', () => {
    // -4500 / 3 is -1500, shortened to "-1.5k"; -4500 / 90 is -50; -4500 / 60000 is -0.075, shown
    // as -7.5 percent.
    expect(mostProfitableFigures(summary)).toEqual({
      perTransaction: '-1.5k',
      perItem: '-50',
      transactions: '3',
      totalTraded: '90',
      totalProfit: '-4,500',
      roi: '-7.5',
    });
  });

  // The short form starts at 100,000,000, so 99,999,999 is the largest total still written in
  // full. The limit applies to the size without its sign, so a loss is shortened at the same point
  // as a gain.
  it.each([
    [1_035_110_000, 12, '1.04b'],
    [-1_035_110_000, 12, '-1.04b'],
    [99_999_999, 1, '99,999,999'],
    [560_123, 1_000_000, '560,123'],
  ])('a total profit of %d keeps to a width that fits 320 points: %s', (totalProfit, totalCost, text) => {
    expect(mostProfitableFigures({ ...summary, totalProfit, totalCost }).totalProfit).toBe(text);
  });

  it('zero divisors show "-"', () => {
    // The profit itself is still -4500 here; only the three figures that divide by a zero turn
    // into "-".
    const f = mostProfitableFigures({ ...summary, transactions: 0, totalTraded: 0, totalCost: 0 });
    expect([f.perTransaction, f.perItem, f.roi]).toEqual(['-', '-', '-']);
  });
});

describe('profit trace', () => {
  it('one line of the running total at each whole second of sale', () => {
    // The first sale has 750 milliseconds, which must be gone from its x value; the second is
    // already on a whole second.
    const [trace] = _extractGraphData([
      tx({ sold: '2026-03-05T10:00:00.750', cumulativeProfit: 300 }),
      tx({ sold: '2026-03-06T10:00:00', cumulativeProfit: 900 }),
    ]);
    expect(trace.getX()).toEqual([
      new Date('2026-03-05T10:00:00').getTime(),
      new Date('2026-03-06T10:00:00').getTime(),
    ]);
    // The y values are the records' running totals as given, not sums made here.
    expect(trace.getY()).toEqual([300, 900]);
    expect(trace.hasMode('lines')).toBe(true);
  });
});
