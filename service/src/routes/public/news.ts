import type { FastifyInstance } from 'fastify';
import { countNewsPosts, getNewsPost, listNewsPosts } from '../../news/news';
import { invalid, notFound, positiveInt } from './params';

const MAX_PER_PAGE = 99_999;
const DEFAULT_PER_PAGE = 20;

export async function newsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get<{ Querystring: { perPage?: string; page?: string; order?: string } }>('/rs-updates', async (req, reply) => {
    const q = req.query;
    const perPage = q.perPage === undefined ? DEFAULT_PER_PAGE : positiveInt(q.perPage);
    if (perPage === undefined || perPage > MAX_PER_PAGE) {
      return invalid(reply, 'perPage', `perPage is a whole number from 1 to ${MAX_PER_PAGE}.`);
    }
    const page = q.page === undefined ? 1 : positiveInt(q.page);
    if (page === undefined) return invalid(reply, 'page', 'page is a whole number from 1.');
    const order = q.order ?? 'desc';
    if (order !== 'asc' && order !== 'desc') return invalid(reply, 'order', 'order is "asc" or "desc".');
    const total = countNewsPosts(db);
    const data = listNewsPosts(db, { order, page, perPage });
    return {
      data,
      meta: {
        pagination: {
          total,
          count: data.length,
          perPage,
          currentPage: page,
          totalPages: Math.max(1, Math.ceil(total / perPage)),
        },
      },
    };
  });

  app.get<{ Params: { id: string } }>('/rs-updates/:id', async (req, reply) => {
    const id = positiveInt(req.params.id);
    const post = id === undefined ? undefined : getNewsPost(db, id);
    if (!post) return notFound(reply, 'News post not found');
    return { data: post };
  });
}
