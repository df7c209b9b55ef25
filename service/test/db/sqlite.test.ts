import fs from 'node:fs';
import path from 'node:path';
import { chooseDatabase, describeDatabase } from '../../src/db/connection';
import { NestedTransactionError, openSqlite, openSqliteInDir, type SqliteStorage } from '../../src/db/sqlite';
import { loadConfig, SettingError } from '../../src/config';
import { tempDir, until } from '../helpers';

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('SQLite storage', () => {
  let db: SqliteStorage;

  beforeEach(async () => {
    db = openSqlite(':memory:', { migrate: false });
    await db.run('CREATE TABLE log (id INTEGER PRIMARY KEY, who TEXT NOT NULL, n INTEGER)');
  });
  afterEach(() => db.close());

  it('runs statements with ? parameters, answers rows, RETURNING and change counts', async () => {
    const row = await db.get<{ id: number }>('INSERT INTO log (who, n) VALUES (?, ?) RETURNING id', ['a', 1]);
    expect(row).toEqual({ id: 1 });
    await db.run('INSERT INTO log (who, n) VALUES (?, ?), (?, ?)', ['b', true, 'c', null]);
    expect(await db.all('SELECT who, n FROM log ORDER BY id')).toEqual([
      { who: 'a', n: 1 },
      { who: 'b', n: 1 },
      { who: 'c', n: null },
    ]);
    expect(await db.run('UPDATE log SET n = ? WHERE n IS NOT NULL', [false])).toEqual({ changes: 2 });
    expect(await db.get('SELECT * FROM log WHERE id = ?', [99])).toBeUndefined();
  });

  it('reports a bad statement as a rejected promise, not a throw', async () => {
    const p = db.all('SELECT nope FROM log');
    await expect(p).rejects.toMatchObject({ message: expect.stringMatching(/no such column/) });
  });

  it('keeps other callers out while a transaction awaits between its statements', async () => {
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run("INSERT INTO log (who) VALUES ('tx-1')");
      order.push('tx-1');
      await tick();
      await tick();
      await t.run("INSERT INTO log (who) VALUES ('tx-2')");
      order.push('tx-2');
    });
    // Issued while the transaction is open: they land after it, in the order they were asked.
    const outside = db.run("INSERT INTO log (who) VALUES ('outside')").then(() => order.push('outside'));
    const second = db.transaction(async (t) => {
      await t.run("INSERT INTO log (who) VALUES ('second')");
      order.push('second');
    });
    await Promise.all([tx, outside, second]);
    expect(order).toEqual(['tx-1', 'tx-2', 'outside', 'second']);
    expect((await db.all<{ who: string }>('SELECT who FROM log ORDER BY id')).map((r) => r.who)).toEqual(order);
  });

  it('rolls back every statement of a transaction whose body throws, and answers the error', async () => {
    const failed = db.transaction(async (t) => {
      await t.run("INSERT INTO log (who) VALUES ('lost')");
      await tick();
      throw new Error('changed my mind');
    });
    await expect(failed).rejects.toThrow('changed my mind');
    expect(await db.all('SELECT * FROM log')).toEqual([]);
    // The connection is usable afterwards, inside and outside transactions.
    await db.transaction((t) => t.run("INSERT INTO log (who) VALUES ('kept')"));
    expect(await db.all('SELECT who FROM log')).toEqual([{ who: 'kept' }]);
  });

  it('refuses a nested transaction and an outside statement from inside one, instead of waiting for ever', async () => {
    const nested = db.transaction(async () => db.transaction(async () => 'inner'));
    await expect(nested).rejects.toBeInstanceOf(NestedTransactionError);
    const outside = db.transaction(async () => {
      await tick();
      return db.all('SELECT * FROM log');
    });
    await expect(outside).rejects.toBeInstanceOf(NestedTransactionError);
    // Neither left the connection locked.
    expect(await db.all('SELECT * FROM log')).toEqual([]);
  });

  it('refuses statements through a transaction handle kept past its end', async () => {
    let kept: Parameters<Parameters<SqliteStorage['transaction']>[0]>[0] | undefined;
    await db.transaction(async (t) => {
      kept = t;
    });
    await expect(kept!.run("INSERT INTO log (who) VALUES ('late')")).rejects.toThrow(/transaction is over/);
    expect(await db.all('SELECT * FROM log')).toEqual([]);
  });

  it('closes once the open transaction has ended', async () => {
    const tx = db.transaction(async (t) => {
      await tick();
      await t.run("INSERT INTO log (who) VALUES ('finished')");
    });
    await db.close();
    await tx;
    await expect(db.all('SELECT 1')).rejects.toThrow();
  });
});

