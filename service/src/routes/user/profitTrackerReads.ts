/*
 * Answers the profit tracker's queries and mounts the file and tool routes beneath it. One local
 * function registers the list route several times, once for the whole history and once per status,
 * with the same query rules for each. The other handlers pass the user's id straight to a userdata
 * function and wrap its result. Being registered by profitTrackerRoutes, all of it inherits the
 * hooks set in index.ts.
 */
import { currentUser } from '../../auth/authenticate';
import { InvalidInput, sendJsonText } from '../../http/replies';
import {
  answers,
  ItemIdParams,
  OptionalOneOf,
  OptionalWholeNumber,
  QueryText,
  toId,
  toWhole,
  Wire,
} from '../../http/schemas';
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
import { profitTrackerToolRoutes } from './profitTrackerTools';
import { ProfitSeriesReply, TransactionsPageReply } from './profitTrackerSchemas';

/**
 * The page-size pattern takes this number as a literal alternative beside 1 to 99. Raising it to
 * 250 would admit 250 but still refuse 150, so the pattern must change with it.
 */
const MAX_PER_PAGE = 100;

/**
 * Query values arrive as text, so the page size is checked by pattern: "007" passes as 7 and "100"
 * passes, while "0" and "101" are refused. The keys of ORDER_COLUMNS are the accepted sort names,
 * so a new column there is open to callers at once.
 */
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

  // Each call registers one GET route, and its handler keeps the status it was registered with.
  // Without a status the list is not narrowed.
  const list = (status?: TxStatus) => {
    app.get(
      status ? `/profit-tracker/${status}` : '/profit-tracker',
      { schema: { querystring: ListQuery, response: answers({ 200: TransactionsPageReply }, 401, 422) } },
      async (req) => {
        const q = req.query;
        // A cursor that cannot be decoded is refused before any query is made. An empty one skips
        // this check, yet still counts as asking for pages below.
        if (q.cursor && !decodeCursor(q.cursor)) {
          throw new InvalidInput({ cursor: ['The cursor is not one this list gave.'] });
        }
        // A page size or a cursor asks for pages whatever `showAll` says; `showAll` alone (older callers send it
        // with an empty value and no size) still answers the whole list.
        const paged = q.perPage !== undefined || q.cursor !== undefined;
        // With showAll=true the whole list is returned, with showAll=false a page, and with
        // showAll=true&perPage=50 a page of 50. A page number alone does not switch to pages:
        // showAll=true&page=2 still gives the whole list.
        const showAll = !paged && q.showAll !== undefined && q.showAll !== 'false';
        // With no query at all this is page 1 of 20 rows, highest id first. The sort fields use ||
        // so that an empty value also falls back to the default.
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
  // Statuses share their path level with fixed names such as series and summary. A status with one
  // of those names would make Fastify refuse the duplicate route at startup.
  for (const status of TX_STATUSES) list(status);

  // The series comes as finished JSON text and is sent by sendJsonText instead of being returned
  // as an object.
  app.get(
    '/profit-tracker/series',
    { schema: { response: answers({ 200: ProfitSeriesReply }, 401) } },
    async (req, reply) => sendJsonText(reply, await profitSeriesJson(db, currentUser(req).id)),
  );

  await app.register(profitTrackerFileRoutes);
  await app.register(profitTrackerToolRoutes);

  app.get(
    '/profit-tracker/active-transactions',
    { schema: { response: answers({ 200: Wire.Data(Wire.ActiveTransactions) }, 401) } },
    async (req) => ({ data: await activeTransactions(db, currentUser(req).id, market) }),
  );

  app.get(
    '/profit-tracker/previous-transactions/:itemId',
    {
      schema: {
        params: ItemIdParams(),
        response: answers({ 200: Wire.Data(Wire.PreviousTransactionsSummary) }, 401, 404),
      },
    },
    async (req) => ({ data: await previousTransactions(db, currentUser(req).id, toId(req.params.itemId)) }),
  );

  app.get(
    '/profit-tracker/most-profitable',
    { schema: { response: answers({ 200: Wire.Data(Type.Array(Wire.MostProfitableSummary)) }, 401) } },
    async (req) => ({ data: await mostProfitable(db, currentUser(req).id, market) }),
  );

  // Worked out from the stored trades alone: no market is passed, unlike for the active and most
  // profitable lists.
  app.get(
    '/profit-tracker/summary',
    { schema: { response: answers({ 200: Wire.Data(Wire.TransactionSummary) }, 401) } },
    async (req) => ({ data: await transactionSummary(db, currentUser(req).id) }),
  );
};
