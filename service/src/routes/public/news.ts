/*
 * Serves the news posts, as a paged list and singly by id. The list query is checked by its
 * schema, then defaults are filled in and the page size is capped, and only then are the total and
 * the rows read from the database to build the pagination block.
 */
import { Type } from '@sinclair/typebox';
import { countNewsPosts, getNewsPost, listNewsPosts } from '../../news/news';
import { notFound, refuse } from '../../http/replies';
import { answers, IdParams, QueryCount, toId, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

const MAX_PER_PAGE = 99_999;
const DEFAULT_PER_PAGE = 20;
const PER_PAGE_RULE = `perPage is a whole number from 1 to ${MAX_PER_PAGE}.`;

const NewsQuery = Type.Object({
  perPage: QueryCount(PER_PAGE_RULE),
  page: QueryCount('page is a whole number from 1.'),
  order: Type.Optional(
    Type.Union([Type.Literal('asc'), Type.Literal('desc')], { message: 'order is "asc" or "desc".' }),
  ),
});

export const newsRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/rs-updates',
    { schema: { querystring: NewsQuery, response: answers({ 200: Wire.NewsPage }, 422) } },
    async (req) => {
      const q = req.query;
      const perPage = q.perPage === undefined ? DEFAULT_PER_PAGE : toId(q.perPage);
      // The schema uses the same message, but this line holds the upper limit: 99,999 passes and
      // 100,000 is refused.
      if (perPage > MAX_PER_PAGE) refuse('perPage', PER_PAGE_RULE);
      const page = q.page === undefined ? 1 : toId(q.page);
      const order = q.order ?? 'desc';
      const total = await countNewsPosts(db);
      const data = await listNewsPosts(db, { order, page, perPage });
      // count is the rows on this page, total the posts overall. With 41 posts at 20 per page
      // totalPages is 3; with no posts it is still 1.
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
    },
  );

  app.get(
    '/rs-updates/:id',
    {
      schema: { params: IdParams('News post not found'), response: answers({ 200: Wire.Data(Wire.NewsRecord) }, 404) },
    },
    async (req, reply) => {
      const post = await getNewsPost(db, toId(req.params.id));
      if (!post) return notFound(reply, 'News post not found');
      return { data: post };
    },
  );
};
