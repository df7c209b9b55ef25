/*
 * Kills one of two service processes during a run of broadcasts and checks that the app's own push
 * channel shows each broadcast exactly once. The channel first connects to instance A, while the
 * broadcasts are all posted to B, so they reach the device through what the processes share. After
 * the kill the channel reconnects to B, which may send again what A had already delivered. The
 * test records the raw frames and the messages shown separately, because repeats are allowed in
 * the first and not in the second.
 */
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import { PushChannel, type SocketLike } from '../../../app/src/platform/push/PushChannel';
import type { PushMessage } from '../../../app/src/platform/push/types';
import { tempDir, until } from '../helpers';
import { describePostgres, freshDatabase, type TestDatabase } from '../pgDatabase';
import { runService, type RunningService } from '../process';

// Two service processes on one PostgreSQL database; the app's own push channel on the device side.

const ADMIN_KEY = 'admin-key-push-replay';
const BROADCASTS = 300;

interface Instance {
  run: RunningService;
  base: string;
  dataDir: string;
}

const started: Instance[] = [];
const dirs: { cleanup: () => void }[] = [];

/**
 * Each instance has a data directory of its own, so mail it writes is found in its own outbox.
 * Awaiting `run.base` holds the caller until the address is known.
 */
async function instance(url: string): Promise<Instance> {
  const tmp = tempDir('tallyvane-replay-');
  dirs.push(tmp);
  const dataDir = path.join(tmp.dir, 'data');
  const run = runService({ DATABASE_URL: url, DATA_DIR: dataDir, ADMIN_KEY });
  const it = { run, base: await run.base, dataDir };
  started.push(it);
  return it;
}

/**
 * Without a body neither a content type nor a payload is sent. An empty answer becomes `{}`, so
 * callers can read `json.data` without a parse error.
 */
