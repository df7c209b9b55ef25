import { ApiResource } from '../ApiResource';
import { segment, type QueryOptions, type SegmentValue } from '../query';
import type {
  ActiveTransactions,
  Message,
  MostProfitableSummary,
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
    return this._wrapGet('/profit-tracker/active-transactions');
  }

  async getPreviousTransactions(itemId: SegmentValue): Promise<PreviousTransactionsSummary> {
    return this._wrapGet(`/profit-tracker/previous-transactions/${segment(itemId)}`);
  }

  getSummary(): Promise<TransactionSummary> {
    return this._wrapGet('/profit-tracker/summary');
  }

  getMostProfitable(): Promise<MostProfitableSummary[]> {
    return this._wrapGet('/profit-tracker/most-profitable');
  }

  clear(): Promise<TransactionsCleared> {
    return this._wrapPost('/profit-tracker/clear', {});
  }
}
