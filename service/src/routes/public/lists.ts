import type { FastifyInstance } from 'fastify';
import { LISTS } from '../../market/lists';
import { sendJsonText } from '../../http/replies';

/** The item tables; each answer is made once per market tick and sent as ready JSON text. */
export async function listRoutes(app: FastifyInstance): Promise<void> {
  const { market } = app.publicData;
  for (const [path, build] of Object.entries(LISTS)) {
    app.get(`/${path}`, async (_req, reply) =>
      sendJsonText(
        reply,
        market.memoize(`list:${path}`, () => JSON.stringify({ data: build(market) })),
      ),
    );
  }
}