async function api(i: Instance, method: string, url: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(new URL(url, i.base), {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: (text ? JSON.parse(text) : {}) as { data?: Record<string, unknown> } };
}

/** A verified user signed in through `i`; answers its key. */
async function newUser(i: Instance): Promise<string> {
  const email = `replay-${process.pid}@example.test`;
  const password = 'replay-user-pw-58';
  const reg = await api(i, 'POST', '/api/auth/register', {
    name: 'Replay',
    email,
    password,
    password_confirmation: password,
    terms: true,
  });
  expect(reg.status).toBe(201);
  // The mail has to be looked up at the instance that took the registration. It is read once,
  // without waiting, so it must be on disk when the 201 arrives.
  const outbox = path.join(i.dataDir, 'outbox');
  const mail = fs
    .readdirSync(outbox)
    .map((f) => fs.readFileSync(path.join(outbox, f), 'utf8'))
    .find((m) => m.includes(`To: ${email}\n`))!;
  // The first link in the mail carries the token as a query parameter; it is posted back as a form
  // below.
  const token = new URL(/https?:\/\/\S+/.exec(mail)![0]).searchParams.get('token')!;
  await fetch(new URL('/account/verify-email', i.base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
  });
  return (await api(i, 'POST', '/api/auth/login', { email, password })).json.data!.apiKey as string;
}

describePostgres('a device whose instance is killed mid-broadcast', () => {
  let db: TestDatabase;
  let a: Instance;
  let b: Instance;

  beforeAll(async () => {
    db = await freshDatabase();
    [a, b] = await Promise.all([instance(db.url), instance(db.url)]);
  }, 60_000);
  afterAll(async () => {
    for (const i of started) {
      // Node leaves `exitCode` null for a process ended by a signal and sets `signalCode` instead.
      // Both must be null for the child to be still running, and A fails that test after its
      // SIGKILL.
      if (i.run.child.exitCode === null && i.run.child.signalCode === null) i.run.child.kill('SIGTERM');
      // Directories and database are removed once the processes have ended, not while they may
      // still use them.
      await i.run.exited;
    }
    for (const d of dirs) d.cleanup();
    await db.drop();
  }, 30_000);

  it('is shown every message exactly once by the app, though the other instance sends some again', async () => {
    const key = await newUser(b);
    // What the wire carried, and what the app's channel handed on to be shown.
    const wire: string[] = [];
    const shown: string[] = [];
    // The first connection goes to A; reconnects go to B, as a balancer would send them once A is gone.
    let connections = 0;
    // The storage finds nothing and keeps nothing, so the channel starts like one on a new device.
    const channel = new PushChannel({
      storage: { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined },
      // The same token on every call, so the reconnect presents itself to B as the device that was
      // on A.
      makeToken: () => `replay-device-token-${process.pid}`,
      createSocket: () => {
        const target = connections++ === 0 ? a : b;
        const ws = new WebSocket(`${target.base.replace('http', 'ws')}push`);
        // Listens beside the channel's own handler and so sees repeats that the channel holds
        // back.
        ws.on('message', (raw) => {
          const frame = JSON.parse(String(raw)) as { type: string; message?: PushMessage };
          if (frame.type === 'message') wire.push(frame.message?.title ?? frame.message?.data.type ?? '');
        });
        return ws as unknown as SocketLike;
      },
      // Ignores the delay the channel asks for and runs after 10 ms, which keeps reconnecting
      // quick.
      setTimer: (run) => setTimeout(run, 10),
      clearTimer: (t) => clearTimeout(t as NodeJS.Timeout),
    });
    channel.onMessage((m) => shown.push(m.title ?? m.data.type));
    channel.subscribe('updates');
    channel.connect('push');
    // Broadcasting before the channel is open would test a late joiner, not a lost connection.
    await until(() => channel.status === 'open', 'the channel to open on A', 20_000);
    const token = await channel.token();
    // Ties the token to the user through B, although the socket is held by A.
    const device = await api(
      b,
      'POST',
      '/api/devices/register',
      { platform: 'web', uniqueId: 'replay-browser', pushInfo: { pushToken: token } },
      { authorization: `Bearer ${key}` },
    );
    expect(device.status).toBe(200);

    const expected: string[] = [];
    try {
      for (let n = 0; n < BROADCASTS; n += 1) {
        const title = `broadcast ${n}`;
        const sent = await api(
          b,
          'POST',
          '/api/admin/notifications',
          { title, body: 'b', topic: 'updates' },
          { 'x-admin-key': ADMIN_KEY },
        );
        expect(sent.status).toBe(200);
        expected.push(title);
        // True at n = 100, after 101 broadcasts, which leaves 199 to be sent once A is gone.
        if (n === Math.floor(BROADCASTS / 3)) {
          // SIGKILL cannot be caught, so A gets no chance to close its sockets or finish what it
          // was sending.
          a.run.child.kill('SIGKILL');
          await a.run.exited;
        }
      }
      // Waits until each title has been shown at least once; repeats are looked for afterwards.
      await until(() => expected.every((t) => shown.includes(t)), 'every broadcast to be shown', 20_000);
    } finally {
      // Closes the channel even when a check failed, so that it does not go on reconnecting.
      channel.close();
    }
    // Proves that the channel did reconnect; otherwise the counts below would say nothing about
    // the change of instance.
    expect(connections).toBeGreaterThan(1);
    const counts = new Map<string, number>();
    for (const t of shown) counts.set(t, (counts.get(t) ?? 0) + 1);
    // Lists titles shown twice or more as well as those never shown, whose count is undefined.
    expect(expected.filter((t) => counts.get(t) !== 1)).toEqual([]);
    expect(shown.filter((t) => t.startsWith('broadcast'))).toHaveLength(BROADCASTS);
    // The wire may repeat (at-least-once); what is shown never does.
    expect(wire.length).toBeGreaterThanOrEqual(shown.length);
  }, 120_000);
});
