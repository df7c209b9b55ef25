/*
 * Stands in for the service with a trade book held in memory, and renders components in the test
 * app on top of it. Every operation first passes through `guard`, which records the call and may
 * refuse it, then reads or changes the shared `trades` array. A change made by one call is
 * therefore visible to the next fetch. Tests steer it through `fail` and inspect `calls` and
 * `trades` afterwards.
 */
import type { ReactElement } from 'react';
import type { ActiveTransactions, TallyvaneClient, TransactionRecord, TransactionStatus } from 'tallyvane-api';

import { apiFailure } from '../../testing/apiFailure';
import { renderWithAppStore, type InitialState } from '../../testing/renderWithAppStore';

import { tx } from './transactions';

/** Renders inside the test app (real store and composition object), its client answering from the trade book. */
export function renderWithProfitStore(ui: ReactElement, book: TradeBook, state?: InitialState) {
  return renderWithAppStore(ui, { services: { client: book.client }, state });
}

/** The item page's state once it has opened an item and fetched its lists. */
export const openItem = (itemId: number, active: ActiveTransactions | Record<string, never>): InitialState => ({
  item: { item: { itemId, name: 'Abyssal whip' }, activeTransactions: active as ActiveTransactions },
});

/**
 * The service's trade book in memory: statuses move as the service moves them, and every call is
 * recorded. `fail` makes the named operations reject.
 */
