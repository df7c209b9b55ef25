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

/**
 * Stands in for the push platform. A device opens the channel, says
 * {"type":"register","token":"..."} and then {"type":"subscribe"|"unsubscribe","topic":"..."};
 * it receives {"type":"message","message":{title,body,data}}. Tokens are kept only as digests.
 */
export class PushHub {
  private readonly online = new Map<string, Set<WebSocket>>();

  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
  ) {}

  attach(socket: WebSocket): void {
    let tokenHash: string | undefined;
    const reply = (msg: Record<string, unknown>) => socket.send(JSON.stringify(msg));
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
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
        if (tokenHash) this.drop(tokenHash, socket);
        tokenHash = sha256(msg.token);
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
      if (tokenHash) this.drop(tokenHash, socket);
    });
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

  private flush(tokenHash: string, socket: WebSocket): void {
    const nowIso = new Date(this.clock()).toISOString();
    this.db.prepare('DELETE FROM push_queue WHERE expires_at <= ?').run(nowIso);
    const rows = this.db
      .prepare('SELECT id, message FROM push_queue WHERE token_hash = ? ORDER BY id')
      .all(tokenHash) as { id: number; message: string }[];
    for (const row of rows) {
      socket.send(JSON.stringify({ type: 'message', message: JSON.parse(row.message) as PushMessage }));
      this.db.prepare('DELETE FROM push_queue WHERE id = ?').run(row.id);
    }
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
  }

  /** To every device the user registered with a push token. */
  sendToUser(userId: number, message: PushMessage): number {
    const tokens = this.db
      .prepare('SELECT DISTINCT push_token_hash AS h FROM devices WHERE user_id = ? AND push_token_hash IS NOT NULL')
      .all(userId) as { h: string }[];
    for (const t of tokens) this.sendToTokenHash(t.h, message);
    return tokens.length;
  }

  sendToTopic(topic: PushTopic, message: PushMessage): number {
    const tokens = this.db.prepare('SELECT token_hash AS h FROM push_topics WHERE topic = ?').all(topic) as {
      h: string;
    }[];
    for (const t of tokens) this.sendToTokenHash(t.h, message);
    return tokens.length;
  }

  closeAll(): void {
    for (const set of this.online.values()) for (const s of set) s.close(1001, 'Service stopping');
    this.online.clear();
  }
}
