import type { FastifyInstance } from 'fastify';
import { LISTS } from '../../market/lists';
import { readyJson, sendReady } from '../../http/replies';

/** The item tables; each answer is made, tagged and compressed once per market tick and sent as ready bytes. */
export async function listRoutes(app: FastifyInstance): Promise<void> {
  const { market } = app.publicData;
  for (const [path, build] of Object.entries(LISTS)) {
    app.get(`/${path}`, async (req, reply) =>
      sendReady(
        req,
        reply,
        market.memoize(`list:${path}`, () => readyJson(JSON.stringify({ data: build(market) }))),
      ),
    );
  }
}
