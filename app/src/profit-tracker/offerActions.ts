import type { TransactionExtra, TransactionRecord, TransactionStatus } from 'tallyvane-api';

import type { ProfitApi } from './deps';
import { logRequestFailure } from '../service-client/logRequestFailure';

// The change itself succeeded and was confirmed; a failed refresh afterwards only reaches the console.
const refreshFailed = (error: unknown) => logRequestFailure('Could not refresh after the transaction', error);

export interface OfferDeps {
  api: () => ProfitApi;
  toast: (text: string) => void;
  /** Fetches the lists again after a change that the service took. */
  onTransaction: () => Promise<unknown> | void;
  /** Asks before a delete; without it a delete goes at once. */
  confirmDelete?: () => Promise<boolean>;
}

const UPDATE_FAILED = 'There was an error updating your transaction';

/**
 * Runs one service change: on success the lists are fetched again, the form resets and the toast
 * says what happened; on failure the form keeps what was typed. Resolves to whether it succeeded.
 */
async function change(deps: OfferDeps, call: () => Promise<unknown>, done: string, onDone?: () => void) {
  try {
    await call();
  } catch {
    deps.toast(UPDATE_FAILED);
    return false;
  }
  onDone?.();
  deps.toast(done);
  await Promise.resolve(deps.onTransaction()).catch(refreshFailed);
  return true;
}

/** The typed quantity goes along only when there is one, so an emptied field keeps the trade's own. */
const qtyField = (qty: string): TransactionExtra => (qty.trim() === '' ? {} : { qty });

export function offerActions(deps: OfferDeps) {
  const update = (id: number, status: TransactionStatus, extra?: TransactionExtra) => () =>
    deps.api().updateTransaction(id, status, extra);
  return {
    logBuyOffer: (itemId: number, form: { buyPrice: string; qty: string; markAsBought: boolean }, reset: () => void) =>
      change(
        deps,
        () =>
          deps.api().createTransaction(itemId, form.qty, form.buyPrice, form.markAsBought ? { status: 'bought' } : {}),
        'Your buy offer was logged successfully',
        reset,
      ),
    logBoughtOffer: (tx: TransactionRecord, reset?: () => void) =>
      change(deps, update(tx.id, 'bought'), 'Your buy offer was marked as bought', reset),
    logSellOffer: (
      tx: TransactionRecord,
      form: { sellPrice: string; qty: string; markAsSold: boolean },
      reset: () => void,
    ) =>
      change(
        deps,
        update(tx.id, form.markAsSold ? 'sold' : 'selling', { sell_price: form.sellPrice, ...qtyField(form.qty) }),
        'Your sell offer was logged successfully',
        reset,
      ),
    logSoldOffer: (tx: TransactionRecord, reset?: () => void) =>
      change(deps, update(tx.id, 'sold'), 'Your sell offer was marked as sold', reset),
    logCompletedOffer: (
      itemId: number,
      form: { buyPrice: string; sellPrice: string; qty: string },
      reset: () => void,
    ) =>
      change(
        deps,
        () =>
          deps.api().createTransaction(itemId, form.qty, form.buyPrice, { status: 'sold', sell_price: form.sellPrice }),
        'Your transaction was logged successfully',
        reset,
      ),
    /** A failed delete changes nothing and says nothing. */
    deleteTransaction: async (tx: TransactionRecord) => {
      if (deps.confirmDelete && !(await deps.confirmDelete())) return false;
      try {
        await deps.api().deleteTransaction(tx.id);
      } catch (error) {
        logRequestFailure('Could not delete the transaction', error);
        return false;
      }
      deps.toast('Your transaction was deleted');
      await Promise.resolve(deps.onTransaction()).catch(refreshFailed);
      return true;
    },
  };
}

export type OfferActions = ReturnType<typeof offerActions>;
