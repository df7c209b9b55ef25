/*
 * Checks how answers travel over HTTP: status, encoding, tags, cache headers and exact body bytes,
 * more than what the data means. Most groups share one service over a small web folder without
 * stored compressed forms, while the build-time group starts a second service over a folder that
 * the precompress script has worked through. Bodies are read as raw payloads, so a test must undo
 * the encoding itself before comparing. The tick group uses neither service's market: it drives a
 * market of its own with a hand-moved clock and fake timers. The last group reads the log that the
 * shared harness collects.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { loadCatalogue } from '../../src/catalogue/catalogue';
import { LISTS } from '../../src/market/lists';
import { Market } from '../../src/market/market';
import { listBody, prebuildLists } from '../../src/routes/public/lists';
import { startService, type Harness } from '../user/harness';
import { tempDir } from '../helpers';

// How answers travel: list answers as ready bytes with a tag, compression where the client takes it,
// and cache lifetimes that let hashed files stay cached while the page itself is always checked.

const REPO = path.resolve(__dirname, '..', '..', '..');
/**
 * Used both as a path inside the web folder and, with a leading slash, as the request URL. The
 * hash in the name matters: the cache tests expect a long lifetime here and `no-cache` for
 * unhashed names.
 */
const HASHED_JS = '_expo/static/js/web/index-935b4724637d8433a5225ad3c2379886.js';
/**
 * Filled in `beforeAll`, so it can be read in hooks and tests but not in the `it.each` tables,
 * which are evaluated while tests are still being collected.
 */
let h: Harness;
let web: { dir: string; cleanup: () => void };

beforeAll(async () => {
  web = tempDir();
  fs.mkdirSync(path.join(web.dir, path.dirname(HASHED_JS)), { recursive: true });
  fs.writeFileSync(path.join(web.dir, 'index.html'), '<!doctype html><title>app</title>');
  // One repeated letter, so compression is sure to shrink it. A body that did not shrink would
  // fail the size comparison in the web files group.
  fs.writeFileSync(path.join(web.dir, HASHED_JS), `console.log(${JSON.stringify('x'.repeat(20_000))});`);
  fs.writeFileSync(path.join(web.dir, 'manifest.json'), JSON.stringify({ name: 'y'.repeat(5_000) }));
  h = await startService({ webDir: web.dir });
});
// The service closes before the folders go, so nothing is still being served from a folder that
// has been removed.
afterAll(async () => {
  await h.close();
  h.cleanup();
  web.cleanup();
});

/**
 * Reads `h` at call time, which is why it can be defined before the service exists. `inject`
 * leaves the body encoded, so `rawPayload` holds the bytes as sent.
 */
const get = (url: string, headers: Record<string, string> = {}) => h.app.inject({ method: 'GET', url, headers });

describe('list answers', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('accept-encoding %j is answered %s, with the same JSON', async (accept, encoding, decode) => {
    const plain = await get('/api/highest-margins', { 'accept-encoding': 'identity' });
    // An empty string in the table means that the header is left out altogether, not sent empty.
    const res = await get('/api/highest-margins', accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    // For the rows with `undefined` this asserts that the header is absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(decode(res.rawPayload).toString('utf8'))).toEqual(plain.json());
    // A list's tag names its content and not its encoding, so every form carries the same one.
    // Stored web files follow another rule: there each form has its own tag.
    expect(res.headers.etag).toBe(plain.headers.etag);
  });

  it('answers 304 with no body to a client that holds the current tag, 200 to one holding another', async () => {
    // The tag names one tick's answer: a round that a new tick cut through is asked again.
    const market = h.app.publicData.market;
    let tag = '';
    let answers: { held: string; status: number; bytes: number }[] = [];
    for (let round = 0; round < 3; round += 1) {
      // Read before the first request and compared after the last one. If both readings agree, all
      // five requests of the round fell in one tick and can be compared with each other.
      const tick = market.now();
      tag = String((await get('/api/high-volume')).headers.etag);
      answers = [];
      // The tag as given, its weak form, a list that contains it, and an unrelated tag.
      // `If-None-Match` compares weakly, so the `W/` prefix must not prevent a match.
      for (const held of [tag, `W/${tag}`, `"other", ${tag}`, '"other"']) {
        const res = await get('/api/high-volume', { 'if-none-match': held });
        answers.push({ held, status: res.statusCode, bytes: res.rawPayload.length });
      }
      if (market.now() === tick) break;
    }
    expect(tag).toMatch(/^"[\w-]+"$/);
    // The length counts only for a 304, where it must be 0. The size of a full answer depends on
    // the prices, so it is replaced by a fixed word.
    expect(answers.map((a) => [a.held, a.status, a.status === 304 ? a.bytes : 'body'])).toEqual([
      [tag, 304, 0],
      [`W/${tag}`, 304, 0],
      [`"other", ${tag}`, 304, 0],
      ['"other"', 200, 'body'],
    ]);
  });
});

