import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser } from '../../auth/authenticate';
import { marketOf } from '../../userdata/items';
import {
  activeTransactions,
  clearTransactions,
  createTransaction,
  CREATE_STATUSES,
  cumulativeProfits,
  deleteTransaction,
  getTransactionRow,
  listTransactions,
  mostProfitable,
  ORDER_COLUMNS,
  previousTransactions,
  toTransactionRecord,
  transactionSummary,
  TX_STATUSES,
  updateTransaction,
  type TxRow,
  type TxStatus,
} from '../../userdata/transactions';
import { notFound, parseId, Validator, type FieldErrors } from '../../userdata/validate';

const MAX_PER_PAGE = 100;

export async function profitTrackerRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const changed = (userId: number) => app.accounts.notifier.dashboardChanged(userId);
  const record = (row: TxRow) =>
    toTransactionRecord(row, cumulativeProfits(db, row.user_id).get(row.id) ?? 0, marketOf(app));
  const refuse = (reply: FastifyReply, errors: FieldErrors) =>
    reply.code(422).send({ message: 'The given data was invalid.', errors });

  const list = (status?: TxStatus) => async (req: FastifyRequest, reply: FastifyReply) => {
    const v = new Validator(req.query);
    const page = v.wholeNumber('page', { min: 1, optional: true }) ?? 1;
    const perPage = v.wholeNumber('perPage', { min: 1, optional: true }) ?? 20;
    if (perPage > MAX_PER_PAGE) v.add('perPage', `The perPage may not be more than ${MAX_PER_PAGE}.`);
    const orderBy = v.oneOf('orderBy', Object.keys(ORDER_COLUMNS), { optional: true }) ?? 'id';
    const order = v.oneOf('order', ['asc', 'desc'] as const, { optional: true }) ?? 'desc';
    if (!v.ok) return v.refuse(reply);
    // `showAll` counts when present at all: the app sends it with an empty value.
    const showAll = Object.prototype.hasOwnProperty.call(v.body, 'showAll') && v.body.showAll !== 'false';
    return listTransactions(db, currentUser(req).id, { status, page, perPage, orderBy, order, showAll }, marketOf(app));
  };

  app.get('/profit-tracker', list());
  for (const status of TX_STATUSES) app.get(`/profit-tracker/${status}`, list(status));

  app.get('/profit-tracker/active-transactions', async (req) => ({
    data: activeTransactions(db, currentUser(req).id, marketOf(app)),
  }));

  app.get('/profit-tracker/previous-transactions/:itemId', async (req, reply) => {
    const itemId = parseId((req.params as { itemId: string }).itemId);
    if (itemId === undefined) return notFound(reply);
    return { data: previousTransactions(db, currentUser(req).id, itemId) };
  });

  app.get('/profit-tracker/most-profitable', async (req) => ({
    data: mostProfitable(db, currentUser(req).id, marketOf(app)),
  }));

  app.get('/profit-tracker/summary', async (req) => ({ data: transactionSummary(db, currentUser(req).id) }));

  app.post('/profit-tracker/clear', async (req, reply) => {
    const user = currentUser(req);
    const v = new Validator(req.body);
    if (!v.ok) return v.refuse(reply);
    const removed = clearTransactions(db, user.id);
    changed(user.id);
    return { message: 'success', data: { removed } };
  });

  app.post('/profit-tracker', async (req, reply) => {
    const user = currentUser(req);
    const v = new Validator(req.body);
    const itemId = v.wholeNumber('item_id', { min: 1 });
    const qty = v.wholeNumber('qty', { min: 1 });
    const buyPrice = v.wholeNumber('buy_price');
    const status = v.oneOf('status', CREATE_STATUSES, { optional: true });
    const sellPrice = v.wholeNumber('sell_price', { optional: true });
    if (itemId !== undefined && !marketOf(app)?.getItem(itemId)) v.add('item_id', 'The selected item_id is invalid.');
    if (!v.ok || itemId === undefined || qty === undefined || buyPrice === undefined) return v.refuse(reply);
    const row = createTransaction(db, user.id, { itemId, qty, buyPrice, status, sellPrice });
    if (!('id' in row)) return refuse(reply, row);
    changed(user.id);
    return reply.code(201).send({ message: 'success', data: record(row as TxRow) });
  });

  app.get('/profit-tracker/:id', async (req, reply) => {
    const id = parseId((req.params as { id: string }).id);
    const row = id === undefined ? undefined : getTransactionRow(db, currentUser(req).id, id);
    return row ? { data: record(row) } : notFound(reply);
  });

  app.post('/profit-tracker/:id', async (req, reply) => {
    const user = currentUser(req);
    const id = parseId((req.params as { id: string }).id);
    if (id === undefined || !getTransactionRow(db, user.id, id)) return notFound(reply);
    const v = new Validator(req.body);
    const status = v.oneOf('status', TX_STATUSES);
    const sellPrice = v.wholeNumber('sell_price', { optional: true });
    const qty = v.wholeNumber('qty', { min: 1, optional: true });
    if (!v.ok || status === undefined) return v.refuse(reply);
    const row = updateTransaction(db, user.id, id, { status, sellPrice, qty });
    if (!row) return notFound(reply);
    if (!('id' in row)) return refuse(reply, row);
    changed(user.id);
    return { message: 'success', data: record(row as TxRow) };
  });

  app.delete('/profit-tracker/:id', async (req, reply) => {
    const user = currentUser(req);
    const id = parseId((req.params as { id: string }).id);
    if (id === undefined || !deleteTransaction(db, user.id, id)) return notFound(reply);
    changed(user.id);
    return { message: 'success' };
  });
}
