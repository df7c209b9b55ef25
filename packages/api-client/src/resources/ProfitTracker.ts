import { ApiResource } from '../ApiResource';
import { segment, type QueryOptions, type SegmentValue } from '../query';
import type {
  ActiveTransactions,
  BuyLimitRecord,
  ImportResult,
  Message,
  MostProfitableSummary,
  OpenPositions,
  ProfitSeries,
  PreviousTransactionsSummary,
  TransactionExtra,
  TransactionRecord,
  TransactionSaved,
  TransactionsCleared,
  TransactionStatus,
  TransactionSummary,
  TransactionsPage,
} from '../types';

export class ProfitTracker extends ApiResource {
  getTransactions(options: QueryOptions = {}): Promise<TransactionsPage> {
    return this._rawGet(this.parseOptions('/profit-tracker', options));
  }

  async getTransaction(transactionId: SegmentValue): Promise<TransactionRecord> {
    return this._wrapGet(`/profit-tracker/${segment(transactionId)}`);
  }

  createTransaction(
    itemId: number,
    qty: number | string,
    buyPrice: number | string,
    extra: TransactionExtra = {},
  ): Promise<TransactionSaved> {
    return this._wrapPost('/profit-tracker', { item_id: itemId, qty, buy_price: buyPrice, ...extra });
  }

  async updateTransaction(
    transactionId: SegmentValue,
    status: TransactionStatus,
    extra: TransactionExtra = {},
  ): Promise<TransactionSaved> {
    return this._wrapPost(`/profit-tracker/${segment(transactionId)}`, { status, ...extra });
  }

  async deleteTransaction(transactionId: SegmentValue): Promise<Message> {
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

  /** How much of the item's buy limit the user's logged buys leave, and when the window resets. */
  getBuyLimit(itemId: SegmentValue): Promise<BuyLimitRecord> {
    return this._wrapGet(`/profit-tracker/limits/${segment(itemId)}`);
  }

  /** The items with part of their buy limit in use, soonest reset first. */
  getBuyLimits(): Promise<BuyLimitRecord[]> {
    return this._wrapGet('/profit-tracker/limits');
  }

  /** The bought-but-unsold trades valued at the market's current sell price after tax. */
  getOpenPositions(): Promise<OpenPositions> {
    return this._wrapGet('/profit-tracker/open-positions');
  }

  getSummary(): Promise<TransactionSummary> {
    return this._wrapGet('/profit-tracker/summary');
  }

  getMostProfitable(): Promise<MostProfitableSummary[]> {
    return this._wrapGet('/profit-tracker/most-profitable');
  }

  /** The running profit over every sale, at most about 1,000 points however long the history. */
  getProfitSeries(): Promise<ProfitSeries> {
    return this._wrapGet('/profit-tracker/series');
  }

  /** The whole history as CSV text (header row first). */
  async exportCsv(): Promise<string> {
    this._leaveBreadcrumb('GET', '/profit-tracker/export.csv');
    const response = await this.client.get<string>('/profit-tracker/export.csv', {
      responseType: 'text',
      transformResponse: (body: unknown) => body,
      headers: { Accept: 'text/csv' },
    });
    return response.data;
  }

  /** Adds the trades of a CSV file as exported; refused whole (422, reasons per line) when any row is bad. */
  async importCsv(text: string): Promise<ImportResult> {
    this._leaveBreadcrumb('POST', '/profit-tracker/import');
    const response = await this.client.post<{ data: ImportResult }>('/profit-tracker/import', text, {
      headers: { 'Content-Type': 'text/csv' },
    });
    return response.data.data;
  }

  clear(): Promise<TransactionsCleared> {
    return this._wrapPost('/profit-tracker/clear', {});
  }
}