describe('web files', () => {
  // 31536000 seconds is 365 days. It is given only to the hashed name, whose URL changes with its
  // content; the others keep their URL and must be checked again on each use. No file exists for
  // the item path, so its 200 comes from the fallback to the page.
  it.each([
    [`/${HASHED_JS}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/item/abyssal-whip', 'no-cache'],
    ['/manifest.json', 'no-cache'],
  ])('%s is cached as %j', async (url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // This web folder holds no `.br` or `.gz` files, so the service has to do the compressing
  // itself.
  it.each([
    [`/${HASHED_JS}`, 'gzip'],
    ['/names/prefetch', 'br'],
    ['/api/items', 'gzip'],
  ])('%s goes out compressed (%s) to a client that takes it', async (url, encoding) => {
    const res = await get(url, { 'accept-encoding': encoding });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    const body = (encoding === 'br' ? brotliDecompressSync : gunzipSync)(res.rawPayload);
    // The header alone could be set on an unshrunk body; the decoded size shows that the bytes
    // really became fewer.
    expect(body.length).toBeGreaterThan(res.rawPayload.length);
  });
});

describe('files compressed at build time', () => {
  // A second export: the build-time step writes `.br` and `.gz` beside each file that compresses.
  const FONT = 'assets/fonts/Inter.0123456789abcdef0123.ttf';
  const PICTURE = 'assets/images/photo.0123456789abcdef0123.jpg';
  let built: { dir: string; cleanup: () => void };
  let svc: Harness;

  beforeAll(async () => {
    built = tempDir();
    const file = (name: string, body: string | Buffer) => {
      fs.mkdirSync(path.join(built.dir, path.dirname(name)), { recursive: true });
      fs.writeFileSync(path.join(built.dir, name), body);
    };
    file('index.html', `<!doctype html><title>app</title>${'<p>x</p>'.repeat(300)}`);
    file(HASHED_JS, `console.log(${JSON.stringify('abc'.repeat(20_000))});`);
    // A single byte value repeated shrinks to almost nothing, so the script has reason to write
    // both forms.
    file(FONT, Buffer.alloc(30_000, 7));
    // Random bytes cannot be compressed, which makes this the file that must stay without `.br`
    // and `.gz`.
    file(PICTURE, crypto.randomBytes(20_000));
    // Runs synchronously with the same Node binary, so the compressed files are on disk before the
    // service starts on the folder.
    const run = spawnSync(process.execPath, [path.join(REPO, 'scripts', 'precompress.mjs'), built.dir], {
      encoding: 'utf8',
    });
    // Stops the setup if the script fails. A run ended by a signal has status `null` and fails
    // here too.
    expect(run.status).toBe(0);
    svc = await startService({ webDir: built.dir });
  });
  afterAll(async () => {
    await svc.close();
    svc.cleanup();
    built.cleanup();
  });

  it('writes both forms for text and fonts, none for pictures that do not shrink', () => {
    for (const name of ['index.html', HASHED_JS, FONT]) {
      for (const ext of ['.br', '.gz'])
        expect([name, fs.existsSync(path.join(built.dir, name + ext))]).toEqual([name, true]);
    }
    // The listing must hold the picture and nothing else, so a stray file of any extension fails
    // as well.
    expect(fs.readdirSync(path.dirname(path.join(built.dir, PICTURE)))).toEqual([path.basename(PICTURE)]);
  });

  it.each([
    [`/${HASHED_JS}`, 'br', '.br', 'public, max-age=31536000, immutable'],
    [`/${HASHED_JS}`, 'gzip, deflate', '.gz', 'public, max-age=31536000, immutable'],
    [`/${HASHED_JS}`, 'identity', '', 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'br, gzip', '.br', 'public, max-age=31536000, immutable'],
    ['/', 'gzip', '.gz', 'no-cache'],
    ['/item/abyssal-whip', 'br', '.br', 'no-cache'],
  ])('%s with accept-encoding %j is the file%s as it lies on disk', async (url, accept, ext, cacheControl) => {
    const res = await svc.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    // Maps the URL to the file expected to answer it. `/item/abyssal-whip` has no file of its own,
    // so with `br` it is compared with `index.html.br`.
    const name = url.startsWith('/_expo') || url.startsWith('/assets') ? url.slice(1) : 'index.html';
    const onDisk = fs.readFileSync(path.join(built.dir, name + ext));
    expect(res.statusCode).toBe(200);
    // Byte for byte the stored form: nothing was compressed for this request.
    expect(res.rawPayload.equals(onDisk)).toBe(true);
    // The length is that of the stored form, not of the unpacked file. `vary` tells caches to keep
    // the answers for different encodings apart.
    expect(res.headers).toMatchObject({
      'content-length': String(onDisk.length),
      vary: expect.stringContaining('accept-encoding'),
      'cache-control': cacheControl,
    });
    // The empty extension maps to `undefined`, so the plain file must come without the header.
    expect(res.headers['content-encoding']).toBe({ '.br': 'br', '.gz': 'gzip', '': undefined }[ext]);
    expect(res.headers.etag).toBeTruthy();
  });

  it('tags each form apart and answers 304 to the tag held', async () => {
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await svc.app.inject({ method: 'GET', url: `/${HASHED_JS}`, headers: { 'accept-encoding': accept } });
      tags.add(String(res.headers.etag));
      // The encoding has to be repeated along with the tag, because the tag belongs to that one
      // form.
      const again = await svc.app.inject({
        method: 'GET',
        url: `/${HASHED_JS}`,
        headers: { 'accept-encoding': accept, 'if-none-match': String(res.headers.etag) },
      });
      expect([accept, again.statusCode, again.rawPayload.length]).toEqual([accept, 304, 0]);
    }
    // Equal tags would collapse in the set, so a size of 3 proves that all three differ.
    expect(tags.size).toBe(3);
  });

  it('sends a picture as it is', async () => {
    const res = await svc.app.inject({ method: 'GET', url: `/${PICTURE}`, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    // The client accepts both encodings, yet no stored form exists and the picture is not
    // compressed on the fly either.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(fs.readFileSync(path.join(built.dir, PICTURE)))).toBe(true);
  });
});

describe('cache lifetimes of API answers', () => {
  it.each([
    ['a public list', '/api/highest-margins', 'no-cache'],
    ['another public list', '/api/stores', 'no-cache'],
    ['a caller count', '/api/stats/online', 'no-store'],
    ['an unknown API path', '/api/nothing-here', 'no-store'],
  ])('%s (%s) is %s', async (_what, url, cacheControl) => {
    const res = await get(url);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // `no-cache` lets a client keep the answer if it asks again before each use, and the tag makes
    // that question cheap. Under `no-store` nothing is kept, so no tag is required.
    if (cacheControl === 'no-cache') expect(res.headers.etag).toBeTruthy();
  });
});

describe('the icon bundle', () => {
  const bundleUrl = async () => {
    const manifest = (await get('/app_manifest.json')).json() as { data: { bundles: { filePath: string }[] } };
    // The base only lets a relative `filePath` parse. A full address is cut down to its path too,
    // which is what `inject` needs.
    return new URL(manifest.data.bundles[0].filePath, 'http://x').pathname;
  };

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('goes out with %s in at most 60%% of its size and unpacks to the same archive', async (encoding, decode) => {
    const url = await bundleUrl();
    const raw = await get(url, { 'accept-encoding': 'identity' });
    const packed = await get(url, { 'accept-encoding': encoding });
    expect(raw.headers['content-type']).toBe('application/zip');
    expect(packed.headers['content-encoding']).toBe(encoding);
    // For an archive of 1,000,000 bytes, the packed answer may take 600,000 at most.
    expect(packed.rawPayload.length).toBeLessThanOrEqual(raw.rawPayload.length * 0.6);
    expect(decode(packed.rawPayload).equals(raw.rawPayload)).toBe(true);
    // A zip: the archive's own signature.
    expect(raw.rawPayload.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    expect(packed.headers.etag).toBe(raw.headers.etag);
    // Sent without `accept-encoding`: the tag is shared by all forms of the bundle, so it matches
    // whichever one the client holds.
    const held = await get(url, { 'if-none-match': String(raw.headers.etag) });
    expect(held.statusCode).toBe(304);
  });
});

describe('lists of a new tick', () => {
  const TICK = 60_000;

  /** Turns of the event loop until `done`, at most `bound` of them. */
  const turnsUntil = async (done: () => boolean, bound = 2_000) => {
    // The condition is checked before each turn, so one already met costs no turn. When the bound
    // runs out the result is false, and the caller's assertion fails instead of hanging.
    for (let i = 0; i < bound && !done(); i += 1) await new Promise((r) => setImmediate(r));
    return done();
  };

  it('are made ahead: the current tick at once, the next one from the middle of this tick', async () => {
    // The timers only: turns of the event loop (setImmediate) stay real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The market's clock is separate from the fake timers: advancing the timers does not move
    // `now`.
    let now = 10 * TICK;
    const market = new Market(loadCatalogue(), { tickMs: TICK, clock: () => now });
    const made: { key: string; tick: number }[] = [];
    // Keeps the real method before the spy replaces it; calling `market.memoize` inside the mock
    // would recurse without end.
    const memoize = market.memoize.bind(market);
    jest.spyOn(market, 'memoize').mockImplementation(<T>(key: string, build: () => T) =>
      memoize(key, () => {
        // Sits inside the build callback, so it notes only lists really built, not answers taken
        // from the cache. While a list is made ahead, `market.now()` gives the tick it is made
        // for, which can differ from the tick of `now`.
        if (key.startsWith('list:')) made.push({ key, tick: market.now() });
        return build();
      }),
    );
    const lists = Object.keys(LISTS)
      .map((p) => `list:${p}`)
      .sort();
    const madeFor = (tick: number) =>
      made
        .filter((m) => m.tick === tick)
        .map((m) => m.key)
        .sort();
    const stop = prebuildLists(market);
    try {
      // Nothing in one go: the work is spread over turns of the event loop.
      expect(made.length).toBeLessThan(lists.length);
      expect(await turnsUntil(() => madeFor(10 * TICK).length === lists.length)).toBe(true);
      // Both sides are sorted, so order does not matter, but a list built twice would appear twice
      // and fail.
      expect(madeFor(10 * TICK)).toEqual(lists);
      expect(madeFor(11 * TICK)).toEqual([]);
      // The file's service may hold timers of its own, so a pending timer need not be the sweep's yet: the clock
      // steps on by half a tick per turn until the sweep's has fired and the next tick's lists are made.
      expect(
        await turnsUntil(() => {
          // Only the timers advance here. `now` stays at tick 10, so whatever is recorded for tick
          // 11 was made before that tick began.
          jest.advanceTimersByTime(TICK / 2);
          return madeFor(11 * TICK).length === lists.length;
        }),
      ).toBe(true);
      expect(madeFor(11 * TICK)).toEqual(lists);

      // The next tick's answers are the ones a request of that tick would have had made.
      const early = await listBody(market, 'highest-margins');
      now += TICK;
      const taken = await listBody(market, 'highest-margins');
      expect(taken).not.toBe(early);
      market.emitIfMoved();
      // This market has nothing prepared, so it builds its answer at tick 11 itself. An equal tag
      // means that the list made ahead has the same content.
      const fresh = new Market(loadCatalogue(), { tickMs: TICK, clock: () => now });
      expect(taken.etag).toBe((await listBody(fresh, 'highest-margins')).etag);
      // Still one entry per list: the request at tick 11 was served from the prepared answer and
      // built nothing.
      expect(madeFor(11 * TICK)).toEqual(lists);

      // During the new tick, the one after it (stepping as above: the sweep's timer may be set a few turns late).
      expect(
        await turnsUntil(() => {
          jest.advanceTimersByTime(TICK / 2);
          return madeFor(12 * TICK).length === lists.length;
        }),
      ).toBe(true);
      expect(madeFor(12 * TICK)).toEqual(lists);
    } finally {
      // Must run while the fake timers are still installed, since the sweep's pending timer
      // belongs to them.
      stop();
      jest.useRealTimers();
    }
  });
});

describe('request log', () => {
  it('writes one record per request with its method, path without secrets, status and time', async () => {
    await get('/api/heartbeat?token=s3cret&page=2');
    // The filter keeps requests of other tests out of the count and must run before parsing, so
    // only matching lines need to be JSON.
    const mine = () =>
      h
        .logs()
        .split('\n')
        .filter((l) => l.includes('/api/heartbeat?'))
        .map((l) => JSON.parse(l) as Record<string, unknown>);
    // The record may be written after the answer has come back, so the loop gives the log some
    // turns to catch up, but not forever.
    for (let i = 0; i < 5000 && mine().length === 0; i += 1) await new Promise((r) => setImmediate(r));
    expect(mine()).toEqual([
      expect.objectContaining({
        msg: 'request completed',
        req: { method: 'GET', url: '/api/heartbeat?token=[redacted]&page=2' },
        res: { statusCode: 200 },
        responseTime: expect.any(Number),
      }),
    ]);
    // Searches the whole log, so the token may not turn up in any other record either.
    expect(h.logs()).not.toContain('s3cret');
  });
});
