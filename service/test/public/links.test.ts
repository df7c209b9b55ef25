/*
 * Checks that links handed out by the service can be followed, using real HTTP requests against a
 * listening server instead of injected ones. The configured public address has port 0, so a link
 * passes only if it was built from the port given at listen time.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { serviceConfig } from '../engine';
import { buildServer } from '../../src/server';
import { tempDir } from '../helpers';

// Started on port 0, the service only learns its address when it listens; links must carry the real port.
describe('addresses in records and the manifest', () => {
  let tmp: ReturnType<typeof tempDir>;
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    tmp = tempDir();
    app = await buildServer(serviceConfig({ dataDir: path.join(tmp.dir, 'data'), publicUrl: 'http://127.0.0.1:0/' }));
    // `listen` resolves to the address with the port the system picked, and the expected links
    // below are built on it.
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });

  afterAll(async () => {
    await app.close();
    tmp.cleanup();
  });

  it('point at the listening server, and the icon and bundle they name download', async () => {
    const item = (await (await fetch(`${base}/api/items/4151`)).json()).data;
    expect(item.icon).toBe(`${base}/assets/images/icons/4151.gif`);
    expect(item.url).toBe(`${base}/item/abyssal-whip`);
    const icon = await fetch(item.icon);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/gif');
    // Reads the body to its end, so that the connection is not held open when the server closes.
    await icon.arrayBuffer();

    const manifest = await (await fetch(`${base}/app_manifest.json`)).json();
    const zip = await fetch(manifest.data.bundles[0].filePath);
    expect(zip.status).toBe(200);
    expect((await zip.arrayBuffer()).byteLength).toBeGreaterThan(100_000);
  });
});