describe('the database file', () => {
  it('is created owner-only and keeps its rows across a reopen', async () => {
    const tmp = tempDir();
    try {
      const dir = path.join(tmp.dir, 'data');
      const first = openSqliteInDir(dir);
      await first.run("INSERT INTO news_posts (title, markdown, created_at) VALUES ('t', '', '2026-01-01 00:00:00')");
      await first.close();
      expect(fs.statSync(path.join(dir, 'tallyvane.sqlite')).mode & 0o777).toBe(0o600);
      const second = openSqliteInDir(dir);
      expect(await second.all('SELECT title FROM news_posts')).toEqual([{ title: 't' }]);
      await second.close();
    } finally {
      tmp.cleanup();
    }
  });

  it('copies committed writes into the file in the background and leaves no log behind when closed', async () => {
    const tmp = tempDir();
    try {
      const dir = path.join(tmp.dir, 'data');
      const db = openSqliteInDir(dir);
      const file = path.join(dir, 'tallyvane.sqlite');
      await db.run("INSERT INTO news_posts (title, markdown, created_at) VALUES ('copied', '', '2026-01-01 00:00:00')");
      // A copy of the main file alone (no log) holds the row only once it has been checkpointed.
      let copies = 0;
      const inMainFile = async () => {
        const copy = path.join(tmp.dir, `copy-${(copies += 1)}.sqlite`);
        fs.copyFileSync(file, copy);
        let check: ReturnType<typeof openSqlite> | undefined;
        try {
          check = openSqlite(copy, { migrate: false });
          const tables = await check.all("SELECT 1 FROM sqlite_master WHERE name = 'news_posts'");
          return (
            tables.length === 1 && (await check.all("SELECT 1 FROM news_posts WHERE title = 'copied'")).length === 1
          );
        } catch (err) {
          // Copied while the background checkpoint was writing the file: a torn copy, so not yet.
          if (/malformed|not a database/.test((err as Error).message)) return false;
          throw err;
        } finally {
          await check?.close();
        }
      };
      await until(inMainFile, 'the row to reach the main file', 5000);
      await db.close();
      expect(fs.existsSync(`${file}-wal`)).toBe(false);
    } finally {
      tmp.cleanup();
    }
  });
});

describe('settling a long run of writes', () => {
  it('copies the log back so the next write starts it over, instead of letting it grow', async () => {
    const tmp = tempDir();
    try {
      const dir = path.join(tmp.dir, 'data');
      const db = openSqliteInDir(dir);
      const wal = `${path.join(dir, 'tallyvane.sqlite')}-wal`;
      const write = (n: number) =>
        db.transaction(async (tx) => {
          for (let i = 0; i < n; i++) {
            await tx.run("INSERT INTO news_posts (title, markdown, created_at) VALUES (?, ?, '2026-01-01 00:00:00')", [
              `post ${i}`,
              'x'.repeat(2000),
            ]);
          }
        });
      for (let round = 0; round < 5; round++) await write(200);
      const grown = fs.statSync(wal).size;
      await db.settle!();
      // Written again from the start of the log: the file keeps its size, the new frames go in at the front.
      for (let round = 0; round < 5; round++) {
        await write(200);
        await db.settle!();
      }
      expect(fs.statSync(wal).size).toBeLessThanOrEqual(grown);
      await db.close();
      // Nothing waits on a worker that has gone.
      await expect(db.settle!()).resolves.toBeUndefined();
    } finally {
      tmp.cleanup();
    }
  });
});

describe('DATABASE_URL', () => {
  it.each([
    [undefined, { engine: 'sqlite' }],
    ['', { engine: 'sqlite' }],
    ['sqlite:', { engine: 'sqlite' }],
    ['sqlite:./local.db', { engine: 'sqlite', file: './local.db' }],
    ['sqlite:///var/tv%20data.db', { engine: 'sqlite', file: '/var/tv data.db' }],
    ['postgres://u:p@db.example:5433/tv', { engine: 'postgres', url: 'postgres://u:p@db.example:5433/tv' }],
    ['postgresql://u@127.0.0.1/tv', { engine: 'postgres', url: 'postgresql://u@127.0.0.1/tv' }],
  ])('%p selects %p', (url, choice) => {
    expect(chooseDatabase(url)).toEqual(choice);
  });

  it('is described for logs by engine and host, never with its credentials', () => {
    const text = describeDatabase({ databaseUrl: 'postgres://tallyvane:s3cret-pw@db.example:5433/tv', dataDir: '/x' });
    expect(text).toBe('postgres at db.example:5433');
  });

  it.each(['mysql://u:s3cret-pw@h/db', 'file.db'])('refuses %p at start without quoting it', (raw) => {
    let err: unknown;
    try {
      loadConfig({ DATABASE_URL: raw });
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(SettingError);
    expect((err as Error).message).toMatch(/DATABASE_URL/);
    expect((err as Error).message).not.toContain('s3cret');
    expect((err as Error).message).not.toContain(raw);
  });
});
