import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from './helpers';
import { startService } from './user/harness';
import { closed, openSlowRequest, printed, receivedText, runService, type RunningService } from './process';

let tmp: ReturnType<typeof tempDir>;
const started: RunningService[] = [];

beforeAll(() => {
  tmp = tempDir();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a child is dealt with once. A
  // null `exitCode` means no exit code yet, as after a failed expectation.
  for (const s of started.splice(0)) if (s.child.exitCode === null) s.child.kill('SIGKILL');
});
afterAll(() => tmp.cleanup());

function run(env: Record<string, string>): RunningService {
  const s = runService(env);
  started.push(s);
  return s;
}

/** A folder the service cannot write to, also when the tests run as root (which ignores mode bits). */
function readOnlyDir(): string {
  if (process.getuid?.() === 0) return '/sys';
  const dir = path.join(tmp.dir, 'read-only');
  // `mkdirSync` throws if the folder exists, so this function can be called only once per
  // temporary folder.
  fs.mkdirSync(dir, { mode: 0o555 });
  return dir;
}

describe('a bad setting stops the start with one line naming it', () => {
  // The values are functions because `tmp` is set in `beforeAll`, after this table has been built.
  it.each([
    ['PORT', () => '99999'],
    ['PORT', () => 'eighty'],
    ['MARKET_TICK_MS', () => '0'],
    ['REQUEST_TIMEOUT_MS', () => '-5'],
    ['DATA_DIR', readOnlyDir],
    [
      'DATA_DIR',
      () => {
        const file = path.join(tmp.dir, 'a-file');
        fs.writeFileSync(file, 'not a folder');
        return file;
      },
    ],
  ])('%s', async (name, value) => {
    // Called once and kept, because the same text must go into the environment and be found in the
    // error line.
    const raw = value();
    // `[name]: raw` comes last, so in the DATA_DIR rows the bad value replaces the good folder.
    const s = run({ DATA_DIR: path.join(tmp.dir, `ok-${name}-${started.length}`), [name]: raw });
    expect(await s.exited).toBe(1);
    const lines = s.stderr().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`${name}="${raw}"`);
    expect(s.stdout()).not.toContain('running at');
  });
});

describe('stopping', () => {
  // "Expect: 100-continue" makes the service say when it has read the head: a request it has not yet seen at the
  // signal is refused (503), so each test waits for that before signalling.
  const slowLogin = (length: number) =>
    `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nExpect: 100-continue\r\n\r\n`;
  const headRead = (r: Awaited<ReturnType<typeof openSlowRequest>>) =>
    receivedText(r.socket, r.received, 'HTTP/1.1 100 Continue');

  it('finishes a request in flight, then cuts a client that never finishes, closes and exits cleanly', async () => {
    const s = run({ DATA_DIR: path.join(tmp.dir, 'stop-1'), SHUTDOWN_GRACE_MS: '1500' });
    const base = await s.base;
    const body = JSON.stringify({ email: 'nobody@example.test', password: 'whatever-1' });
    const inFlight = await openSlowRequest(base, slowLogin(body.length) + body.slice(0, 5));
    const stuck = await openSlowRequest(base, slowLogin(1000) + '{');
    await Promise.all([headRead(inFlight), headRead(stuck)]);

    s.child.kill('SIGTERM');
    await printed(s, 'shutting down');
    inFlight.socket.write(body.slice(5));

    await closed(inFlight.socket);
    expect(inFlight.received()).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 422/);
    await closed(stuck.socket);
    expect(await s.exited).toBe(0);
    expect(s.stdout()).toContain('shutting down');
  });

  it('exits at once on a second signal', async () => {
    const s = run({ DATA_DIR: path.join(tmp.dir, 'stop-2'), SHUTDOWN_GRACE_MS: '600000' });
    const base = await s.base;
    const stuck = await openSlowRequest(base, slowLogin(1000) + '{');
    await headRead(stuck);
    s.child.kill('SIGTERM');
    // The first signal only starts the stop, which waits for the stuck request; the exit code tells which ended it.
    await printed(s, 'shutting down');
    expect(s.child.exitCode).toBeNull();
    s.child.kill('SIGINT');
    expect(await s.exited).toBe(1);
    await closed(stuck.socket);
  });
});

describe('time-outs', () => {
  it.each([
    [
      'a body sent a byte at a time',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n',
      '{',
    ],
    ['headers sent a byte at a time', 'GET /api/heartbeat HTTP/1.1\r\n', 'X'],
  ])('cuts %s and keeps serving others', async (_name, head, drip) => {
    // The drip sends about ten bytes within this limit, so the cut shows that arriving bytes do
    // not keep extending it.
    const h = await startService({ requestTimeoutMs: 1000 });
    try {
      const base = await h.app.listen({ port: 0, host: '127.0.0.1' });
      const slow = await openSlowRequest(base, head);
      // Far longer than the limit if nothing stopped it: one byte every 100 ms for 50 s.
      const timer = setInterval(() => slow.socket.writable && slow.socket.write(drip), 100);
      try {
        expect((await fetch(`${base}/api/heartbeat`)).status).toBe(200);
        await closed(slow.socket);
      } finally {
        // Stops the drip even when an expectation above fails; otherwise the interval would go on
        // running.
        clearInterval(timer);
      }
      // Either a 408 or nothing at all: the `$` branch matches only an empty answer.
      expect(slow.received()).toMatch(/^(HTTP\/1\.1 408|$)/);
    } finally {
      await h.close();
      h.cleanup();
    }
  });
});
