/**
 * A local stand-in of the public real-time price API for tests, journeys and benchmarks: the API's paths and
 * answer shapes with made-up numbers, and answers the test controls (change a price, add an item, refuse
 * connections, hang, answer garbage). It listens on loopback only.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface StandInLatest {
  high: number | null;
  highTime: number | null;
  low: number | null;
  lowTime: number | null;
}

export interface StandInItem {
  id: number;
  name: string;
  members: boolean;
  limit?: number;
  highalch?: number;
  lowalch?: number;
  value: number;
  icon: string;
  examine: string;
}

export interface StandInBucket {
  avgHighPrice: number | null;
  highPriceVolume: number;
  avgLowPrice: number | null;
  lowPriceVolume: number;
}

export type StandInMode = 'ok' | 'hang' | 'garbage' | 'wrong-types' | 'out-of-range' | 'unknown-ids' | 'error';

const STEP_S: Record<string, number> = { '5m': 300, '1h': 3600, '6h': 21600, '24h': 86400 };

export class PriceStandIn {
  readonly items = new Map<number, StandInItem>();
  readonly latest = new Map<number, StandInLatest>();
  /** Requests by path (no query). */
  readonly counts = new Map<string, number>();
  /** User-Agent headers received, in order. */
  readonly userAgents: string[] = [];
  /** Icon files asked for. */
  readonly iconRequests: string[] = [];
  /** Bucket starts asked for by `?timestamp=`, by step ('5m', '1h'), in order. */
  readonly bucketAsks = new Map<string, number[]>();
  /** Bucket starts (unix s) the stand-in has no data for: asked for, they answer an empty data object. */
  readonly emptyBuckets = new Set<number>();
  mode: StandInMode = 'ok';
  /** Every /latest answer moves every price by a coin and stamps it now, as a busy market would. */
  drift = false;
  private server: http.Server | undefined;
  private readonly sockets = new Set<Socket>();
  private port = 0;
  private readonly clock: () => number;

  constructor(options: { clock?: () => number } = {}) {
    this.clock = options.clock ?? Date.now;
  }

  /** Base address of the API, as MARKET_SOURCE_URL takes it. */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/api/v1/osrs`;
  }

  /** Base address of the pictures, as MARKET_ICON_URL takes it. */
  get iconUrl(): string {
    return `http://127.0.0.1:${this.port}/images`;
  }

  count(path: string): number {
    return this.counts.get(path) ?? 0;
  }

  /** Adds an item to the mapping and gives it a last trade on each side. */
  addItem(
    id: number,
    name: string,
    prices: { low: number | null; high: number | null },
    extra: Partial<StandInItem> = {},
  ): void {
    this.items.set(id, {
      id,
      name,
      members: false,
      limit: 100,
      highalch: 60,
      lowalch: 40,
      value: 100,
      icon: `${name}.png`,
      examine: 'A made-up item.',
      ...extra,
    });
    this.setPrices(id, prices);
  }

  /** New last trades for an item, both stamped now. */
  setPrices(id: number, prices: { low: number | null; high: number | null }): void {
    const now = Math.floor(this.clock() / 1000);
    this.latest.set(id, {
      high: prices.high,
      highTime: prices.high === null ? null : now,
      low: prices.low,
      lowTime: prices.low === null ? null : now,
    });
  }

  /** Starts listening (again on the same port after `refuse`). */
  async start(): Promise<void> {
    const server = http.createServer((req, res) => this.answer(req, res));
    server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  /** Stops listening, so connections are refused until `start` is called again. */
  async refuse(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const s of this.sockets) s.destroy();
    await closed;
  }

  async close(): Promise<void> {
    this.mode = 'ok';
    await this.refuse();
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname.startsWith('/control/')) return this.control(req, res, url.pathname);
    this.counts.set(url.pathname, (this.counts.get(url.pathname) ?? 0) + 1);
    this.userAgents.push(String(req.headers['user-agent'] ?? ''));
    if (url.pathname.startsWith('/images/')) {
      const name = decodeURIComponent(url.pathname.slice('/images/'.length));
      this.iconRequests.push(name);
      return this.picture(res, name);
    }
    // The real API refuses clients that do not say who they are.
    if (!req.headers['user-agent']) return this.send(res, 403, { error: 'Please set a descriptive User-Agent' });
    if (this.mode === 'hang') return; // never answers; the socket is closed by `refuse` or `close`
    if (this.mode === 'error') return this.send(res, 503, { error: 'unavailable' });
    if (this.mode === 'garbage') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"data": {"4151": {"high": 12');
      return;
    }
    const path = url.pathname.replace(/^\/api\/v1\/osrs/, '');
    switch (path) {
      case '/latest':
        if (this.drift) this.move();
        return this.send(res, 200, { data: this.latestData() });
      case '/mapping':
        return this.send(res, 200, [...this.items.values()]);
      case '/5m':
      case '/1h':
        return this.bucketAnswer(res, path.slice(1), url.searchParams.get('timestamp'));
      case '/timeseries':
        return this.timeseries(res, url.searchParams.get('timestep') ?? '', Number(url.searchParams.get('id')));
      default:
        return this.send(res, 404, { error: 'not found' });
    }
  }

  /** Control from another process (journeys, benchmarks): counts, User-Agents, new prices, new items. */
  private control(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): void {
    if (req.method === 'GET' && pathname === '/control/state') {
      return this.send(res, 200, {
        counts: Object.fromEntries(this.counts),
        userAgents: [...new Set(this.userAgents)],
      });
    }
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      try {
        const input = JSON.parse(body || '{}') as {
          id: number;
          name?: string;
          low: number;
          high: number;
          mode?: StandInMode;
        };
        if (pathname === '/control/prices') this.setPrices(input.id, input);
        else if (pathname === '/control/items') this.addItem(input.id, input.name ?? `Item ${input.id}`, input);
        else if (pathname === '/control/mode' && input.mode) this.mode = input.mode;
        else return this.send(res, 404, { error: 'unknown control' });
        this.send(res, 200, { ok: true });
      } catch {
        this.send(res, 400, { error: 'bad control body' });
      }
    });
  }

  private move(): void {
    const now = Math.floor(this.clock() / 1000);
    for (const l of this.latest.values()) {
      const step = (now + (l.low ?? 0)) % 2 === 0 ? 1 : -1;
      if (l.high !== null) {
        l.high = Math.max(2, l.high + step);
        l.highTime = now;
      }
      if (l.low !== null) {
        l.low = Math.max(1, l.low + step);
        l.lowTime = now;
      }
    }
  }

  private latestData(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    for (const [id, l] of this.latest) {
      if (this.mode === 'wrong-types') data[id] = { ...l, high: String(l.high), low: 'cheap' };
      else if (this.mode === 'out-of-range') data[id] = { ...l, high: 2_147_483_648, low: 0 };
      else data[id] = l;
    }
    if (this.mode === 'unknown-ids') return { 99999901: { high: 5, highTime: 1, low: 4, lowTime: 1 } };
    return data;
  }

  /** The last closed bucket, or with `?timestamp=` the one starting then (empty where there is none). */
  private bucketAnswer(res: http.ServerResponse, step: string, asked: string | null): void {
    const stepS = STEP_S[step];
    const last = Math.floor(this.clock() / 1000 / stepS) * stepS - stepS;
    if (asked === null) return this.send(res, 200, { data: this.bucketAt(step, last), timestamp: last });
    const timestamp = Number(asked);
    if (!/^\d+$/.test(asked) || timestamp % stepS !== 0) return this.send(res, 400, { error: 'bad timestamp' });
    this.bucketAsks.set(step, [...(this.bucketAsks.get(step) ?? []), timestamp]);
    this.send(res, 200, { data: timestamp > last ? {} : this.bucketAt(step, timestamp), timestamp });
  }

  /**
   * What the bucket of `step` starting at `timestamp` (unix s) holds: averages at each item's current prices,
   * volumes made up from the item and the bucket's start (so each bucket differs). Empty for `emptyBuckets`.
   */
  bucketAt(step: string, timestamp: number): Record<number, StandInBucket> {
    const stepS = STEP_S[step];
    const data: Record<number, StandInBucket> = {};
    if (this.emptyBuckets.has(timestamp)) return data;
    const wobble = (timestamp / stepS) % 5;
    for (const [id, l] of this.latest) {
      data[id] = {
        avgHighPrice: l.high,
        highPriceVolume: l.high === null ? 0 : 10 + (id % 7) * (stepS / 300) + wobble,
        avgLowPrice: l.low,
        lowPriceVolume: l.low === null ? 0 : 8 + (id % 5) * (stepS / 300) + wobble,
      };
    }
    return data;
  }

  /** 365 points ending at the last closed step, drifting around the item's current prices; a gap now and then. */
  private timeseries(res: http.ServerResponse, timestep: string, id: number): void {
    const stepS = STEP_S[timestep];
    const l = this.latest.get(id);
    if (!stepS) return this.send(res, 400, { error: 'bad timestep' });
    if (!l) return this.send(res, 200, { data: [], itemId: id });
    const end = Math.floor(this.clock() / 1000 / stepS) * stepS - stepS;
    const data = [];
    for (let i = 364; i >= 0; i--) {
      const wave = 1 + 0.05 * Math.sin(i / 9);
      const gap = i % 50 === 7;
      data.push({
        timestamp: end - i * stepS,
        avgHighPrice: gap || l.high === null ? null : Math.round(l.high * wave),
        avgLowPrice: l.low === null ? null : Math.round(l.low * wave),
        highPriceVolume: gap ? 0 : 20 + (i % 11),
        lowPriceVolume: 15 + (i % 13),
      });
    }
    this.send(res, 200, { data, itemId: id });
  }

  /** A 1x1 PNG, its name after the end (so each file differs): enough to tell a fetched picture from a made one. */
  private picture(res: http.ServerResponse, name: string): void {
    const dot = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    const png = Buffer.concat([dot, Buffer.from(name)]);
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length }).end(png);
  }

  private send(res: http.ServerResponse, status: number, body: unknown): void {
    const text = JSON.stringify(body);
    res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }).end(text);
  }
}
