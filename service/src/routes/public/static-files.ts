import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { notFound, readyBody, sendBytes, sendJsonText, sendReady, type ReadyBody } from '../../http/replies';
import { answers, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';
import { pictureType } from '../../icons/icons';

const FileParams = Type.Object({ file: Type.String() });
/** An answer of bytes in one media type. */
const bytes = (type: string, description: string) => ({
  description,
  content: { [type]: { schema: Type.String({ format: 'binary' }) } },
});

/** Files outside /api: the name list, the app manifest, icon bundles and single icons. */
export async function registerStaticFiles(app: FastifyInstance): Promise<void> {
  await app.register(staticFileRoutes);
}

const staticFileRoutes: TypedRoutes = async (app) => {
  const { market, icons } = app.publicData;

  // Text made once per tick; the response schema says what it holds.
  app.get('/names/prefetch', { schema: { response: answers({ 200: Wire.NamePrefetchBody }) } }, async (_req, reply) => {
    const body = market.memoize('names-prefetch', () =>
      JSON.stringify({
        items: market.catalogue.alphabetical().map((i) => ({ item_id: i.id, name: i.name, slug: i.slug })),
      }),
    );
    return sendJsonText(reply.header('cache-control', 'public, max-age=300'), body);
  });

  // The archive stores its pictures as they are; compressed whole it is about a fifth of its size with brotli.
  // The app reads the same archive: the encoding is the transfer's, undone by the client's HTTP stack. Made on
  // zlib's thread pool once the manifest that names it is read, so it is ready when the app asks for it.
  let packed: Promise<ReadyBody> | undefined;
  const packedBundle = (): Promise<ReadyBody> => {
    if (!packed) {
      packed = Promise.resolve()
        .then(() => readyBody(icons.bundleBytes(), 'application/zip', { brotliQuality: 9, gzipLevel: 9 }))
        .catch((err: unknown) => {
          packed = undefined; // the next request tries again
          throw err;
        });
    }
    return packed;
  };

  app.get('/app_manifest.json', { schema: { response: answers({ 200: Wire.AssetManifest }) } }, async (req) => {
    packedBundle().catch((err: unknown) => req.log.warn(`Icon bundle not made: ${(err as Error).message}`));
    return {
      data: {
        bundles: [
          {
            name: icons.bundle.name,
            hash: icons.bundle.hash,
            filePath: market.siteUrl(`/bundles/${icons.bundle.fileName}`),
          },
        ],
      },
    };
  });

  app.get(
    '/bundles/:file',
    {
      schema: {
        params: FileParams,
        response: {
          ...answers({}, 404),
          200: bytes('application/zip', 'The icon bundle, a zip archive.'),
          304: Type.Null({ description: 'The client holds this bundle already.' }),
        },
      },
    },
    async (req, reply) => {
      if (req.params.file !== icons.bundle.fileName) return notFound(reply);
      reply.header('cache-control', 'public, max-age=31536000, immutable');
      return sendReady(req, reply, await packedBundle());
    },
  );

  app.get(
    '/assets/images/icons/:file',
    {
      schema: {
        params: FileParams,
        response: { ...answers({}, 404), 200: bytes('image/gif', "One item's icon, a GIF picture.") },
      },
    },
    async (req, reply) => {
      const m = /^(\d{1,9})\.gif$/.exec(req.params.file);
      const gif = m ? icons.gif(Number(m[1])) : undefined;
      if (!gif) return notFound(reply);
      return sendBytes(reply.header('cache-control', 'public, max-age=86400'), pictureType(gif), gif);
    },
  );
};
