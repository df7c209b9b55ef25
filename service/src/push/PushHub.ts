import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { Queryable, Storage } from '../db/storage';
import { sha256 } from '../auth/secrets';
import type { PushBus } from './PushBus';
import { messageFrame, readStored, storedMessage, type PushEvent, type PushMessage } from './messages';

export const PUSH_TOPICS = ['android', 'ios', 'web', 'updates', 'rs-news', 'app-update', 'buy-limit-resets'] as const;
export type PushTopic = (typeof PUSH_TOPICS)[number];

export type { PushMessage, PushType } from './messages';

/** How long a message waits for an offline token. */
export const OFFLINE_KEEP_MS = 7 * 24 * 3_600_000;
const MAX_FRAME = 4096;
/** Rows named per statement when many tokens or ids are handled at once. */
const CHUNK = 500;

export interface PushLimits {
  /** Open channels per client address. */
  socketsPerAddress: number;
  /** Messages kept for one offline token; the oldest go first. */
  queuePerToken: number;
  /** A token no signed-in device registration named is forgotten after this long without a connection. */
  unnamedTokenTtlMs: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  socketsPerAddress: 32,
  queuePerToken: 100,
  unnamedTokenTtlMs: 24 * 3_600_000,
};

/**
 * Stands in for the push platform. A device opens the channel, says
 * {"type":"register","token":"..."} and then {"type":"subscribe"|"unsubscribe","topic":"..."};
 * it receives {"type":"message","message":{title,body,data}}. Tokens are kept only as digests.
 */
/**
 * With other instances, one channel's catch-up on connecting: announcements arriving meanwhile wait for it
 * and are sent after it unless it brought them.
 */
interface ChannelState {
  ready: boolean;
  caughtUp: Set<string>;
  waiting: PushEvent[];
}

const eventKey = (e: PushEvent) => (e.kind === 'token' ? `q${e.queueId}` : `b${e.broadcastId}`);

export class PushHub {
  private readonly online = new Map<string, Set<WebSocket>>();
  private readonly channels = new Map<WebSocket, ChannelState>();
  /** With other instances: what each token held here has had lately (broadcasts can reach it twice). */
  private readonly had = new Map<string, Set<string>>();
  private readonly perAddress = new Map<string, number>();
  /** Set when the service stops: sockets still closing must not touch the database any more. */
  private stopped = false;
  readonly limits: PushLimits;

  constructor(
    private readonly db: Storage,
    private readonly clock: () => number = Date.now,
    limits: Partial<PushLimits> = {},
    /** Where failures of a channel's frames are reported: message only, never the frame. */
    private readonly log: (line: string) => void = () => undefined,
    /**
     * Instances sharing the database: every message is queued and announced, and the instance holding the
     * device's channel sends it. Without one, this instance holds every channel and sends at once.
     */
    private readonly bus?: PushBus,
  ) {
    this.limits = { ...DEFAULT_PUSH_LIMITS, ...limits };
    bus?.onEvent((event) => {
      this.announced(event).catch((err: unknown) => this.log(`Push delivery failed: ${(err as Error).message}`));
    });
    bus?.onResume(() => {
      this.resume().catch((err: unknown) => this.log(`Push catch-up failed: ${(err as Error).message}`));
    });
  }

  /** Whether one more channel from this address would be taken (checked again, exactly, on attach). */
  accepts(address: string): boolean {
    return (this.perAddress.get(address) ?? 0) < this.limits.socketsPerAddress;
  }

