import WebSocket from 'ws';
import { until } from '../helpers';
import { call, newUser, startService, type Harness } from './harness';

let h: Harness;
let wsBase: string;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  h = await startService({ marketTickMs: 3_600_000 });
  // Port 0 lets the system pick a free port, and listen answers the address with it. Replacing the
  // first http with ws turns that into a WebSocket address.
  wsBase = (await h.app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
});
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  await Promise.all(sockets.splice(0).map(closeSocket));
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});

interface Frame {
  type: string;
  message?: { data: Record<string, string> };
  [k: string]: unknown;
}

function closeSocket(ws: WebSocket): Promise<void> {
  // A closed socket emits no further close event, so waiting for one would hang.
  if (ws.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    ws.once('close', () => resolve());
    ws.close();
  });
}

/** A channel that is open, or the reason it was refused. */
async function channel(from?: string) {
  const ws = new WebSocket(`${wsBase}/push`, from ? { localAddress: from } : {});
  sockets.push(ws);
  const frames: Frame[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw)) as Frame));
  const outcome = await new Promise<string>((resolve) => {
    ws.once('open', () => resolve('open'));
    ws.once('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`));
    ws.once('close', (code) => resolve(`closed ${code}`));
    ws.once('error', () => resolve('error'));
  });
  /** Sends a frame and waits for the answer to it. */
  const ask = async (frame: object): Promise<Frame> => {
    const seen = frames.length;
    ws.send(JSON.stringify(frame));
    await until(() => frames.length > seen, 'an answer', 3000);
    return frames[seen];
  };
  /**
   * Every frame the service was due to send before now: frames are handled in turn, so the answer to a frame sent
   * after them (one the service does not know) comes only once they are out.
   */
  const drained = async (): Promise<Frame[]> => {
    const seen = frames.length;
    ws.send(JSON.stringify({ type: 'drain' }));
    const isAnswer = (f: Frame) => f.type === 'error' && f.message === ('Unknown frame type' as unknown);
    await until(() => frames.slice(seen).some(isAnswer), 'the answer to a later frame', 3000);
    return frames.filter((f) => !isAnswer(f));
  };
  return { ws, outcome, frames, ask, drained };
}

const db = () => h.app.ctx.db;
const hashOf = (token: string) => h.app.accounts.tokenHash(token);

/**
 * Closes a registered channel and waits until the service has handled the close, whose last step marks every
 * broadcast so far as had by the token: the mark is set below any real one first, so its return shows the end.
 */
