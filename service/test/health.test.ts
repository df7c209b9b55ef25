import net from 'node:net';
import { testDatabaseEnv } from './engine';
import { until } from './helpers';
import { request } from './http';
import { describePostgres } from './pgDatabase';
import { startService, type Harness } from './user/harness';

describe('GET /api/health', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService();
  });
  afterAll(async () => {
    await h.close();
    h.cleanup();
  });

  it('answers 200 with the storage ok while the database answers, never from a cache', async () => {
    const res = await h.app.inject({ url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok', storage: 'ok' });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

/** A stand-in for the database server's address that the test can take away and bring back. */
class Outage {
  private server: net.Server | undefined;
  private readonly piped = new Set<net.Socket>();
  port = 0;

  constructor(private readonly target: { host: string; port: number }) {}

  async up(): Promise<void> {
    if (this.server) return;
    const server = net.createServer((client) => {
      const upstream = net.connect(this.target);
      for (const s of [client, upstream]) {
        this.piped.add(s);
        s.on('error', () => undefined);
        s.once('close', () => this.piped.delete(s));
      }
      client.pipe(upstream).pipe(client);
      client.once('close', () => upstream.destroy());
      upstream.once('close', () => client.destroy());
    });
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', () => resolve()));
    this.port = (server.address() as net.AddressInfo).port;
    this.server = server;
  }

  /** Every open connection cut and new ones refused, as when the server stops. */
  async down(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const s of this.piped) s.destroy();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }
}

describePostgres('GET /api/health with PostgreSQL', () => {
  let h: Harness;
  let outage: Outage;

  beforeAll(async () => {
    const url = new URL(testDatabaseEnv().DATABASE_URL);
    outage = new Outage({ host: url.hostname, port: Number(url.port) });
    await outage.up();
    url.port = String(outage.port);
    h = await startService({ databaseUrl: url.toString() });
  });
  afterAll(async () => {
    await outage.up();
    await h.close();
    await outage.down();
    h.cleanup();
  });

  const health = async () => {
    const res = await h.app.inject({ url: '/api/health' });
    return { status: res.statusCode, body: res.json() as unknown };
  };

  it('answers 503 "unreachable" while the server is stopped, 200 again once it is back; the heartbeat stays 200', async () => {
    expect(await health()).toEqual({ status: 200, body: { status: 'ok', storage: 'ok' } });
    await outage.down();
    expect(await health()).toEqual({ status: 503, body: { status: 'unavailable', storage: 'unreachable' } });
    expect((await h.app.inject({ url: '/api/heartbeat' })).statusCode).toBe(200);

    await outage.up();
    // The pool opens fresh connections on its own; a bounded wait for the first answer.
    let answer = await health();
    await until(async () => (answer = await health()).status === 200, 'the storage to answer again', 10_000);
    expect(answer).toEqual({ status: 200, body: { status: 'ok', storage: 'ok' } });
  });

  it('over a real socket too', async () => {
    const base = await h.app.listen({ port: 0, host: '127.0.0.1' });
    expect((await request(base, { path: '/api/health' })).json()).toEqual({ status: 'ok', storage: 'ok' });
  });
});