  attach(socket: WebSocket, address: string): void {
    const open = this.perAddress.get(address) ?? 0;
    if (open >= this.limits.socketsPerAddress) {
      socket.close(1008, 'Too many channels from this address');
      return;
    }
    this.perAddress.set(address, open + 1);
    let tokenHash: string | undefined;
    let closed = false;
    const reply = (msg: Record<string, unknown>) => socket.send(JSON.stringify(msg));
    const handle = async (raw: Buffer, isBinary: boolean): Promise<void> => {
      if (this.stopped || closed) return;
      if (isBinary || raw.length > MAX_FRAME) return reply({ type: 'error', message: 'Frame not accepted' });
      let msg: { type?: unknown; token?: unknown; topic?: unknown };
      try {
        msg = JSON.parse(raw.toString('utf8')) as typeof msg;
      } catch {
        return reply({ type: 'error', message: 'Frames are JSON' });
      }
      if (msg === null || typeof msg !== 'object') return reply({ type: 'error', message: 'Frames are JSON records' });
      if (msg.type === 'register') {
        if (typeof msg.token !== 'string' || msg.token.length < 8 || msg.token.length > 512) {
          return reply({ type: 'error', message: 'A push token of 8 to 512 characters is required' });
        }
        const hash = sha256(msg.token);
        // One device per channel: a channel cannot collect tokens to widen its share of broadcasts.
        if (tokenHash && tokenHash !== hash) return reply({ type: 'error', message: 'One push token per channel' });
        tokenHash = hash;
        await this.seen(tokenHash);
        // Closed while this frame waited: the close has already been handled, so it must not go online.
        if (closed) return;
        let set = this.online.get(tokenHash);
        if (!set) this.online.set(tokenHash, (set = new Set()));
        set.add(socket);
        const state: ChannelState | undefined = this.bus
          ? { ready: false, caughtUp: new Set<string>(), waiting: [] }
          : undefined;
        if (state) {
          this.channels.set(socket, state);
          if (!this.had.has(tokenHash)) this.had.set(tokenHash, new Set());
        }
        try {
          reply({ type: 'registered', topics: await this.topicsOf(tokenHash) });
          await this.flush(tokenHash, socket, state);
        } finally {
          if (state) {
            state.ready = true;
            const frames = state.waiting.splice(0).filter((e) => !state.caughtUp.has(eventKey(e)));
            for (const e of frames) socket.send(messageFrame(e.id, e.message));
          }
        }
        return;
      }
      if (msg.type === 'subscribe' || msg.type === 'unsubscribe') {
        if (!tokenHash) return reply({ type: 'error', message: 'Register a token first' });
        if (typeof msg.topic !== 'string' || !(PUSH_TOPICS as readonly string[]).includes(msg.topic)) {
          return reply({ type: 'error', message: `Topics: ${PUSH_TOPICS.join(', ')}` });
        }
        if (msg.type === 'subscribe') {
          await this.db.run('INSERT INTO push_topics (token_hash, topic) VALUES (?, ?) ON CONFLICT DO NOTHING', [
            tokenHash,
            msg.topic,
          ]);
        } else {
          await this.db.run('DELETE FROM push_topics WHERE token_hash = ? AND topic = ?', [tokenHash, msg.topic]);
        }
        return reply({ type: msg.type === 'subscribe' ? 'subscribed' : 'unsubscribed', topic: msg.topic });
      }
      reply({ type: 'error', message: 'Unknown frame type' });
    };
    // Frames are handled one after another, so a channel's answers keep the order of its frames.
    let turn: Promise<void> = Promise.resolve();
    const inTurn = (work: () => Promise<void>) => {
      turn = turn.then(work).catch((err: unknown) => {
        if (this.stopped) return;
        this.log(`Push channel failed: ${(err as Error).message}`);
        if (socket.readyState === socket.OPEN)
          reply({ type: 'error', message: 'The service could not handle the frame' });
      });
    };
    socket.on('message', (raw: Buffer, isBinary: boolean) => inTurn(() => handle(raw, isBinary)));
    socket.on('close', () => {
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
      closed = true;
      if (tokenHash) this.drop(tokenHash, socket);
      inTurn(async () => {
        if (!tokenHash) return;
        await this.seen(tokenHash);
        if (!this.stopped) await this.caughtUp(this.db, [tokenHash]);
      });
    });
  }

