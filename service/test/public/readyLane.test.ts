import type { AddressInfo } from 'node:net';
import { startService, type Harness } from '../user/harness';

// Ready answers sent before the framework: the same bytes and headers as the route's, only once the route has
// sent them, never once the route's answer has changed, and only for a plain GET of exactly their path.

const LIST = '/api/highest-margins';
const KEY = 'list:highest-margins';
// One tick for the whole file; a new tick's answer is brought about by dropping the memoised one.
const TICK = 3_600_000;
let h: Harness;
let base: string;
let served: boolean[];

beforeAll(async () => {
  h = await startService({ marketTickMs: TICK });
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
  const lane = h.app.readyLane;
  const serve = lane.serve.bind(lane);
  lane.serve = (req, res) => {
    const answered = serve(req, res);
    served.push(answered);
    return answered;
  };
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});
beforeEach(() => {
  served = [];
});

/** Status, headers (without the per-connection ones) and body bytes of a request over HTTP. */
async function fetchRaw(path: string, headers: Record<string, string> = {}, method = 'GET') {
  const res = await fetch(`${base}${path}`, { method, headers });
  const bytes = Buffer.from(await res.arrayBuffer());
  const head = Object.fromEntries(
    [...res.headers].filter(([name]) => !['date', 'connection', 'keep-alive'].includes(name)),
  );
  return { status: res.status, head, bytes };
}

/** The route's answer, then the lane's, from a fresh answer of the route. */
async function routeThenLane(headers: Record<string, string>) {
  h.app.publicData.market.forget(KEY);
  served = [];
  const first = await fetchRaw(LIST, headers);
  const second = await fetchRaw(LIST, headers);
  return { first, second, served };
}

describe('ready answers before the framework', () => {
  it.each([
    ['brotli', { 'accept-encoding': 'br, gzip' }],
    ['gzip', { 'accept-encoding': 'gzip' }],
    ['no encoding', { 'accept-encoding': 'identity' }],
  ])('%s: the lane sends the bytes and headers the route sent', async (_name, headers) => {
    const { first, second, served: lane } = await routeThenLane(headers);
    // The first request of a tick is the route's; the lane takes over once it has sent those bytes.
    expect(lane).toEqual([false, true]);
    expect(second.status).toBe(200);
    expect(second.head).toEqual(first.head);
    expect(second.bytes.equals(first.bytes)).toBe(true);
    expect(second.head['cache-control']).toBe('no-cache');
    expect(second.head['x-content-type-options']).toBe('nosniff');
  });

  it('answers 304 to the tag held, as the route does, and a full answer to an older tag', async () => {
    const { first } = await routeThenLane({});
    const etag = first.head.etag!;
    served = [];
    const fromLane = await fetchRaw(LIST, { 'if-none-match': etag });
    const injected = await h.app.inject({ method: 'GET', url: LIST, headers: { 'if-none-match': etag } });
    expect(served).toEqual([true]);
    expect(fromLane.status).toBe(304);
    expect(fromLane.bytes.length).toBe(0);
    expect(injected.statusCode).toBe(304);
    const { date: _d, connection: _c, 'keep-alive': _k, ...routeHead } = injected.headers;
    expect(fromLane.head).toEqual(routeHead);
    // Only what refreshes the kept answer; the client keeps that answer's security headers.
    expect(fromLane.head).toEqual({ 'cache-control': 'no-cache', etag, vary: 'accept-encoding' });
    expect(first.head['content-security-policy']).toBeDefined();
    served = [];
    const other = await fetchRaw(LIST, { 'if-none-match': '"an-older-tag"' });
    expect(other.status).toBe(200);
  });

  it("stops once the route's answer is another: the next request is the route's again", async () => {
    const { second: before } = await routeThenLane({});
    const market = h.app.publicData.market;
    const old = market.memoized(KEY);
    market.forget(KEY);
    served = [];
    const after = await fetchRaw(LIST);
    const again = await fetchRaw(LIST);
    expect(served).toEqual([false, true]);
    expect(market.memoized(KEY)).not.toBe(old);
    // Within one tick the rebuilt answer holds the same bytes; what counts is whose they are.
    expect(after.bytes.equals(before.bytes)).toBe(true);
    expect(again.head).toEqual(after.head);
  });

  it.each([
    ['a query', `${LIST}?page=2`, 'GET'],
    ['HEAD', LIST, 'HEAD'],
    ['another path', `${LIST}/`, 'GET'],
    ['POST', LIST, 'POST'],
  ])('leaves %s to the framework', async (_name, path, method) => {
    await routeThenLane({});
    served = [];
    const res = await fetchRaw(path, {}, method);
    expect(served).toEqual([false]);
    expect(res.head['x-content-type-options']).toBe('nosniff');
  });

  it('logs what it answers with the fields the framework logs', async () => {
    await routeThenLane({ 'accept-encoding': 'br' });
    const lines = () =>
      h
        .logs()
        .split('\n')
        .filter((l) => l.includes(`"url":"${LIST}"`))
        .map((l) => JSON.parse(l) as Record<string, unknown>);
    const seen = lines().length;
    served = [];
    await fetchRaw(LIST, { 'accept-encoding': 'br' });
    for (let i = 0; i < 5000 && lines().length === seen; i += 1) await new Promise((r) => setImmediate(r));
    expect(served).toEqual([true]);
    expect(lines().at(-1)).toEqual(
      expect.objectContaining({
        msg: 'request completed',
        req: { method: 'GET', url: LIST },
        res: { statusCode: 200 },
        responseTime: expect.any(Number),
      }),
    );
  });
});
