import path from 'node:path';
import { unzipSync } from 'fflate';
import { tempDir } from '../helpers';
import { freshDatabase, testDatabaseUrl, type TestDatabase } from '../pgDatabase';
import { call, startService, type Harness } from '../user/harness';
import { liveSettings, standIn, until, WHIP } from '../liveHarness';
import type { PriceStandIn } from '../PriceStandIn';

/**
 * The first four bytes of the PNG signature, enough to tell a downloaded picture from a GIF.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/**
 * The address ends in .gif even when a PNG is served, so the content type and the bytes decide
 * what was sent, not the name.
 */
async function picture(h: Harness, id: number) {
  const res = await call(h.app, { method: 'GET', url: `/assets/images/icons/${id}.gif` });
  return { status: res.statusCode, type: String(res.headers['content-type']), bytes: res.rawPayload };
}

async function bundle(h: Harness): Promise<{ hash: string; files: Record<string, Uint8Array> }> {
  const manifest = (await call(h.app, { method: 'GET', url: '/app_manifest.json' })).json().data.bundles[0];
  // The manifest holds a full URL, but the request goes straight to the app, so only its path is
  // used.
  const zip = await call(h.app, { method: 'GET', url: new URL(manifest.filePath).pathname });
  return { hash: manifest.hash, files: unzipSync(new Uint8Array(zip.rawPayload)) };
}

describe('item pictures of a live source', () => {
  let source: PriceStandIn;
  let tmp: ReturnType<typeof tempDir>;
  // Each test's services keep their mapping in a database of their own, also in the PostgreSQL run.
  let db: TestDatabase | undefined;
  beforeEach(async () => {
    source = await standIn();
    tmp = tempDir();
    db = testDatabaseUrl ? await freshDatabase() : undefined;
  });
  afterEach(async () => {
    tmp.cleanup();
    await source.close();
    await db?.drop();
  });
  const settings = (extra: Parameters<typeof liveSettings>[1] = {}) =>
    liveSettings(source, { ...extra, ...(db ? { databaseUrl: db.url } : {}) });

  it('are fetched once into DATA_DIR, served by the icon route and bundle, and kept across a restart', async () => {
    const dataDir = path.join(tmp.dir, 'data');
    const withIcons = settings({ marketIconUrl: source.iconUrl });
    const first = await startService(withIcons, dataDir);
    try {
      await until(
        () => picture(first, WHIP),
        (p) => p.type.startsWith('image/png'),
      );
      expect((await picture(first, WHIP)).bytes.subarray(0, 4)).toEqual(PNG);
      // Downloads may arrive in any order, hence the sort. The list is exact: an item fetched
      // twice would add a second entry and fail.
      expect(source.iconRequests.sort()).toEqual([
        'Abyssal_whip.png',
        'Cannonball.png',
        'Fire_rune.png',
        'Nature_rune.png',
      ]);
      const { files } = await bundle(first);
      expect(Buffer.from(files[`${WHIP}.gif`].subarray(0, 4))).toEqual(PNG);
      // Items the source has no picture for keep their generated ones.
      expect((await picture(first, 4153)).type).toMatch(/^image\/gif/);
    } finally {
      await first.close();
    }

    source.iconRequests.length = 0;
    const second = await startService(withIcons, dataDir);
    try {
      await until(
        () => picture(second, WHIP),
        (p) => p.type.startsWith('image/png'),
      );
      expect(source.iconRequests).toEqual([]);

      // A changed picture in the mapping is fetched afresh and gives a new bundle.
      const before = (await bundle(second)).hash;
      // The source's file name has spaces, which become underscores in the request. Resetting the
      // stored read time below makes the mapping due again, so the new name is picked up without a
      // restart.
      source.items.get(WHIP)!.icon = 'Abyssal whip (new).png';
      await second.app.ctx.db.run("UPDATE market_source_state SET value = '0' WHERE name = 'mapping-read-at'");
      await until(
        () => source.iconRequests,
        (r) => r.includes('Abyssal_whip_(new).png'),
      );
      // The request is seen before the picture has been stored, so the bundle's hash may still be
      // the old one for a while.
      await until(
        async () => (await bundle(second)).hash,
        (hash) => hash !== before,
      );
      expect(source.iconRequests).toEqual(['Abyssal_whip_(new).png']);
    } finally {
      await second.close();
    }
  });

  it('are generated without a picture address, also for items the mapping adds', async () => {
    // Added before the start, so the first read of the mapping already contains it.
    source.addItem(30_999_003, 'Dusty test relic', { low: 10, high: 12 });
    const h = await startService(settings(), path.join(tmp.dir, 'data'));
    try {
      await until(
        () => picture(h, 30_999_003),
        (p) => p.status === 200,
      );
      expect((await picture(h, 30_999_003)).type).toMatch(/^image\/gif/);
      expect((await picture(h, WHIP)).type).toMatch(/^image\/gif/);
      expect(Object.keys((await bundle(h)).files)).toContain('30999003.gif');
      expect(source.iconRequests).toEqual([]);
    } finally {
      await h.close();
    }
  });
});