  private async seen(tokenHash: string): Promise<void> {
    if (this.stopped) return;
    await this.db.run(
      `INSERT INTO push_tokens (token_hash, last_seen_at, broadcast_seen)
         VALUES (?, ?, (SELECT COALESCE(MAX(id), 0) FROM push_broadcasts))
       ON CONFLICT (token_hash) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
      [tokenHash, new Date(this.clock()).toISOString()],
    );
  }

  /** Forgets tokens that no device registration named and that stayed away too long; answers how many. */
  async expireUnnamedTokens(): Promise<number> {
    const cutoff = new Date(this.clock() - this.limits.unnamedTokenTtlMs).toISOString();
    const stale = (
      await this.db.all<{ h: string }>('SELECT token_hash AS h FROM push_tokens WHERE named = 0 AND last_seen_at < ?', [
        cutoff,
      ])
    )
      .map((r) => r.h)
      .filter((h) => !this.online.has(h));
    for (let i = 0; i < stale.length; i += CHUNK) {
      const chunk = stale.slice(i, i + CHUNK);
      const marks = chunk.map(() => '?').join(', ');
      await this.db.transaction(async (tx) => {
        await tx.run(`DELETE FROM push_topics WHERE token_hash IN (${marks})`, chunk);
        await tx.run(`DELETE FROM push_queue WHERE token_hash IN (${marks})`, chunk);
        await tx.run(`DELETE FROM push_tokens WHERE token_hash IN (${marks})`, chunk);
      });
    }
    return stale.length;
  }

  private drop(tokenHash: string, socket: WebSocket): void {
    this.channels.delete(socket);
    const set = this.online.get(tokenHash);
    set?.delete(socket);
    if (set && set.size === 0) {
      this.online.delete(tokenHash);
      this.had.delete(tokenHash);
    }
  }

  private async topicsOf(tokenHash: string): Promise<string[]> {
    return (
      await this.db.all<{ topic: string }>('SELECT topic FROM push_topics WHERE token_hash = ? ORDER BY topic', [
        tokenHash,
      ])
    ).map((r) => r.topic);
  }

  /** What the token missed: its own queued messages and its topics' broadcasts, the newest up to the cap. */
  private async flush(tokenHash: string, socket: WebSocket, state?: ChannelState): Promise<void> {
    const nowIso = new Date(this.clock()).toISOString();
    await this.db.run('DELETE FROM push_queue WHERE expires_at <= ?', [nowIso]);
    await this.db.run('DELETE FROM push_broadcasts WHERE expires_at <= ?', [nowIso]);
    // Read, sent and marked in one transaction: a message queued meanwhile is neither lost nor sent twice.
    await this.db.transaction(async (tx) => {
      // With other instances, taking the rows is what entitles this channel to send them: an instance
      // announcing one of them at the same moment finds it gone.
      const queued = state
        ? (
            await tx.all<{ id: number; message: string; expires_at: string }>(
              'DELETE FROM push_queue WHERE token_hash = ? RETURNING id, message, expires_at',
              [tokenHash],
            )
          ).sort((a, b) => a.id - b.id)
        : await tx.all<{ id: number; message: string; expires_at: string }>(
            'SELECT id, message, expires_at FROM push_queue WHERE token_hash = ? ORDER BY id',
            [tokenHash],
          );
      const missed = await tx.all<{ broadcast_id: number; message: string; expires_at: string }>(
        `SELECT b.id AS broadcast_id, b.message, b.expires_at FROM push_broadcasts AS b
         JOIN push_topics AS t ON t.topic = b.topic AND t.token_hash = ?
         WHERE b.id > (SELECT broadcast_seen FROM push_tokens WHERE token_hash = ?)
         ORDER BY b.id DESC LIMIT ?`,
        [tokenHash, tokenHash, this.limits.queuePerToken],
      );
      // Both kinds are kept for the same time, so their expiry orders them as they were sent.
      const due = [...queued, ...missed.reverse()]
        .map((m, i) => ({ ...m, i }))
        .sort((x, y) => (x.expires_at < y.expires_at ? -1 : x.expires_at > y.expires_at ? 1 : x.i - y.i))
        .slice(-this.limits.queuePerToken);
      for (const m of due) {
        const kept = readStored(m.message, 'id' in m ? `q${m.id}` : `b${m.broadcast_id}`);
        socket.send(messageFrame(kept.id, kept.message));
      }
      if (state) {
        const had = this.had.get(tokenHash);
        for (const key of [...queued.map((r) => `q${r.id}`), ...missed.map((r) => `b${r.broadcast_id}`)]) {
          state.caughtUp.add(key);
          had?.add(key);
        }
      }
      for (let i = 0; i < queued.length; i += CHUNK) {
        const ids = queued.slice(i, i + CHUNK).map((r) => r.id);
        await tx.run(`DELETE FROM push_queue WHERE id IN (${ids.map(() => '?').join(', ')})`, ids);
      }
      await this.caughtUp(tx, [tokenHash]);
    });
  }

  /** Marks every broadcast so far as had by these tokens (delivered live or on connecting). */
  private async caughtUp(q: Queryable, tokenHashes: string[]): Promise<void> {
    for (let i = 0; i < tokenHashes.length; i += CHUNK) {
      const chunk = tokenHashes.slice(i, i + CHUNK);
      await q.run(
        `UPDATE push_tokens SET broadcast_seen = (SELECT COALESCE(MAX(id), 0) FROM push_broadcasts)
         WHERE token_hash IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
      );
    }
  }

  /**
   * Delivers to a token's open channels, or keeps the message until it connects. `id` names the message in every
   * frame that carries it, however often it is sent (a new one when left out).
   */
  async sendToTokenHash(
    tokenHash: string,
    message: PushMessage,
    q: Queryable = this.db,
    id: string = randomUUID(),
  ): Promise<void> {
    if (this.bus) return this.queueAndAnnounce(tokenHash, id, message, q);
    const sockets = this.online.get(tokenHash);
    if (sockets && sockets.size > 0) {
      const frame = messageFrame(id, message);
      for (const s of sockets) s.send(frame);
      return;
    }
    await q.run('INSERT INTO push_queue (token_hash, message, expires_at) VALUES (?, ?, ?)', [
      tokenHash,
      storedMessage(id, message),
      new Date(this.clock() + OFFLINE_KEEP_MS).toISOString(),
    ]);
    // A device away for long gets the newest messages, not an ever-growing backlog.
    await q.run(
      `DELETE FROM push_queue WHERE token_hash = ? AND id <= (
         SELECT id FROM push_queue WHERE token_hash = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      [tokenHash, tokenHash, this.limits.queuePerToken],
    );
  }

  /**
   * To every device the user registered with a push token (with `topic`, those following it only); `q` is the
   * transaction the message belongs to.
   */
  async sendToUser(userId: number, message: PushMessage, q: Queryable = this.db, topic?: PushTopic): Promise<number> {
    const tokens = topic
      ? await q.all<{ h: string }>(
          `SELECT DISTINCT d.push_token_hash AS h FROM devices AS d
           JOIN push_topics AS t ON t.token_hash = d.push_token_hash AND t.topic = ?
           WHERE d.user_id = ? AND d.push_token_hash IS NOT NULL`,
          [topic, userId],
        )
      : await q.all<{ h: string }>(
          'SELECT DISTINCT push_token_hash AS h FROM devices WHERE user_id = ? AND push_token_hash IS NOT NULL',
          [userId],
        );
    const id = randomUUID();
    for (const t of tokens) await this.sendToTokenHash(t.h, message, q, id);
    return tokens.length;
  }

  /**
   * Stored once for the topic and sent to its subscribers online now; the others read it when they
   * connect. Answers how many tokens follow the topic.
   */
  async sendToTopic(topic: PushTopic, message: PushMessage): Promise<number> {
    const now = this.clock();
    const id = randomUUID();
    const stored = await this.db.get<{ id: number }>(
      'INSERT INTO push_broadcasts (topic, message, expires_at) VALUES (?, ?, ?) RETURNING id',
      [topic, storedMessage(id, message), new Date(now + OFFLINE_KEEP_MS).toISOString()],
    );
    if (this.bus) {
      // Every instance, this one too, sends it to the followers it holds.
      await this.bus.publish({ kind: 'topic', topic, id, message, broadcastId: stored!.id });
    } else if (this.online.size > 0) {
      const frame = messageFrame(id, message);
      const hashes = [...this.online.keys()];
      for (let i = 0; i < hashes.length; i += CHUNK) {
        const chunk = hashes.slice(i, i + CHUNK);
        const followers = await this.db.all<{ h: string }>(
          `SELECT token_hash AS h FROM push_topics WHERE topic = ? AND token_hash IN (${chunk.map(() => '?').join(', ')})`,
          [topic, ...chunk],
        );
        for (const { h } of followers) for (const s of this.online.get(h) ?? []) s.send(frame);
      }
    }
    const count = await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_topics WHERE topic = ?', [topic]);
    return Number(count?.n ?? 0);
  }

  /** Queued first, then announced with the queue row's id (at the commit of `q`, when it is a transaction). */
  private async queueAndAnnounce(tokenHash: string, id: string, message: PushMessage, q: Queryable): Promise<void> {
    const row = await q.get<{ id: number }>(
      'INSERT INTO push_queue (token_hash, message, expires_at) VALUES (?, ?, ?) RETURNING id',
      [tokenHash, storedMessage(id, message), new Date(this.clock() + OFFLINE_KEEP_MS).toISOString()],
    );
    await q.run(
      `DELETE FROM push_queue WHERE token_hash = ? AND id <= (
         SELECT id FROM push_queue WHERE token_hash = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      [tokenHash, tokenHash, this.limits.queuePerToken],
    );
    await this.bus!.publish({ kind: 'token', tokenHash, id, message, queueId: row!.id }, q);
  }

  /** An announcement from any instance: sent to the channels held here that should have it. */
  private async announced(event: PushEvent): Promise<void> {
    if (this.stopped) return;
    if (event.kind === 'token') {
      if (!this.online.get(event.tokenHash)?.size) return;
      // Taken off the queue first: whoever takes it (this, a catch-up, another instance) sends it, once.
      const taken = await this.db.get<{ id: number }>('DELETE FROM push_queue WHERE id = ? RETURNING id', [
        event.queueId,
      ]);
      if (taken) this.toToken(event.tokenHash, event);
      return;
    }
    const hashes = [...this.online.keys()];
    for (let i = 0; i < hashes.length; i += CHUNK) {
      const chunk = hashes.slice(i, i + CHUNK);
      const followers = await this.db.all<{ h: string }>(
        `SELECT token_hash AS h FROM push_topics WHERE topic = ? AND token_hash IN (${chunk.map(() => '?').join(', ')})`,
        [event.topic, ...chunk],
      );
      for (const { h } of followers) this.toToken(h, event);
    }
  }

  /**
   * After announcements may have been missed: the messages queued meanwhile for the tokens held here are taken
   * and sent, and the broadcasts they follow that they have not had, so a device that stayed connected does
   * not wait for its next connection.
   */
  private async resume(): Promise<void> {
    const hashes = [...this.online.keys()];
    for (let i = 0; i < hashes.length && !this.stopped; i += CHUNK) {
      const chunk = hashes.slice(i, i + CHUNK);
      const taken = await this.db.all<{ id: number; token_hash: string; message: string }>(
        `DELETE FROM push_queue WHERE token_hash IN (${chunk.map(() => '?').join(', ')})
         RETURNING id, token_hash, message`,
        chunk,
      );
      for (const r of taken.sort((x, y) => x.id - y.id)) {
        const { id, message } = readStored(r.message, `q${r.id}`);
        this.toToken(r.token_hash, { kind: 'token', tokenHash: r.token_hash, id, message, queueId: r.id });
      }
      // Broadcasts since each token's last catch-up; those it had live are known to `had` and skipped.
      const missed = await this.db.all<{ id: number; h: string; topic: string; message: string }>(
        `SELECT b.id, t.token_hash AS h, b.topic, b.message FROM push_broadcasts AS b
         JOIN push_topics AS t ON t.topic = b.topic
         JOIN push_tokens AS k ON k.token_hash = t.token_hash
         WHERE t.token_hash IN (${chunk.map(() => '?').join(', ')}) AND b.id > k.broadcast_seen AND b.expires_at > ?
         ORDER BY b.id`,
        [...chunk, new Date(this.clock()).toISOString()],
      );
      for (const r of missed) {
        const { id, message } = readStored(r.message, `b${r.id}`);
        this.toToken(r.h, { kind: 'topic', topic: r.topic, id, message, broadcastId: r.id });
      }
    }
  }

  /** To every channel of the token held here, unless the token has had it; channels catching up wait. */
  private toToken(tokenHash: string, event: PushEvent): void {
    const had = this.had.get(tokenHash);
    const key = eventKey(event);
    if (!had || had.has(key)) return;
    had.add(key);
    // Only the latest are worth remembering: an announcement arrives soon after its catch-up, or not at all.
    if (had.size > 2 * this.limits.queuePerToken) had.delete(had.values().next().value!);
    const frame = messageFrame(event.id, event.message);
    for (const s of this.online.get(tokenHash) ?? []) {
      const state = this.channels.get(s);
      if (!state) continue;
      if (state.ready) s.send(frame);
      else state.waiting.push(event);
    }
  }

  async closeAll(): Promise<void> {
    // Connected tokens had every broadcast so far live; their channels close after this stops the database work.
    try {
      await this.db.transaction((tx) => this.caughtUp(tx, [...this.online.keys()]));
    } catch {
      // The database may already be gone; the worst is a repeat of some broadcasts on reconnecting.
    }
    this.stopped = true;
    for (const set of this.online.values()) for (const s of set) s.close(1001, 'Service stopping');
    this.online.clear();
    this.channels.clear();
    this.had.clear();
  }
}