async function leave(c: { ws: WebSocket }, token: string): Promise<void> {
  const hash = hashOf(token);
  await db().run('UPDATE push_tokens SET broadcast_seen = -1 WHERE token_hash = ?', [hash]);
  await closeSocket(c.ws);
  await until(
    async () =>
      Number(
        (await db().get<{ n: number }>('SELECT broadcast_seen AS n FROM push_tokens WHERE token_hash = ?', [hash]))?.n,
      ) >= 0,
    'the service to handle the close',
  );
}
/** Rows of a push table held for a token (the table name is one of this file's own). */
const count = async (table: string, token: string) =>
  Number(
    (await db().get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE token_hash = ?`, [hashOf(token)]))?.n,
  );

describe('push channel limits', () => {
  it('takes one token per channel', async () => {
    const c = await channel();
    expect((await c.ask({ type: 'register', token: 'first-token-1' })).type).toBe('registered');
    expect(await c.ask({ type: 'register', token: 'second-token-2' })).toEqual({
      type: 'error',
      message: 'One push token per channel',
    });
    // Registering the same token again is allowed, and the refused attempt has left the channel
    // usable.
    expect((await c.ask({ type: 'register', token: 'first-token-1' })).type).toBe('registered');
    expect((await c.ask({ type: 'subscribe', topic: 'updates' })).type).toBe('subscribed');
    expect(await count('push_topics', 'second-token-2')).toBe(0);
  });

  it.each([['secret-admin-topic'], ['UPDATES'], [''], [42]])('refuses the topic %p', async (topic) => {
    const c = await channel();
    // The token is registered first, so that the error can only concern the topic.
    await c.ask({ type: 'register', token: 'topic-token-1' });
    expect((await c.ask({ type: 'subscribe', topic })).type).toBe('error');
  });

  it('caps channels per client address, and only for that address', async () => {
    const { socketsPerAddress } = h.app.accounts.hub.limits;
    const full = await Promise.all(Array.from({ length: socketsPerAddress }, () => channel('127.0.0.1')));
    expect(full.every((c) => c.outcome === 'open')).toBe(true);
    expect((await channel('127.0.0.1')).outcome).toMatch(/^(refused 429|closed 1008)$/);
    expect((await channel('127.0.0.2')).outcome).toBe('open');

    await closeSocket(full[0].ws);
    await until(() => h.app.accounts.hub.accepts('127.0.0.1'), 'the closed channel to be counted out');
    expect((await channel('127.0.0.1')).outcome).toBe('open');
  });

  it('keeps the newest messages for an offline token, up to its cap', async () => {
    const { queuePerToken } = h.app.accounts.hub.limits;
    const c = await channel();
    await c.ask({ type: 'register', token: 'offline-token-1' });
    await c.ask({ type: 'subscribe', topic: 'rs-news' });
    await leave(c, 'offline-token-1');

    for (let i = 1; i <= queuePerToken + 50; i += 1) {
      await h.app.accounts.hub.sendToTopic('rs-news', { data: { type: 'PN_DASHBOARD', seq: String(i) } });
    }
    // Broadcasts are stored once, not once per offline token.
    expect(await count('push_queue', 'offline-token-1')).toBe(0);

    const back = await channel();
    await back.ask({ type: 'register', token: 'offline-token-1' });
    const seqs = (await back.drained()).filter((f) => f.type === 'message').map((f) => Number(f.message!.data.seq));
    expect(seqs).toEqual(Array.from({ length: queuePerToken }, (_, i) => i + 51));
  });

  it('a device coming back gets the broadcasts of its topics sent while it was away, and only those', async () => {
    const hub = h.app.accounts.hub;
    const send = (topic: 'rs-news' | 'updates', seq: string) =>
      hub.sendToTopic(topic, { data: { type: 'PN_DASHBOARD', seq } });
    const seqs = (frames: Frame[]) => frames.filter((f) => f.type === 'message').map((f) => f.message!.data.seq);
    await send('rs-news', 'before-first-connection');
    const first = await channel();
    await first.ask({ type: 'register', token: 'returning-token-1' });
    await first.ask({ type: 'subscribe', topic: 'rs-news' });
    await send('rs-news', 'live');
    await send('updates', 'other-topic');
    // With several instances a broadcast reaches the channel through an announcement, published in the order
    // sent: one sent after them arriving shows that the other topic's is not coming. (Two announcements handled
    // at once may overtake each other on the way to the channel, hence the sorting.)
    await send('rs-news', 'live-after');
    await until(() => seqs(first.frames).includes('live-after'), 'the later broadcast');
    expect(seqs(await first.drained()).sort()).toEqual(['live', 'live-after']);
    await leave(first, 'returning-token-1');

    await send('rs-news', 'away-1');
    await send('updates', 'away-other-topic');
    await send('rs-news', 'away-2');
    const back = await channel();
    await back.ask({ type: 'register', token: 'returning-token-1' });
    expect(seqs(await back.drained())).toEqual(['away-1', 'away-2']);
    await leave(back, 'returning-token-1');

    const again = await channel();
    await again.ask({ type: 'register', token: 'returning-token-1' });
    expect(seqs(await again.drained())).toEqual([]);
  });

  it('forgets tokens no device registration named after a day away, with their topics and messages', async () => {
    const user = await newUser(h.app, h.dataDir);
    const tokens = { anonymous: 'anonymous-token-1', named: 'named-token-1', connected: 'connected-token-1' };
    const live = await channel();
    for (const token of Object.values(tokens)) {
      const c = token === tokens.connected ? live : await channel();
      await c.ask({ type: 'register', token });
      await c.ask({ type: 'subscribe', topic: 'updates' });
      if (c !== live) await closeSocket(c.ws);
    }
    const reg = await call(h.app, {
      method: 'POST',
      url: '/api/devices/register',
      key: user.key,
      payload: { platform: 'web', uniqueId: 'device-1', pushInfo: { pushToken: tokens.named } },
    });
    expect(reg.statusCode).toBe(200);
    await h.app.accounts.hub.sendToTopic('updates', { data: { type: 'PN_DASHBOARD' } });

    // A day and an hour pass.
    const longAgo = new Date(Date.now() - 25 * 3_600_000).toISOString();
    await db().run('UPDATE push_tokens SET last_seen_at = ?', [longAgo]);
    await h.app.accounts.hub.expireUnnamedTokens();

    const left = async (table: string) =>
      Object.fromEntries(
        await Promise.all(Object.entries(tokens).map(async ([name, token]) => [name, await count(table, token)])),
      );
    expect(await left('push_topics')).toEqual({ anonymous: 0, named: 1, connected: 1 });
    expect(await left('push_tokens')).toEqual({ anonymous: 0, named: 1, connected: 1 });

    // The named token still gets the broadcast it missed; the forgotten one comes back as a stranger.
    const received: Record<string, number> = {};
    for (const name of ['anonymous', 'named'] as const) {
      const back = await channel();
      await back.ask({ type: 'register', token: tokens[name] });
      received[name] = (await back.drained()).filter((f) => f.type === 'message').length;
    }
    expect(received).toEqual({ anonymous: 0, named: 1 });
  });
});
