import type { Statement } from 'better-sqlite3';
import type { WebSocket } from 'ws';
import type { Db } from '../db/connection';
import { sha256 } from '../auth/secrets';

export const PUSH_TOPICS = ['android', 'ios', 'web', 'updates', 'rs-news', 'app-update'] as const;
export type PushTopic = (typeof PUSH_TOPICS)[number];

export type PushType = 'PN_NOTIFICATION' | 'PN_PRICE_ALERT' | 'PN_RS_UPDATE' | 'PN_DASHBOARD' | 'PN_APP_UPDATE';

/** A notification has a title and body; a data message has only `data`. Data values are texts. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: { type: PushType } & Record<string, string>;
}

/** How long a message waits for an offline token. */
export const OFFLINE_KEEP_MS = 7 * 24 * 3_600_000;
const MAX_FRAME = 4096;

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
export class PushHub {
  private readonly online = new Map<string, Set<WebSocket>>();
  private readonly perAddress = new Map<string, number>();
  /** Set when the service stops: sockets still closing must not touch the database any more. */
  private stopped = false;
  private userTokens: Statement | undefined;
  readonly limits: PushLimits;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
    limits: Partial<PushLimits> = {},
  ) {
    this.limits = { ...DEFAULT_PUSH_LIMITS, ...limits };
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
    const reply = (msg: Record<string, unknown>) => socket.send(JSON.stringify(msg));
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      if (this.stopped) return;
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
        this.seen(tokenHash);
        let set = this.online.get(tokenHash);
        if (!set) this.online.set(tokenHash, (set = new Set()));
        set.add(socket);
        reply({ type: 'registered', topics: this.topicsOf(tokenHash) });
        this.flush(tokenHash, socket);
        return;
      }
      if (msg.type === 'subscribe' || msg.type === 'unsubscribe') {
        if (!tokenHash) return reply({ type: 'error', message: 'Register a token first' });
        if (typeof msg.topic !== 'string' || !(PUSH_TOPICS as readonly string[]).includes(msg.topic)) {
          return reply({ type: 'error', message: `Topics: ${PUSH_TOPICS.join(', ')}` });
        }
        if (msg.type === 'subscribe') {
          this.db
            .prepare('INSERT OR IGNORE INTO push_topics (token_hash, topic) VALUES (?, ?)')
            .run(tokenHash, msg.topic);
        } else {
          this.db.prepare('DELETE FROM push_topics WHERE token_hash = ? AND topic = ?').run(tokenHash, msg.topic);
        }
        return reply({ type: msg.type === 'subscribe' ? 'subscribed' : 'unsubscribed', topic: msg.topic });
      }
      reply({ type: 'error', message: 'Unknown frame type' });
    });
    socket.on('close', () => {
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
      if (tokenHash) {
        this.drop(tokenHash, socket);
        this.seen(tokenHash);
        if (!this.stopped) this.caughtUp([tokenHash]);
      }
    });
  }

  private seen(tokenHash: string): void {
    if (this.stopped) return;
    this.db
      .prepare(
        `INSERT INTO push_tokens (token_hash, last_seen_at, broadcast_seen)
           VALUES (?, ?, (SELECT COALESCE(MAX(id), 0) FROM push_broadcasts))
         ON CONFLICT (token_hash) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
      )
      .run(tokenHash, new Date(this.clock()).toISOString());
  }

  /** Forgets tokens that no device registration named and that stayed away too long; answers how many. */
  expireUnnamedTokens(): number {
    const cutoff = new Date(this.clock() - this.limits.unnamedTokenTtlMs).toISOString();
    const stale = (
      this.db.prepare('SELECT token_hash AS h FROM push_tokens WHERE named = 0 AND last_seen_at < ?').all(cutoff) as {
        h: string;
      }[]
    )
      .map((r) => r.h)
      .filter((h) => !this.online.has(h));
    const forget = this.db.transaction((hashes: string[]) => {
      for (const h of hashes) {
        this.db.prepare('DELETE FROM push_topics WHERE token_hash = ?').run(h);
        this.db.prepare('DELETE FROM push_queue WHERE token_hash = ?').run(h);
        this.db.prepare('DELETE FROM push_tokens WHERE token_hash = ?').run(h);
      }
    });
    forget(stale);
    return stale.length;
  }

  private drop(tokenHash: string, socket: WebSocket): void {
    const set = this.online.get(tokenHash);
    set?.delete(socket);
    if (set && set.size === 0) this.online.delete(tokenHash);
  }

  private topicsOf(tokenHash: string): string[] {
    return (
      this.db.prepare('SELECT topic FROM push_topics WHERE token_hash = ? ORDER BY topic').all(tokenHash) as {
        topic: string;
      }[]
    ).map((r) => r.topic);
  }

  /** What the token missed: its own queued messages and its topics' broadcasts, the newest up to the cap. */
  private flush(tokenHash: string, socket: WebSocket): void {
    const nowIso = new Date(this.clock()).toISOString();
    this.db.prepare('DELETE FROM push_queue WHERE expires_at <= ?').run(nowIso);
    this.db.prepare('DELETE FROM push_broadcasts WHERE expires_at <= ?').run(nowIso);
    const queued = this.db
      .prepare('SELECT id, message, expires_at FROM push_queue WHERE token_hash = ? ORDER BY id')
      .all(tokenHash) as { id: number; message: string; expires_at: string }[];
    const missed = this.db
      .prepare(
        `SELECT b.message, b.expires_at FROM push_broadcasts AS b
         JOIN push_topics AS t ON t.topic = b.topic AND t.token_hash = ?
         WHERE b.id > (SELECT broadcast_seen FROM push_tokens WHERE token_hash = ?)
         ORDER BY b.id DESC LIMIT ?`,
      )
      .all(tokenHash, tokenHash, this.limits.queuePerToken) as { message: string; expires_at: string }[];
    // Both kinds are kept for the same time, so their expiry orders them as they were sent.
    const due = [...queued, ...missed.reverse()]
      .map((m, i) => ({ ...m, i }))
      .sort((x, y) => (x.expires_at < y.expires_at ? -1 : x.expires_at > y.expires_at ? 1 : x.i - y.i))
      .slice(-this.limits.queuePerToken);
    for (const m of due) {
      socket.send(JSON.stringify({ type: 'message', message: JSON.parse(m.message) as PushMessage }));
    }
    const sent = this.db.prepare('DELETE FROM push_queue WHERE id = ?');
    this.db.transaction(() => {
      for (const row of queued) sent.run(row.id);
      this.caughtUp([tokenHash]);
    })();
  }

  /** Marks every broadcast so far as had by these tokens (delivered live or on connecting). */
  private caughtUp(tokenHashes: string[]): void {
    const mark = this.db.prepare(
      'UPDATE push_tokens SET broadcast_seen = (SELECT COALESCE(MAX(id), 0) FROM push_broadcasts) WHERE token_hash = ?',
    );
    for (const h of tokenHashes) mark.run(h);
  }

  /** Delivers to a token's open channels, or keeps the message until it connects. */
  sendToTokenHash(tokenHash: string, message: PushMessage): void {
    const sockets = this.online.get(tokenHash);
    if (sockets && sockets.size > 0) {
      const frame = JSON.stringify({ type: 'message', message });
      for (const s of sockets) s.send(frame);
      return;
    }
    this.db
      .prepare('INSERT INTO push_queue (token_hash, message, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash, JSON.stringify(message), new Date(this.clock() + OFFLINE_KEEP_MS).toISOString());
    // A device away for long gets the newest messages, not an ever-growing backlog.
    this.db
      .prepare(
        `DELETE FROM push_queue WHERE token_hash = ? AND id <= (
           SELECT id FROM push_queue WHERE token_hash = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      )
      .run(tokenHash, tokenHash, this.limits.queuePerToken);
  }

  /** To every device the user registered with a push token. */
  sendToUser(userId: number, message: PushMessage): number {
    this.userTokens ??= this.db.prepare(
      'SELECT DISTINCT push_token_hash AS h FROM devices WHERE user_id = ? AND push_token_hash IS NOT NULL',
    );
    const tokens = this.userTokens.all(userId) as { h: string }[];
    for (const t of tokens) this.sendToTokenHash(t.h, message);
    return tokens.length;
  }

  /**
   * Stored once for the topic and sent to its subscribers online now; the others read it when they
   * connect. Answers how many tokens follow the topic.
   */
  sendToTopic(topic: PushTopic, message: PushMessage): number {
    const now = this.clock();
    this.db
      .prepare('INSERT INTO push_broadcasts (topic, message, expires_at) VALUES (?, ?, ?)')
      .run(topic, JSON.stringify(message), new Date(now + OFFLINE_KEEP_MS).toISOString());
    if (this.online.size > 0) {
      const follows = this.db.prepare('SELECT 1 FROM push_topics WHERE token_hash = ? AND topic = ?').pluck();
      const frame = JSON.stringify({ type: 'message', message });
      for (const [hash, sockets] of this.online) {
        if (follows.get(hash, topic) === undefined) continue;
        for (const s of sockets) s.send(frame);
      }
    }
    return this.db.prepare('SELECT COUNT(*) FROM push_topics WHERE topic = ?').pluck().get(topic) as number;
  }

  closeAll(): void {
    // Connected tokens had every broadcast so far live; their channels close after this stops the database work.
    try {
      this.db.transaction(() => this.caughtUp([...this.online.keys()]))();
    } catch {
      // The database may already be gone; the worst is a repeat of some broadcasts on reconnecting.
    }
    this.stopped = true;
    for (const set of this.online.values()) for (const s of set) s.close(1001, 'Service stopping');
    this.online.clear();
  }
}
