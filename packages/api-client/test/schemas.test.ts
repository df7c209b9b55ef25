/*
 * Checks the runtime schemas of the client library against sample records, some that must pass and
 * some that must be refused. Three typed samples, an item, a transaction that wraps that item and
 * an alert that wraps it too, serve as valid starting points. The table derives most of its cases
 * from them, by spreading a sample with one field replaced or by editing a deep copy through a
 * helper. A single test body then runs each row's record through its schema and compares the
 * verdict with the expected one.
 */
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { ItemRecord, PriceAlertRecord, TransactionRecord } from '../src';
import * as Wire from '../src/schemas';

// Records typed by the library's types: a field renamed in a schema fails to compile here.
const item: ItemRecord = {
  itemId: 4151,
  name: 'Abyssal whip',
  slug: 'abyssal-whip',
  icon: '/assets/images/icons/4151.gif',
  members: true,
  overall: 1_500_000,
  selling: 1_510_000,
  buying: 1_490_000,
  approxProfit: -50_000,
  buyLimit: 70,
  buyingQuantity: 120,
  sellingQuantity: 95,
  buySellRatio: 1.26,
  highAlch: 72_000,
  url: '/item/abyssal-whip',
  buyPriceCurrent: true,
  sellPriceCurrent: false,
  lastKnownBuyTime: '2026-12-31T23:50:00.000Z',
  lastKnownSellTime: null,
};

/**
 * The figures agree with each other: lineProfit is itemProfit times qty, 18 * 2 = 36. The item
 * sits under `data`, and the table has a row that puts the bare item there instead and expects a
 * refusal.
 */
const transaction: TransactionRecord = {
  id: 7,
  status: 'sold',
  order: { qty: 2, buyPrice: 100, sellPrice: 120, itemProfit: 18, lineProfit: 36, cumulativeProfit: 36 },
  dates: { buy: '2026-12-30T10:00:00', sold: '2026-12-31T10:00:00' },
  item: { data: item },
};

/**
 * A price alert carries null for percent and windowHours; the move rows overwrite those along with
 * kind and type, and keep the rest of this sample, such as field and methods.
 */
const alert: PriceAlertRecord = {
  id: 3,
  item: { data: item },
  alert: {
    kind: 'price',
    field: 'buying',
    type: 'above',
    pivot: 1_600_000,
    percent: null,
    windowHours: null,
    methods: { app: true, email: false, sms: false },
    maxTriggers: 10,
    triggers: 0,
    status: 'active',
    lastTriggeredAt: null,
  },
};

/** A copy of `record` with `change` applied to it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/**
 * Returns unknown so that a deliberately broken record can go into the table without a type error.
 */
function variant<T>(record: T, change: (copy: Loose) => void): unknown {
  // The copy must be deep. The rows are built before any test runs, so with a shallow copy `delete
  // r.alert.methods` would strip the shared alert and the plain price alert row would fail too.
  const copy = structuredClone(record) as Loose;
  // The callback edits the copy in place and its result is dropped, so a bare `delete` or
  // assignment expression will do.
  change(copy);
  return copy;
}

describe('the wire schemas', () => {
  // Each row holds the test's title, the schema, the record and whether it should pass.
  it.each<[string, TSchema, unknown, boolean]>([
    ['an item', Wire.ItemRecord, item, true],
    [
      'an item without its limit, which is left out where unknown',
      Wire.ItemRecord,
      variant(item, (r) => delete r.buyLimit),
      true,
    ],
    ['an item whose times are milliseconds', Wire.ItemRecord, { ...item, lastKnownBuyTime: 1_767_225_000_000 }, true],
    ['an item without its id', Wire.ItemRecord, variant(item, (r) => delete r.itemId), false],
    ['an item whose price is text', Wire.ItemRecord, { ...item, overall: '1500000' }, false],
    ['an item whose members flag is missing', Wire.ItemRecord, variant(item, (r) => delete r.members), false],
    ['a GE Limits row', Wire.LIST_ROWS.GELimits, { ...item, extraFields: { buyingPrice: 1, maxProfit: 2 } }, true],
    ['a GE Limits row without its extra fields', Wire.LIST_ROWS.GELimits, item, false],
    ['a favourite without its entry id', Wire.LIST_ROWS.FavouriteItems, item, false],
    ['a sold transaction', Wire.TransactionRecord, transaction, true],
    [
      'a buy offer without a sell price',
      Wire.TransactionRecord,
      variant(transaction, (r) => (r.order.sellPrice = null)),
      true,
    ],
    ['a transaction of an unknown status', Wire.TransactionRecord, { ...transaction, status: 'lost' }, false],
    ['a transaction whose item is not wrapped', Wire.TransactionRecord, { ...transaction, item }, false],
    [
      'a page of transactions',
      Wire.TransactionsPage,
      { data: [transaction], meta: { pagination: { total: 1, count: 1, perPage: 20, currentPage: 1, totalPages: 1 } } },
      true,
    ],
    ['a page without its paging facts', Wire.TransactionsPage, { data: [transaction] }, false],
    ['a price alert', Wire.PriceAlertRecord, alert, true],
    ['a finished price alert', Wire.PriceAlertRecord, variant(alert, (r) => (r.alert.status = 'finished')), true],
    ['a price alert without its methods', Wire.PriceAlertRecord, variant(alert, (r) => delete r.alert.methods), false],
    [
      'a move alert',
      Wire.PriceAlertRecord,
      variant(alert, (r) =>
        Object.assign(r.alert, { kind: 'move', type: 'moves', pivot: 0, percent: 2.5, windowHours: 6 }),
      ),
      true,
    ],
    [
      'a move alert over a window not offered',
      Wire.PriceAlertRecord,
      variant(alert, (r) => Object.assign(r.alert, { kind: 'move', type: 'moves', percent: 5, windowHours: 2 })),
      false,
    ],
    ['a price alert without its kind', Wire.PriceAlertRecord, variant(alert, (r) => delete r.alert.kind), false],
    [
      'a refusal with its field errors',
      Wire.ValidationErrorBody,
      { message: 'The given data was invalid.', errors: { qty: ['The qty field is required.'] } },
      true,
    ],
    [
      'a refusal whose field errors are text',
      Wire.ValidationErrorBody,
      { message: 'x', errors: { qty: 'required' } },
      false,
    ],
    ['a sign-in waiting for its code', Wire.LoginResponse, { message: 'success', '2fa': true }, true],
    [
      'a dashboard tile without an item',
      Wire.DashboardTiles,
      {
        total: { profit: 0, sales: 0 },
        mostProfit: { gp: 0, item: null },
        mostSold: { qty: 0, item: null },
        mostFrequent: { qty: 0, item: null },
        activeTransactions: 0,
        openPositions: { profit: 0, count: 0 },
      },
      true,
    ],
  ])('%s', (_what, schema, record, valid) => {
    // Check only answers true or false and converts nothing, so the price given as the text
    // '1500000' is refused rather than read as a number.
    expect(Value.Check(schema, record)).toBe(valid);
  });
});
