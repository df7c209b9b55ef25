import { currentUser } from '../../auth/authenticate';
import { InvalidInput, sendJsonText } from '../../http/replies';
import { ItemIdParams, OptionalOneOf, OptionalWholeNumber, QueryText, toId, toWhole } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';
import {
  activeTransactions,
  mostProfitable,
  previousTransactions,
  transactionSummary,
  TX_STATUSES,
  type TxStatus,
} from '../../userdata/transactions';
import { Type } from '@sinclair/typebox';
import { decodeCursor, listTransactions, ORDER_COLUMNS } from '../../userdata/tradeLists';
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

/** The tracker's reads: lists by page or cursor, the profit series, summaries, and the file routes. */
export const profitTrackerReadRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const { market } = app;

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
};
