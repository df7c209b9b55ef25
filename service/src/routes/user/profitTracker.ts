import { currentUser } from '../../auth/authenticate';
import { InvalidInput, notFound, sendJsonText } from '../../http/replies';
import {
  Body,
  IdParams,
  ItemIdParams,
  OneOf,
  OptionalOneOf,
  OptionalWholeNumber,
  QueryText,
  toId,
  toWhole,
  WholeNumber,
} from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';
import {
  activeTransactions,
  clearTransactions,
  createTransaction,
  CREATE_STATUSES,
  deleteTransaction,
  getTransactionRow,
  mostProfitable,
  previousTransactions,
  toTransactionRecord,
  transactionSummary,
  TX_STATUSES,
  updateTransaction,
  type FieldErrors,
  type TxRow,
  type TxStatus,
} from '../../userdata/transactions';
import { Type } from '@sinclair/typebox';
import { decodeCursor, listTransactions, ORDER_COLUMNS } from '../../userdata/tradeLists';
import { MAX_TRADE_FIGURE } from '../../userdata/tradeBounds';
import { profitSeriesJson } from '../../userdata/profitSeries';
import { profitTrackerFileRoutes } from './profitTrackerFiles';
import { ProfitSeriesReply, TransactionsPageReply, ValidationReply } from './profitTrackerSchemas';

const MAX_PER_PAGE = 100;

const ListQuery = Type.Object({
  page: OptionalWholeNumber(1),
  perPage: Type.Optional(
    Type.String({
      pattern: `^\\s*(?!0+\\s*$)0*([1-9][0-9]?|${MAX_PER_PAGE})\\s*$`,
      message: `The :field must be a whole number from 1 to ${MAX_PER_PAGE}.`,
    }),
  ),
  orderBy: OptionalOneOf(Object.keys(ORDER_COLUMNS)),
  order: OptionalOneOf(['asc', 'desc'] as const),
  showAll: QueryText('The :field is a flag.'),
  cursor: QueryText('The :field is the nextCursor of the page before.'),
});

/** Quantities and prices as the game allows them; the schema checks the form, this the range. */
function bounded(fields: Record<string, number | undefined>): void {
  const errors: FieldErrors = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value > MAX_TRADE_FIGURE) {
      errors[name] = [`The ${name} must be a whole number from 1 to ${MAX_TRADE_FIGURE.toLocaleString('en-GB')}.`];
    }
  }
  if (Object.keys(errors).length > 0) throw new InvalidInput(errors);
}

export const profitTrackerRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const { market } = app;
  const changed = (userId: number) => app.accounts.notifier.dashboardChanged(userId);
  const record = (row: TxRow) => toTransactionRecord(row, row.cumulative_profit, market);
  /** A row, or the domain's refusal raised as a 422. */
  const accepted = (row: TxRow | FieldErrors): TxRow => {
    if (!('id' in row)) throw new InvalidInput(row as FieldErrors);
    return row as TxRow;
  };

  const list = (status?: TxStatus) => {
    app.get(
      status ? `/profit-tracker/${status}` : '/profit-tracker',
      { schema: { querystring: ListQuery, response: { 200: TransactionsPageReply, 422: ValidationReply } } },
      async (req) => {
        const q = req.query;
        if (q.cursor && !decodeCursor(q.cursor)) {
          throw new InvalidInput({ cursor: ['The cursor is not one this list gave.'] });
        }
        // A page size or a cursor asks for pages whatever `showAll` says; `showAll` alone (older callers send it
        // with an empty value and no size) still answers the whole list.
        const paged = q.perPage !== undefined || q.cursor !== undefined;
        const showAll = !paged && q.showAll !== undefined && q.showAll !== 'false';
        return await listTransactions(
          db,
          currentUser(req).id,
          {
            status,
            page: toWhole(q.page) ?? 1,
            perPage: toWhole(q.perPage) ?? 20,
            orderBy: q.orderBy || 'id',
            order: q.order || 'desc',
            showAll,
            cursor: q.cursor,
          },
          market,
        );
      },
    );
  };
  list();
  for (const status of TX_STATUSES) list(status);

  app.get('/profit-tracker/series', { schema: { response: { 200: ProfitSeriesReply } } }, async (req, reply) =>
    sendJsonText(reply, await profitSeriesJson(db, currentUser(req).id)),
  );

  await app.register(profitTrackerFileRoutes);

  app.get('/profit-tracker/active-transactions', async (req) => ({
    data: await activeTransactions(db, currentUser(req).id, market),
  }));

  app.get('/profit-tracker/previous-transactions/:itemId', { schema: { params: ItemIdParams() } }, async (req) => ({
    data: await previousTransactions(db, currentUser(req).id, toId(req.params.itemId)),
  }));

  app.get('/profit-tracker/most-profitable', async (req) => ({
    data: await mostProfitable(db, currentUser(req).id, market),
  }));

  app.get('/profit-tracker/summary', async (req) => ({ data: await transactionSummary(db, currentUser(req).id) }));

  app.post('/profit-tracker/clear', { schema: { body: Body({}) } }, async (req) => {
    const user = currentUser(req);
    const removed = await clearTransactions(db, user.id);
    await changed(user.id);
    return { message: 'success', data: { removed } };
  });

  app.post(
    '/profit-tracker',
    {
      schema: {
        body: Body({
          item_id: WholeNumber(1),
          qty: WholeNumber(1),
          buy_price: WholeNumber(1),
          status: OptionalOneOf(CREATE_STATUSES),
          sell_price: OptionalWholeNumber(1),
        }),
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      const b = req.body;
      const itemId = toWhole(b.item_id);
      bounded({ qty: toWhole(b.qty), buy_price: toWhole(b.buy_price), sell_price: toWhole(b.sell_price) });
      if (!market.getItem(itemId)) throw new InvalidInput({ item_id: ['The selected item_id is invalid.'] });
      const row = accepted(
        await createTransaction(db, user.id, {
          itemId,
          qty: toWhole(b.qty),
          buyPrice: toWhole(b.buy_price),
          status: b.status || undefined,
          sellPrice: toWhole(b.sell_price),
        }),
      );
      await changed(user.id);
      return reply.code(201).send({ message: 'success', data: record(row) });
    },
  );

  app.get('/profit-tracker/:id', { schema: { params: IdParams() } }, async (req, reply) => {
    const row = await getTransactionRow(db, currentUser(req).id, toId(req.params.id));
    return row ? { data: record(row) } : notFound(reply);
  });

  app.post(
    '/profit-tracker/:id',
    {
      schema: {
        params: IdParams(),
        body: Body({ status: OneOf(TX_STATUSES), sell_price: OptionalWholeNumber(1), qty: OptionalWholeNumber(1) }),
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      const id = toId(req.params.id);
      const b = req.body;
      bounded({ qty: toWhole(b.qty), sell_price: toWhole(b.sell_price) });
      const row = await updateTransaction(db, user.id, id, {
        status: b.status,
        sellPrice: toWhole(b.sell_price),
        qty: toWhole(b.qty),
      });
      if (!row) return notFound(reply);
      const updated = accepted(row);
      await changed(user.id);
      return { message: 'success', data: record(updated) };
    },
  );

  app.delete('/profit-tracker/:id', { schema: { params: IdParams() } }, async (req, reply) => {
    const user = currentUser(req);
    if (!(await deleteTransaction(db, user.id, toId(req.params.id)))) return notFound(reply);
    await changed(user.id);
    return { message: 'success' };
  });
};
