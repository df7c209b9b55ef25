import { numberPlaceholders, openPostgres, type PostgresStorage } from '../../src/db/postgres';
import { migrationsFor } from '../../src/db/migrationFiles';
import { describePostgres, freshDatabase, type TestDatabase } from '../pgDatabase';

describe('placeholder numbering', () => {
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2'],
    ['INSERT INTO t VALUES (?,?,?)', 'INSERT INTO t VALUES ($1,$2,$3)'],
    ["SELECT '?', ? FROM t", "SELECT '?', $1 FROM t"],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1"],
    ['SELECT "odd?name" FROM t WHERE x = ?', 'SELECT "odd?name" FROM t WHERE x = $1'],
    ['SELECT ? -- why?\n, ?', 'SELECT $1 -- why?\n, $2'],
    ['SELECT /* a ? b */ ?', 'SELECT /* a ? b */ $1'],
    ['SELECT $$ ? $$, ?', 'SELECT $$ ? $$, $1'],
    ["SELECT $body$ it's ? $body$, ?", "SELECT $body$ it's ? $body$, $1"],
    ['SELECT price$ FROM t WHERE a = ?', 'SELECT price$ FROM t WHERE a = $1'],
    ['SELECT 1', 'SELECT 1'],
  ])('%s', (sql, expected) => {
    expect(numberPlaceholders(sql)).toBe(expected);
  });
});

describePostgres('PostgreSQL storage', () => {
  let db: TestDatabase;
  let storage: PostgresStorage;

  beforeAll(async () => {
    db = await freshDatabase();
    storage = await openPostgres(db.url, { migrate: false, poolSize: 4 });
    await storage.run('CREATE TABLE counters (name TEXT PRIMARY KEY, n BIGINT NOT NULL, "odd?col" TEXT)');
  });
  afterAll(async () => {
    await storage?.close();
    await db?.drop();
  });

  it('sends question marks inside literals and identifiers as they are', async () => {
    await storage.run("INSERT INTO counters (name, n, \"odd?col\") VALUES (?, ?, 'it''s ?')", ['lit', 1]);
    const row = await storage.get('SELECT "odd?col" AS v, ? AS p, \'?\' AS q FROM counters WHERE name = ?', [
      'param',
      'lit',
    ]);
    expect(row).toEqual({ v: "it's ?", p: 'param', q: '?' });
  });

  it('answers counts, sums and 64-bit columns as numbers, and takes flags as integers', async () => {
    await storage.run('INSERT INTO counters (name, n) VALUES (?, ?), (?, ?)', ['big', 2 ** 40, 'small', 3]);
    const row = await storage.get(
      "SELECT COUNT(*) AS c, SUM(n) AS s, MAX(n) AS m, AVG(n) AS a FROM counters WHERE name IN ('big', 'small')",
    );
    expect(row).toEqual({ c: 2, s: 2 ** 40 + 3, m: 2 ** 40, a: (2 ** 40 + 3) / 2 });
    expect((await storage.run('UPDATE counters SET n = n WHERE name IN (?, ?)', ['big', 'small'])).changes).toBe(2);
    // Flags go in as the 0/1 the other engine stores.
    await storage.run('INSERT INTO counters (name, n) VALUES (?, ?), (?, ?)', ['yes', true, 'no', false]);
    expect(await storage.all("SELECT n FROM counters WHERE name IN ('yes', 'no') ORDER BY name")).toEqual([
      { n: 0 },
      { n: 1 },
    ]);
  });

  it('commits a transaction as one and hides it from other connections until then', async () => {
    let seenOutside: unknown;
    await storage.transaction(async (tx) => {
      await tx.run('INSERT INTO counters (name, n) VALUES (?, 0)', ['tx']);
      await tx.run('UPDATE counters SET n = n + 5 WHERE name = ?', ['tx']);
      seenOutside = await storage.get('SELECT n FROM counters WHERE name = ?', ['tx']);
    });
    expect(seenOutside).toBeUndefined();
    expect(await storage.get('SELECT n FROM counters WHERE name = ?', ['tx'])).toEqual({ n: 5 });
  });

  it('rolls back every statement when the work throws, and the connection goes back healthy', async () => {
    await expect(
      storage.transaction(async (tx) => {
        await tx.run('INSERT INTO counters (name, n) VALUES (?, 1)', ['lost']);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    // A failed statement puts the server's transaction in the aborted state: nothing after it may leak out.
    await storage.run('INSERT INTO counters (name, n) VALUES (?, 1)', ['taken']);
    await expect(
      storage.transaction(async (tx) => {
        await tx.run('INSERT INTO counters (name, n) VALUES (?, 1)', ['lost2']);
        await tx.run('INSERT INTO counters (name, n) VALUES (?, 1)', ['taken']);
      }),
    ).rejects.toThrow(/duplicate key/);
    expect(await storage.all("SELECT name FROM counters WHERE name LIKE 'lost%'")).toEqual([]);
    // More queries than the pool has connections: none is stuck in a half-open transaction.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => storage.get('SELECT ? AS i', [i])));
    expect(answers.map((a) => Number((a as { i: string }).i))).toEqual(Array.from({ length: 12 }, (_, i) => i));
  });

  it('rejects a transaction whose connection the server ended, and keeps serving', async () => {
    await expect(
      storage.transaction(async (tx) => {
        const me = await tx.get<{ pid: number }>('SELECT pg_backend_pid() AS pid');
        await storage.get('SELECT pg_terminate_backend(?)', [me!.pid]);
        await tx.get('SELECT 1');
      }),
    ).rejects.toThrow();
    expect(await storage.get('SELECT 1 AS one')).toEqual({ one: 1 });
  });

  it('runs transactions side by side on their own connections', async () => {
    await storage.run('INSERT INTO counters (name, n) VALUES (?, 0)', ['race']);
    await Promise.all(
      Array.from({ length: 8 }, () =>
        storage.transaction(async (tx) => {
          const row = await tx.get<{ n: number }>('SELECT n FROM counters WHERE name = ? FOR UPDATE', ['race']);
          await tx.run('UPDATE counters SET n = ? WHERE name = ?', [row!.n + 1, 'race']);
        }),
      ),
    );
    expect(await storage.get('SELECT n FROM counters WHERE name = ?', ['race'])).toEqual({ n: 8 });
  });
});

describePostgres('PostgreSQL migrations', () => {
  let db: TestDatabase;
  beforeAll(async () => {
    db = await freshDatabase();
  });
  afterAll(async () => db?.drop());

  it('are applied once when two instances start at the same moment', async () => {
    const [a, b] = await Promise.all([openPostgres(db.url), openPostgres(db.url)]);
    try {
      const rows = await a.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
      expect(rows.map((r) => r.version)).toEqual(migrationsFor('postgres').map((m) => m.version));
      expect(await b.get("SELECT to_regclass('push_broadcasts') IS NOT NULL AS there")).toEqual({ there: true });
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
