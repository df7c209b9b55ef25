/*
 * Exports a user's trades as a CSV download and imports such a file again. The export wraps
 * exportCsv in a stream, so rows are produced as the client takes them. The import runs in a fixed
 * order: parse the text, refuse it whole if there are errors, store the rows, schedule limit
 * resets for recent buys, then announce the change.
 */
import { Readable } from 'node:stream';
import { currentUser } from '../../auth/authenticate';
import { InvalidInput } from '../../http/replies';
import { answers } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';
import { Type } from '@sinclair/typebox';
import { LIMIT_WINDOW_MS } from '../../userdata/buyLimitWindow';
import { scheduleLimitReset } from '../../userdata/buyLimits';
import { exportCsv, importTrades, readTradesCsv } from '../../userdata/tradeCsv';
import { CsvReply, ImportReply } from './profitTrackerSchemas';

/** A file of 200,000 trades is about 20 MB. */
const IMPORT_LIMIT = 48 * 1024 * 1024;

/** The whole history out as CSV, streamed a page at a time, and back in. */
export const profitTrackerFileRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const { market } = app;

  app.get(
    '/profit-tracker/export.csv',
    {
      schema: {
        response: {
          ...answers({}, 401),
          200: { description: 'The trade history, one row a trade', content: { 'text/csv': { schema: CsvReply } } },
        },
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      // The day is in UTC, so a download at 00:30 in a zone one hour ahead carries the previous
      // day's date in its name.
      const day = new Date().toISOString().slice(0, 10);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="tallyvane-trades-${day}.csv"`)
        .header('cache-control', 'no-store')
        .send(Readable.from(exportCsv(db, user.id, market)));
    },
  );

  // Fastify has no built-in parser for text/csv and would answer 415 without this one. It belongs
  // to this plugin's scope, so the other tracker routes do not gain it.
  app.addContentTypeParser(
    ['text/csv', 'text/plain'],
    { parseAs: 'string', bodyLimit: IMPORT_LIMIT },
    (_r, body, done) => done(null, body),
  );

  app.post(
    '/profit-tracker/import',
    {
      bodyLimit: IMPORT_LIMIT,
      schema: {
        body: Type.String({ description: 'text/csv as exported' }),
        response: answers({ 200: ImportReply }, 401, 422),
      },
    },
    async (req) => {
      const user = currentUser(req);
      const text = typeof req.body === 'string' ? req.body : '';
      const trades = readTradesCsv(text, market);
      // The reader returns either trades or error messages, and the first element shows which. An
      // empty array counts as trades and goes on to the import with no rows.
      if (trades.length > 0 && typeof trades[0] === 'string') throw new InvalidInput({ file: trades as string[] });
      const rows = trades as Exclude<typeof trades, string[]>;
      const result = await importTrades(db, user.id, rows);
      // A buy from the last four hours may have a window still to end: it gets its message like one logged here.
      const recent = new Date(Date.now() - LIMIT_WINDOW_MS).toISOString();
      // ISO timestamps in UTC sort as text in time order, so a string comparison is enough. The
      // Set leaves one call per item: three recent buys of the same item schedule one reset.
      for (const itemId of new Set(rows.filter((t) => (t.buyDate ?? '') > recent).map((t) => t.itemId))) {
        await scheduleLimitReset(db, user.id, itemId, market);
      }
      // A file that added nothing leaves the dashboard as it was, so no notice is sent.
      if (result.added > 0) await app.accounts.notifier.dashboardChanged(user.id);
      return { message: 'success', data: result };
    },
  );
};
