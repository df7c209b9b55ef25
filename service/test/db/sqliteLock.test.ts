import path from 'node:path';
import Database from 'better-sqlite3';
import { LOCK_WAIT_MS, openSqlite, StorageBusyError } from '../../src/db/sqlite';
import { tempDir } from '../helpers';
import { request, type HttpAnswer } from '../http';
import { testDatabaseUrl } from '../pgDatabase';
import { newUser, startService, type Harness } from '../user/harness';

/** The embedded engine's file lock, held by another connection (another process or a stuck tool). */
const describeSqlite = testDatabaseUrl ? describe.skip : describe;

describeSqlite('SQLite while another connection holds the write lock', () => {
  let h: Harness;
  let base: string;
  let key: string;

  beforeAll(async () => {
    h = await startService({ logRequests: false });
    base = await h.app.listen({ port: 0, host: '127.0.0.1' });
    key = (await newUser(h.app, h.dataDir)).key;
  });
  afterAll(async () => {
    await h.close();
    h.cleanup();
  });

  it('for 8 s: the heartbeat and reads stay quick, writes answer 503 with Retry-After, and work once it is let go', async () => {
    const other = new Database(path.join(h.dataDir, 'tallyvane.sqlite'));
    other.exec('BEGIN IMMEDIATE');
    const heldUntil = Date.now() + 8000;
    const slowest = { heartbeat: 0, read: 0 };
    const timed = async (kind: keyof typeof slowest, send: () => Promise<HttpAnswer>) => {
      const started = Date.now();
      const res = await send();
      slowest[kind] = Math.max(slowest[kind], Date.now() - started);
      return res;
    };
    const writes: Promise<HttpAnswer>[] = [];
    try {
      let round = 0;
      while (Date.now() < heldUntil) {
        expect((await timed('heartbeat', () => request(base, { path: '/api/heartbeat' }))).status).toBe(200);
        if (round % 10 === 0) {
          const read = await timed('read', () => request(base, { path: '/api/favourite-items', key }));
          expect(read.status).toBe(200);
        }
        // A plain write and one in a transaction, started now and then; they wait while the probes go on.
        if (round % 40 === 0) {
          writes.push(request(base, { path: '/api/favourite-items', key, body: { item_id: 4151 } }));
          writes.push(
            request(base, { path: '/api/profit-tracker', key, body: { item_id: 4151, qty: 1, buy_price: 5 } }),
          );
        }
        round += 1;
      }
      const answers = await Promise.all(writes);
      expect(answers.length).toBeGreaterThan(2);
      for (const a of answers) {
        expect(a.status).toBe(503);
        expect(a.headers['retry-after']).toBe('1');
        expect(a.json()).toEqual({ message: 'The service is busy. Please try again shortly.' });
      }
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // Blocked waits would show as the whole lock wait (or the hold itself); a free process answers in milliseconds.
    expect(slowest.heartbeat).toBeLessThan(LOCK_WAIT_MS / 4);
    expect(slowest.read).toBeLessThan(LOCK_WAIT_MS / 4);
    const after = await request(base, { path: '/api/favourite-items', key, body: { item_id: 4151 } });
    expect(after.status).toBe(201);
  }, 30_000);
});

describeSqlite('SQLite storage waiting for a lock', () => {
  it('gets it as soon as the other connection lets go, within the wait', async () => {
    const tmp = tempDir();
    const file = path.join(tmp.dir, 'lock.sqlite');
    const db = openSqlite(file, { migrate: false });
    await db.run('CREATE TABLE t (n INTEGER)');
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    try {
      const plain = db.run('INSERT INTO t (n) VALUES (1)');
      const inTx = db.transaction((tx) => tx.run('INSERT INTO t (n) VALUES (2)'));
      // Reads go on beside the held lock, while the writes wait.
      expect(await db.get('SELECT COUNT(*) AS n FROM t')).toEqual({ n: 0 });
      await new Promise<void>((resolve) => setImmediate(resolve));
      other.exec('ROLLBACK');
      await Promise.all([plain, inTx]);
      expect(await db.get('SELECT COUNT(*) AS n FROM t')).toEqual({ n: 2 });

      other.exec('BEGIN IMMEDIATE');
      await expect(db.run('INSERT INTO t (n) VALUES (3)')).rejects.toBeInstanceOf(StorageBusyError);
      await expect(db.transaction((tx) => tx.run('INSERT INTO t (n) VALUES (4)'))).rejects.toBeInstanceOf(
        StorageBusyError,
      );
      other.exec('ROLLBACK');
    } finally {
      other.close();
      await db.close();
      tmp.cleanup();
    }
  });
});
