import pg from 'pg';
import { migrationsFor, type Migration } from './migrationFiles';
import type { Queryable, RunResult, SqlValue, Storage } from './storage';

/** The PostgreSQL side of the storage interface, plus what only this engine has (LISTEN/NOTIFY, advisory locks). */
export interface PostgresStorage extends Storage {
  readonly engine: 'postgres';
  readonly pool: pg.Pool;
  /** A connection of its own, outside the pool, for LISTEN: the caller ends it. */
  connect(): Promise<pg.Client>;
}

export interface PostgresOptions {
  /** Largest number of pooled connections. */
  poolSize?: number;
  /** Set false to open a database whose schema is someone else's business (tests of the driver itself). */
  migrate?: boolean;
  migrations?: Migration[];
}

const INT8 = 20;
const NUMERIC = 1700;
// Every figure the service keeps (ids, coins, counts, sums of them) stays below 2^53.
const toNumber = (text: string): number => Number(text);
const types = {
  getTypeParser: ((oid: number, format?: string) => {
    if (oid === INT8 || oid === NUMERIC) return toNumber;
    return pg.types.getTypeParser(oid, format as 'text');
  }) as typeof pg.types.getTypeParser,
};

/** Key of the session lock that lets one starting instance at a time bring the schema up to date. */
const MIGRATION_LOCK = 7_466_201_001;

const converted = new Map<string, string>();

/**
 * Numbers the `?` placeholders as `$1`, `$2`, … Question marks inside string literals, quoted identifiers,
 * dollar-quoted bodies and comments are left alone.
 */
export function numberPlaceholders(sql: string): string {
  const cached = converted.get(sql);
  if (cached !== undefined) return cached;
  let out = '';
  let n = 0;
  let i = 0;
  const len = sql.length;
  while (i < len) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      // A doubled quote inside is an escaped quote, which this loop reads as leaving and re-entering.
      const end = sql.indexOf(c, i + 1);
      const stop = end === -1 ? len : end + 1;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? len : end;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      const stop = end === -1 ? len : end + 2;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '$' && !/[\w$]/.test(sql[i - 1] ?? ' ')) {
      const tag = /^\$(?:[A-Za-z_]\w*)?\$/.exec(sql.slice(i));
      if (tag) {
        const end = sql.indexOf(tag[0], i + tag[0].length);
        const stop = end === -1 ? len : end + tag[0].length;
        out += sql.slice(i, stop);
        i = stop;
      } else {
        out += c;
        i += 1;
      }
    } else if (c === '?') {
      n += 1;
      out += `$${n}`;
      i += 1;
    } else {
      out += c;
      i += 1;
    }
  }
  if (converted.size < 2000) converted.set(sql, out);
  return out;
}

// Server-side prepared statements for the service's fixed texts; texts built on the fly past this many are sent
// unnamed so no connection collects an unbounded set.
const MAX_NAMED = 1000;
const statementNames = new Map<string, string>();
function statementName(text: string): string | undefined {
  let name = statementNames.get(text);
  if (name === undefined && statementNames.size < MAX_NAMED) {
    name = `tv${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  return name;
}

type Runner = Pick<pg.Pool | pg.PoolClient, 'query'>;

/** Flags are stored as 0/1 integers on both engines; the server would refuse `true` for an integer column. */
function values(params: readonly SqlValue[]): unknown[] {
  return params.some((p) => typeof p === 'boolean')
    ? params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p))
    : (params as unknown[]);
}

function queryable(target: Runner): Queryable {
  const query = async (sql: string, params: readonly SqlValue[] = []) => {
    const text = numberPlaceholders(sql);
    return target.query({ text, values: values(params), name: statementName(text) });
  };
  return {
    async all<T>(sql: string, params?: readonly SqlValue[]) {
      return (await query(sql, params)).rows as T[];
    },
    async get<T>(sql: string, params?: readonly SqlValue[]) {
      return (await query(sql, params)).rows[0] as T | undefined;
    },
    async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
      return { changes: (await query(sql, params)).rowCount ?? 0 };
    },
  };
}

/** Engine and address of a database, for logs: never the user, password or options of the URL. */
export function describeDatabaseUrl(url: string): string {
  try {
    const u = new URL(url);
    return `postgres at ${u.hostname}${u.port ? `:${u.port}` : ''}`;
  } catch {
    return 'postgres';
  }
}

/**
 * A connection taken from the pool for several statements. The pool listens for a lost connection only while
 * one is idle; this one needs a listener of its own, or the loss would end the process.
 */
async function checkOut(pool: pg.Pool): Promise<{ client: pg.PoolClient; release: (broken?: boolean) => void }> {
  const client = await pool.connect();
  let gone = false;
  const onError = () => {
    gone = true;
  };
  client.on('error', onError);
  return {
    client,
    release: (broken = false) => {
      client.off('error', onError);
      client.release(gone || broken);
    },
  };
}

async function migrate(pool: pg.Pool, migrations: Migration[]): Promise<number[]> {
  const { client, release } = await checkOut(pool);
  const applied: number[] = [];
  try {
    // Instances starting at once queue here; the second finds the steps already done.
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    const done = new Set(
      (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map((r) => r.version),
    );
    for (const m of migrations) {
      if (done.has(m.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(m.sql);
        await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
          m.version,
          m.name,
          new Date().toISOString(),
        ]);
        await client.query('COMMIT');
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw new Error(`Migration ${m.name} failed: ${(err as Error).message}`);
      }
      applied.push(m.version);
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    release();
  }
  return applied;
}

/** Opens a pool on a PostgreSQL database (postgres://…) and brings its schema up to date. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<PostgresStorage> {
  const config: pg.PoolConfig = { connectionString: url, max: options.poolSize ?? 10, types };
  const pool = new pg.Pool(config);
  // An idle connection the server dropped: the pool replaces it; the error itself may name the address only.
  pool.on('error', (err) => console.error(`PostgreSQL connection lost: ${err.message}`));
  try {
    if (options.migrate !== false) await migrate(pool, options.migrations ?? migrationsFor('postgres'));
  } catch (err) {
    await pool.end();
    throw err;
  }
  const base = queryable(pool);
  return {
    engine: 'postgres',
    pool,
    ...base,
    async connect() {
      const client = new pg.Client({ connectionString: url, types });
      // The caller listens for 'error' and 'end' and decides what a lost connection means; until it does, an
      // error must not end the process.
      client.on('error', () => undefined);
      await client.connect();
      return client;
    },
    async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
      const { client, release } = await checkOut(pool);
      let broken = false;
      try {
        await client.query('BEGIN');
        try {
          const result = await fn(queryable(client));
          await client.query('COMMIT');
          return result;
        } catch (err) {
          await client.query('ROLLBACK').catch(() => {
            broken = true;
          });
          throw err;
        }
      } finally {
        // A connection whose ROLLBACK failed is in an unknown state: the pool drops it instead of reusing it.
        release(broken);
      }
    },
    async close() {
      await pool.end();
    },
  };
}
