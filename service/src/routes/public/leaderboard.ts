/*
 * Serves the leaderboards: the top rows of every board at once, the rank of one item, and a single
 * board page by page. Rows come from boardRows, which is given the market on each request, and
 * these handlers only cut slices out of them.
 */
import { Type } from '@sinclair/typebox';
import { BOARDS, boardRows, rankOf, type Board, type BoardRow } from '../../market/leaderboard';
import { notFound, refuse } from '../../http/replies';
import { answers, parseId, QueryCount, toId, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

const SUMMARY_ROWS = 5;

export const leaderboardRoutes: TypedRoutes = async (app) => {
  const { market } = app.publicData;

  app.get('/leaderboard', { schema: { response: answers({ 200: Wire.Data(Wire.LeaderboardSummary) }) } }, async () => ({
    data: Object.fromEntries(BOARDS.map((b) => [b, boardRows(market, b).slice(0, SUMMARY_ROWS)])) as Record<
      Board,
      BoardRow[]
    >,
  }));

  app.get(
    '/leaderboard/rank/:key',
    {
      schema: {
        params: Type.Object({ key: Type.String() }),
        response: answers({ 200: Wire.Data(Wire.LeaderboardRank) }, 404),
      },
    },
    async (req, reply) => {
      const id = parseId(req.params.key);
      // A key that reads as an id is looked up only as an id; the slug search is for the other
      // keys. An item whose slug looked like an id could not be found by it.
      const item =
        id !== undefined ? market.catalogue.get(id) : market.catalogue.items.find((i) => i.slug === req.params.key);
      if (!item) return notFound(reply, 'Item not found');
      return { data: rankOf(market, item.id) };
    },
  );

  app.get(
    '/leaderboard/:board',
    {
      schema: {
        params: Type.Object({ board: Type.String() }),
        querystring: Type.Object({
          page: QueryCount('page is a whole number from 1.'),
          perPage: QueryCount('perPage is from 1 to 1000.'),
        }),
        response: answers({ 200: Wire.LeaderboardPage }, 404, 422),
      },
    },
    async (req, reply) => {
      const board = BOARDS.find((b) => b === req.params.board);
      if (!board) return notFound(reply, 'Unknown leaderboard');
      const perPage = req.query.perPage === undefined ? 25 : toId(req.query.perPage);
      const page = req.query.page === undefined ? 1 : toId(req.query.page);
      // The upper limit is enforced here, before any rows are fetched.
      if (perPage > 1000) refuse('perPage', 'perPage is from 1 to 1000.');
      const rows = boardRows(market, board);
      // Pages count from 1: page 2 at 25 per page takes indexes 25 to 49. A page past the end
      // gives an empty list with count 0, not an error. With 51 rows there are 3 pages, and an
      // empty board still reports 1.
      const data = rows.slice((page - 1) * perPage, page * perPage);
      return {
        data,
        meta: {
          pagination: {
            total: rows.length,
            count: data.length,
            perPage,
            currentPage: page,
            totalPages: Math.max(1, Math.ceil(rows.length / perPage)),
          },
        },
      };
    },
  );
};
