import type { FastifyInstance } from 'fastify';
import { notFound } from '../../http/replies';
import { pictureType } from '../../icons/icons';

/** Files outside /api: the name list, the app manifest, icon bundles and single icons. */
export async function registerStaticFiles(app: FastifyInstance): Promise<void> {
  const { market, icons } = app.publicData;

  app.get('/names/prefetch', async (_req, reply) => {
    const body = market.memoize('names-prefetch', () =>
      JSON.stringify({
        items: market.catalogue.alphabetical().map((i) => ({ item_id: i.id, name: i.name, slug: i.slug })),
      }),
    );
    return reply.type('application/json; charset=utf-8').header('cache-control', 'public, max-age=300').send(body);
  });

  app.get('/app_manifest.json', async () => ({
    data: {
      bundles: [
        {
          name: icons.bundle.name,
          hash: icons.bundle.hash,
          filePath: market.siteUrl(`/bundles/${icons.bundle.fileName}`),
        },
      ],
    },
  }));

  app.get<{ Params: { file: string } }>('/bundles/:file', async (req, reply) => {
    if (req.params.file !== icons.bundle.fileName) return notFound(reply);
    return reply
      .type('application/zip')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(icons.bundleBytes());
  });

  app.get<{ Params: { file: string } }>('/assets/images/icons/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.gif$/.exec(req.params.file);
    const gif = m ? icons.gif(Number(m[1])) : undefined;
    if (!gif) return notFound(reply);
    return reply.type(pictureType(gif)).header('cache-control', 'public, max-age=86400').send(gif);
  });
}
