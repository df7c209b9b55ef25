import type { FastifyInstance } from 'fastify';
import { BOARDS, boardRows, rankOf } from '../../market/leaderboard';
import { invalid, notFound, positiveInt } from './params';

const SUMMARY_ROWS = 5;

export async function leaderboardRoutes(app: FastifyInstance): Promise<void> {
  const { market } = app.publicData;

  app.get('/leaderboard', async () => ({
    data: Object.fromEntries(BOARDS.map((b) => [b, boardRows(market, b).slice(0, SUMMARY_ROWS)])),
  }));

  app.get<{ Params: { key: string } }>('/leaderboard/rank/:key', async (req, reply) => {
    const id = positiveInt(req.params.key);
    const item =
      id !== undefined ? market.catalogue.get(id) : market.catalogue.items.find((i) => i.slug === req.params.key);
    if (!item) return notFound(reply, 'Item not found');
    return { data: rankOf(market, item.id) };
  });

  app.get<{ Params: { board: string }; Querystring: { page?: string; perPage?: string } }>(
    '/leaderboard/:board',
    async (req, reply) => {
      const board = BOARDS.find((b) => b === req.params.board);
      if (!board) return notFound(reply, 'Unknown leaderboard');
      const perPage = req.query.perPage === undefined ? 25 : positiveInt(req.query.perPage);
      const page = req.query.page === undefined ? 1 : positiveInt(req.query.page);
      if (perPage === undefined || perPage > 1000) return invalid(reply, 'perPage', 'perPage is from 1 to 1000.');
      if (page === undefined) return invalid(reply, 'page', 'page is a whole number from 1.');
      const rows = boardRows(market, board);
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
}
