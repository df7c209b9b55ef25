/*
 * Reads and changes the user's logged trades. The list reads that take options use `_rawGet`,
 * because their callers need the paging facts in `meta` beside the rows; the other reads use
 * `_wrapGet` and receive the payload alone. Methods that place an id in the path are `async`, so
 * an id refused by `segment` rejects the promise instead of throwing at the call.
 */
import { ApiResource } from '../ApiResource';
import { segment, type QueryOptions, type SegmentValue } from '../query';
import type {
  ActiveTransactions,
  MostProfitableSummary,
  PreviousTransactionsSummary,
  TransactionExtra,
  TransactionRecord,
  TransactionStatus,
  TransactionsPage,
} from '../types';

export class ProfitTracker extends ApiResource {
  getTransactions(options: QueryOptions = {}): Promise<TransactionsPage> {
    return this._rawGet(this.parseOptions('/profit-tracker', options));
  }

  async getTransaction(transactionId: SegmentValue): Promise<TransactionRecord> {
    return this._wrapGet(`/profit-tracker/${segment(transactionId)}`);
  }

  createTransaction<T = unknown>(
    itemId: number,
    qty: number | string,
    buyPrice: number | string,
    extra: TransactionExtra = {},
  ): Promise<T> {
    // `extra` is spread last, so a key it shares with the positional fields wins: an `extra`
    // holding `qty: 5` sends 5 whatever `qty` was passed.
    return this._wrapPost('/profit-tracker', { item_id: itemId, qty, buy_price: buyPrice, ...extra });
  }

  async updateTransaction<T = unknown>(
    transactionId: SegmentValue,
    status: TransactionStatus,
    extra: TransactionExtra = {},
  ): Promise<T> {
    // As in `createTransaction`, `extra` comes last, so a `status` inside it replaces the
    // argument.
    return this._wrapPost(`/profit-tracker/${segment(transactionId)}`, { status, ...extra });
  }

  async deleteTransaction<T = unknown>(transactionId: SegmentValue): Promise<T> {
    return this._wrapDelete(`/profit-tracker/${segment(transactionId)}`);
  }

  getBuyingTransactions(options: QueryOptions = {}): Promise<TransactionsPage> {
    return this._rawGet(this.parseOptions('/profit-tracker/buying', options));
  }

  getBoughtTransactions(options: QueryOptions = {}): Promise<TransactionsPage> {
    return this._rawGet(this.parseOptions('/profit-tracker/bought', options));
  }

  getSellingTransactions(options: QueryOptions = {}): Promise<TransactionsPage> {
    return this._rawGet(this.parseOptions('/profit-tracker/selling', options));
  }

  getSoldTransactions(options: QueryOptions = {}): Promise<TransactionsPage> {
    return this._rawGet(this.parseOptions('/profit-tracker/sold', options));
  }

  getActiveTransactions(): Promise<ActiveTransactions> {
    // Not paged: one answer holds a separate array for each stage, including `readyToSell`, which
    // is not a `TransactionStatus`.
    return this._wrapGet('/profit-tracker/active-transactions');
  }

  async getPreviousTransactions(itemId: SegmentValue): Promise<PreviousTransactionsSummary> {
    return this._wrapGet(`/profit-tracker/previous-transactions/${segment(itemId)}`);
  }

  getSummary<T = unknown>(): Promise<T> {
    return this._wrapGet('/profit-tracker/summary');
  }

  getMostProfitable(): Promise<MostProfitableSummary[]> {
    return this._wrapGet('/profit-tracker/most-profitable');
  }

  clear<T = unknown>(): Promise<T> {
    return this._wrapPost('/profit-tracker/clear', {});
  }
}
