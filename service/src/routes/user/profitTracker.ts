/*
 * Records, changes, deletes and clears a user's trades, and registers the read routes under the
 * same hooks. Input passes in stages: the schema checks its form, bounded its upper range, and the
 * transactions functions the rules of a trade, with each refusal raised as InvalidInput. After a
 * stored create or update the handler schedules the buy-limit reset when the row has a buy date,
 * then announces the changed dashboard and answers with the row as a record.
 */
import { scheduleLimitReset } from '../../userdata/buyLimits';
import { currentUser } from '../../auth/authenticate';
import { InvalidInput, notFound } from '../../http/replies';
import {
  answers,
  Body,
  IdParams,
  OneOf,
  OptionalOneOf,
  OptionalWholeNumber,
  toId,
  toWhole,
  WholeNumber,
  Wire,
} from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';
import {
  clearTransactions,
  createTransaction,
  CREATE_STATUSES,
  deleteTransaction,
  getTransactionRow,
  toTransactionRecord,
  TX_STATUSES,
  updateTransaction,
  type FieldErrors,
  type TxRow,
} from '../../userdata/transactions';
import { MAX_TRADE_FIGURE } from '../../userdata/tradeBounds';
import { profitTrackerReadRoutes } from './profitTrackerReads';

/** Quantities and prices as the game allows them; the schema checks the form, this the range. */
function bounded(fields: Record<string, number | undefined>): void {
  // Errors are gathered before throwing, so a request with both qty and buy_price too large hears
  // about both. Fields left out are skipped, and a value equal to the maximum passes. The lower
  // bound of 1 is not tested here but comes from the schemas.
  const errors: FieldErrors = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value > MAX_TRADE_FIGURE) {
      errors[name] = [`The ${name} must be a whole number from 1 to ${MAX_TRADE_FIGURE.toLocaleString('en-GB')}.`];
    }
  }
  if (Object.keys(errors).length > 0) throw new InvalidInput(errors);
}

const CreateBody = Body({
  item_id: WholeNumber(1),
  qty: WholeNumber(1),
  buy_price: WholeNumber(1),
  status: OptionalOneOf(CREATE_STATUSES),
  sell_price: OptionalWholeNumber(1),
});
/**
 * The status is required on each update, even one that only corrects qty or sell_price.
 */
const UpdateBody = Body({
  status: OneOf(TX_STATUSES),
  sell_price: OptionalWholeNumber(1),
  qty: OptionalWholeNumber(1),
});

export const profitTrackerRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const { market } = app;
  const changed = (userId: number) => app.accounts.notifier.dashboardChanged(userId);
  // The running profit is read from the row itself, so a row passed here must already carry
  // cumulative_profit.
  const record = (row: TxRow) => toTransactionRecord(row, row.cumulative_profit, market);
  /** A row, or the domain's refusal raised as a 422. */
  const accepted = (row: TxRow | FieldErrors): TxRow => {
    // The presence of an id is what tells a row from a set of field errors, so no error may ever
    // be filed under the key id.
    if (!('id' in row)) throw new InvalidInput(row as FieldErrors);
    return row as TxRow;
  };

  await app.register(profitTrackerReadRoutes);

  app.post(
    '/profit-tracker/clear',
    { schema: { body: Body({}), response: answers({ 200: Wire.TransactionsCleared }, 401, 422) } },
    async (req) => {
      const user = currentUser(req);
      const removed = await clearTransactions(db, user.id);
      // The notice goes out even when nothing was there to remove.
      await changed(user.id);
      return { message: 'success', data: { removed } };
    },
  );

  app.post(
    '/profit-tracker',
    { schema: { body: CreateBody, response: answers({ 201: Wire.TransactionSaved }, 401, 422) } },
    async (req, reply) => {
      const user = currentUser(req);
      const b = req.body;
      const itemId = toWhole(b.item_id);
      // Runs before the item lookup, so a request with an oversized qty and an unknown item is
      // told about the qty alone.
      bounded({ qty: toWhole(b.qty), buy_price: toWhole(b.buy_price), sell_price: toWhole(b.sell_price) });
      if (!market.getItem(itemId)) throw new InvalidInput({ item_id: ['The selected item_id is invalid.'] });
      const trade = { itemId, qty: toWhole(b.qty), buyPrice: toWhole(b.buy_price), sellPrice: toWhole(b.sell_price) };
      const row = accepted(await createTransaction(db, user.id, { ...trade, status: b.status || undefined }));
      // Comes after accepted, since only a stored row has the buy date and item id needed. A trade
      // without a buy date starts no limit window.
      if (row.buy_date) await scheduleLimitReset(db, user.id, row.item_id, market);
      await changed(user.id);
      return reply.code(201).send({ message: 'success', data: record(row) });
    },
  );

  // Fixed paths such as /profit-tracker/summary do not end up here: Fastify's router prefers a
  // static segment to a parameter, whatever the order of registration.
  app.get(
    '/profit-tracker/:id',
    { schema: { params: IdParams(), response: answers({ 200: Wire.Data(Wire.TransactionRecord) }, 401, 404) } },
    async (req, reply) => {
      const row = await getTransactionRow(db, currentUser(req).id, toId(req.params.id));
      return row ? { data: record(row) } : notFound(reply);
    },
  );

  app.post(
    '/profit-tracker/:id',
    {
      schema: {
        params: IdParams(),
        body: UpdateBody,
        response: answers({ 200: Wire.TransactionSaved }, 401, 404, 422),
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      const id = toId(req.params.id);
      const b = req.body;
      bounded({ qty: toWhole(b.qty), sell_price: toWhole(b.sell_price) });
      const change = { status: b.status, sellPrice: toWhole(b.sell_price), qty: toWhole(b.qty) };
      const row = await updateTransaction(db, user.id, id, change);
      // There are three outcomes: no row, field errors or a row. The empty one must be handled
      // before accepted, whose test for an id would throw a TypeError on null or undefined.
      if (!row) return notFound(reply);
      const updated = accepted(row);
      if (updated.buy_date) await scheduleLimitReset(db, user.id, updated.item_id, market);
      await changed(user.id);
      return { message: 'success', data: record(updated) };
    },
  );

  app.delete(
    '/profit-tracker/:id',
    { schema: { params: IdParams(), response: answers({ 200: Wire.Message }, 401, 404) } },
    async (req, reply) => {
      const user = currentUser(req);
      // Returns before the notice when nothing was deleted, so an unknown id does not stir the
      // dashboard.
      if (!(await deleteTransaction(db, user.id, toId(req.params.id)))) return notFound(reply);
      await changed(user.id);
      return { message: 'success' };
    },
  );
};
