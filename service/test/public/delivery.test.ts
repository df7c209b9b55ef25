import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startService, type Harness } from '../user/harness';
import { tempDir } from '../helpers';

// How answers travel: list answers as ready bytes with a tag, compression where the client takes it,
// and cache lifetimes that let hashed files stay cached while the page itself is always checked.

const HASHED_JS = '_expo/static/js/web/index-935b4724637d8433a5225ad3c2379886.js';
let h: Harness;
let web: { dir: string; cleanup: () => void };

beforeAll(async () => {
  web = tempDir();
  fs.mkdirSync(path.join(web.dir, path.dirname(HASHED_JS)), { recursive: true });
  fs.writeFileSync(path.join(web.dir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(web.dir, HASHED_JS), `console.log(${JSON.stringify('x'.repeat(20_000))});`);
  fs.writeFileSync(path.join(web.dir, 'manifest.json'), JSON.stringify({ name: 'y'.repeat(5_000) }));
  h = await startService({ webDir: web.dir });
});
afterAll(async () => {
  await h.close();
  h.cleanup();
  web.cleanup();
});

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
    const res = await get('/api/highest-margins', accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(decode(res.rawPayload).toString('utf8'))).toEqual(plain.json());
    expect(res.headers.etag).toBe(plain.headers.etag);
  });

  it('answers 304 with no body to a client that holds the current tag, 200 to one holding another', async () => {
    // The tag names one tick's answer: a round that a new tick cut through is asked again.
    const market = h.app.publicData.market;
    let tag = '';
    let answers: { held: string; status: number; bytes: number }[] = [];
    for (let round = 0; round < 3; round += 1) {
      const tick = market.now();
      tag = String((await get('/api/high-volume')).headers.etag);
      answers = [];
      for (const held of [tag, `W/${tag}`, `"other", ${tag}`, '"other"']) {
        const res = await get('/api/high-volume', { 'if-none-match': held });
        answers.push({ held, status: res.statusCode, bytes: res.rawPayload.length });
      }
      if (market.now() === tick) break;
    }
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(answers.map((a) => [a.held, a.status, a.status === 304 ? a.bytes : 'body'])).toEqual([
      [tag, 304, 0],
      [`W/${tag}`, 304, 0],
      [`"other", ${tag}`, 304, 0],
      ['"other"', 200, 'body'],
    ]);
  });
});

describe('web files', () => {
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

  it.each([
    [`/${HASHED_JS}`, 'gzip'],
    ['/names/prefetch', 'br'],
    ['/api/items', 'gzip'],
  ])('%s goes out compressed (%s) to a client that takes it', async (url, encoding) => {
    const res = await get(url, { 'accept-encoding': encoding });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    const body = (encoding === 'br' ? brotliDecompressSync : gunzipSync)(res.rawPayload);
    expect(body.length).toBeGreaterThan(res.rawPayload.length);
  });
});