export function fakeTradeBook(initial: TransactionRecord[] = []) {
  // The array is copied but its records are not, so an update also changes the record objects the
  // test passed in.
  const trades = [...initial];
  const calls: { op: string; args: unknown[] }[] = [];
  // Looked up at each call, so a test can add or remove an operation's name midway.
  const fail = new Set<string>();
  // Starts well above the fixture counter, which begins at 1, to keep created trades apart from
  // the seeded ones.
  let nextId = 1000;
  // Records the call before deciding, so refused calls are listed too. Null means go ahead;
  // otherwise the caller must return the rejected promise and leave the trades alone.
  const guard = (op: string, args: unknown[]) => {
    calls.push({ op, args });
    if (fail.has(op)) return Promise.reject(apiFailure(422));
    return null;
  };
  const byStatus = (s: TransactionStatus) => trades.filter((t) => t.status === s);
  const api = {
    createTransaction(
      itemId: number,
      qty: string,
      buyPrice: string,
      extra: { status?: TransactionStatus; sell_price?: string } = {},
    ) {
      const refused = guard('createTransaction', [itemId, qty, buyPrice, extra]);
      if (refused) return refused;
      // The price and quantity arrive as typed text and are turned into numbers. An absent sell
      // price is passed as null, since undefined would make `tx` fill in its default of 150.
      const t = tx({
        id: nextId++,
        itemId,
        status: extra.status ?? 'buying',
        qty: Number(qty),
        buyPrice: Number(buyPrice),
        sellPrice: extra.sell_price === undefined ? null : Number(extra.sell_price),
      });
      trades.push(t);
      return Promise.resolve({ message: 'success', data: t });
    },
    updateTransaction(id: number, status: TransactionStatus, extra: { sell_price?: string; qty?: string } = {}) {
      const refused = guard('updateTransaction', [id, status, extra]);
      if (refused) return refused;
      // The id must belong to a trade in the book; an unknown one throws here instead of
      // rejecting.
      const t = trades.find((x) => x.id === id)!;
      t.status = status;
      // Only the status and the sell price are written. A `qty` shows up in `calls`, but the
      // trade's quantity and profit figures stay as they were.
      if (extra.sell_price !== undefined) t.order.sellPrice = Number(extra.sell_price);
      return Promise.resolve({ message: 'success' });
    },
    deleteTransaction(id: number) {
      const refused = guard('deleteTransaction', [id]);
      if (refused) return refused;
      // Removes in place, because the returned `trades` must remain the same array.
      trades.splice(
        trades.findIndex((x) => x.id === id),
        1,
      );
      return Promise.resolve({ message: 'success' });
    },
    getActiveTransactions() {
      const refused = guard('getActiveTransactions', []);
      if (refused) return refused;
      return Promise.resolve({
        buying: byStatus('buying'),
        bought: byStatus('bought'),
        selling: byStatus('selling'),
        readyToSell: [],
        sold: byStatus('sold'),
      });
    },
    /** Pages by cursor as the service does: the cursor is the index of the next sale, newest first. */
    getSoldTransactions(query: { order?: string; perPage?: number; cursor?: string }) {
      const refused = guard('getSoldTransactions', [query]);
      if (refused) return refused;
      const sold = byStatus('sold');
      // Newest means last added to the book; the sale dates are not compared.
      const ordered = query.order === 'asc' ? sold : [...sold].reverse();
      const size = query.perPage ?? ordered.length;
      const from = query.cursor ? Number(query.cursor) : 0;
      const data = ordered.slice(from, from + size);
      // With 5 sales and pages of 2, the cursors run "2", "4", then null, as 4 + 2 is no longer
      // below 5.
      const nextCursor = from + size < ordered.length ? String(from + size) : null;
      return Promise.resolve({
        data,
        meta: {
          pagination: {
            total: ordered.length,
            count: data.length,
            perPage: size,
            currentPage: 1,
            totalPages: 1,
            nextCursor,
          },
        },
      });
    },
    getProfitSeries() {
      const refused = guard('getProfitSeries', []);
      if (refused) return refused;
      const sold = byStatus('sold');
      // Points follow the book's order and carry each record's stored running total; a sale
      // without a date gets NaN as its time.
      return Promise.resolve({
        count: sold.length,
        points: sold.map((t) => ({ ts: Date.parse(t.dates.sold ?? ''), profit: t.order.cumulativeProfit })),
      });
    },
    exportCsv() {
      const refused = guard('exportCsv', []);
      if (refused) return refused;
      // Ten columns to match the header, with the sell price, both dates and the profit left
      // blank. There is no closing line break, so splitting gives one piece per trade plus the
      // header.
      const lines = trades.map(
        (t) => `${t.id},${t.item.data.itemId},x,${t.order.qty},${t.order.buyPrice},,${t.status},,,`,
      );
      return Promise.resolve(
        ['id,item_id,name,qty,buy_price,sell_price,status,buy_date,sold_date,profit', ...lines].join('\r\n'),
      );
    },
    /** A file holding "bad" is refused as the service refuses one, with its reasons by line. */
    importCsv(text: string) {
      const refused = guard('importCsv', [text]);
      if (refused) return refused;
      if (text.includes('bad')) {
        // `importFailureText` reads its reasons from `response.data.errors`, so the error needs
        // this exact nesting.
        const response = {
          status: 422,
          data: { message: 'invalid', errors: { file: ['Line 7: buy_date "x" is not an ISO 8601 date and time.'] } },
        };
        return Promise.reject(Object.assign(new Error('Request failed with status code 422'), { response }));
      }
      // Counts the lines after the header without adding trades to the book. "id,x\n1,a\n2,b"
      // gives 2; a closing line break would count as one more.
      return Promise.resolve({ added: text.split('\n').length - 1, skipped: 0 });
    },
    getMostProfitable() {
      const refused = guard('getMostProfitable', []);
      if (refused) return refused;
      return Promise.resolve([]);
    },
  };
  // A function, because the app asks for the client at each call. The cast is needed as only these
  // two parts of the client are filled in.
  const client = () =>
    ({ ProfitTracker: api, PriceAlert: { getAlerts: () => Promise.resolve([]) } }) as unknown as TallyvaneClient;
  return { trades, calls, fail, api, client };
}

export type TradeBook = ReturnType<typeof fakeTradeBook>;
