import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { migrationsFor, type Migration } from './migrationFiles';
import type { Queryable, RunResult, SqlValue, Storage } from './storage';

/** The embedded engine behind the storage interface. */
export interface SqliteStorage extends Storage {
  readonly engine: 'sqlite';
}

export interface SqliteOptions {
  /** Set false to open a file whose schema is the caller's business. */
  migrate?: boolean;
  migrations?: Migration[];
}

/**
 * Copies the write-ahead log back into the database file on a connection of its own in a worker thread.
 * A checkpoint syncs the file, 20–30 ms here; done by the service's own connection at a commit it would stall
 * every request meanwhile. Passive: it never waits for, nor holds up, the service's writes.
 */
const CHECKPOINT_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file, { fileMustExist: true });
parentPort.on('message', (m) => {
  if (m === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Tried again at the next write; the service's own connection still checkpoints past a limit.
  }
  parentPort.postMessage('done');
});
`;
/** How often written pages are copied back. */
const CHECKPOINT_EVERY_MS = 250;
/**
 * Log pages after which a commit checkpoints on the service's connection after all. Far above what a burst of
 * writes puts in the log between two background copies; back to SQLite's usual 1000 should the worker end.
 */
const FALLBACK_CHECKPOINT_PAGES = 100_000;
const DEFAULT_CHECKPOINT_PAGES = 1000;
/** A log grown large by a burst is cut back to this once copied. */
const WAL_SIZE_LIMIT = 64 * 1024 * 1024;

class Checkpointer {
  private readonly worker: Worker;
  private readonly timer: NodeJS.Timeout;
  private dirty = false;
  private busy = false;
  private gone = false;
  private closing = false;
  /** Callers of `flush` waiting for the copy under way, and for the next one. */
  private flushing: (() => void)[] = [];
  private waiting: (() => void)[] = [];

  constructor(
    file: string,
    private readonly onGone: () => void,
  ) {
    this.worker = new Worker(CHECKPOINT_WORKER, {
      eval: true,
      workerData: { file, module: require.resolve('better-sqlite3') },
    });
    this.worker.unref();
    this.worker.on('message', () => {
      this.busy = false;
      for (const done of this.flushing.splice(0)) done();
      if (this.waiting.length > 0) this.start();
    });
    const lost = () => {
      if (this.gone) return;
      this.gone = true;
      for (const done of [...this.flushing.splice(0), ...this.waiting.splice(0)]) done();
      if (!this.closing) this.onGone();
    };
    this.worker.on('error', lost);
    this.worker.on('exit', lost);
    this.timer = setInterval(() => {
      if (!this.dirty || this.busy || this.gone) return;
      this.start();
    }, CHECKPOINT_EVERY_MS);
    this.timer.unref();
  }

  private start(): void {
    this.dirty = false;
    this.busy = true;
    this.flushing.push(...this.waiting.splice(0));
    this.worker.postMessage('checkpoint');
  }

  /** Resolves once a copy that began after the call has ended (at once when the worker is gone). */
  flush(): Promise<void> {
    if (this.gone || this.closing) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      if (!this.busy) this.start();
    });
  }

  wrote(): void {
    this.dirty = true;
  }

  /** Closes the worker's connection first, so the service's own close is the last and tidies the log away. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    this.closing = true;
    if (this.gone) return;
    const exited = new Promise<void>((resolve) => this.worker.once('exit', () => resolve()));
    this.worker.postMessage('close');
    const late = setTimeout(() => void this.worker.terminate(), 2000);
    await exited;
    clearTimeout(late);
  }
}

/** Texts built on the fly (IN lists of many lengths) past this many are prepared afresh each time. */
const MAX_CACHED = 2000;
const NO_PARAMS: SqlValue[] = [];

/** better-sqlite3 binds neither booleans nor plain byte arrays; both engines take 0/1 and buffers. */
function bindable(params: readonly SqlValue[] | undefined): readonly SqlValue[] {
  if (!params || params.length === 0) return NO_PARAMS;
  for (const p of params) {
    if (typeof p === 'boolean' || (p instanceof Uint8Array && !Buffer.isBuffer(p))) {
      return params.map((v) =>
        typeof v === 'boolean' ? (v ? 1 : 0) : v instanceof Uint8Array && !Buffer.isBuffer(v) ? Buffer.from(v) : v,
      );
    }
  }
  return params;
}

/**
 * How long a write waits for a lock another connection to the file holds. The engine's own busy wait would
 * stop the whole process (it sleeps in the calling thread); this wait is retries between which everything
 * else runs. Reads never wait: the log lets them go on beside a writer.
 */
export const LOCK_WAIT_MS = 2000;
const RETRY_STEPS_MS = [1, 2, 5, 10, 20, 50];

/** A write that could not get the database's lock in time: worth trying again shortly (503). */
export class StorageBusyError extends Error {
  readonly statusCode = 503;
  readonly retryAfterSeconds = 1;

  constructor() {
    super('The database is busy');
    this.name = 'StorageBusyError';
  }
}

function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED' || code === 'SQLITE_BUSY_SNAPSHOT';
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class NestedTransactionError extends Error {
  constructor(what: string) {
    super(`${what} was started inside a transaction of the same database: run it through that transaction's tx`);
    this.name = 'NestedTransactionError';
  }
}

/**
 * One better-sqlite3 connection behind promises. Statements run at once (the engine is synchronous), so an
 * `await` never splits one; what needs guarding is a transaction whose body awaits: while it is open, every
 * other caller's statement and transaction waits for it to end, so nothing lands inside it by accident.
 * Transactions do not nest: a `transaction` or an outside statement from within one is refused, as it
 * could only wait for itself.
 */
class SqliteDriver implements SqliteStorage {
  readonly engine = 'sqlite' as const;
  private readonly statements = new Map<string, Database.Statement>();
  /** Settles when the open transaction ends. */
  private open: Promise<void> | undefined;
  private readonly inside = new AsyncLocalStorage<true>();

  constructor(
    private readonly db: Database.Database,
    private readonly checkpointer?: Checkpointer,
  ) {}

  private statement(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.db.prepare(sql);
      if (this.statements.size < MAX_CACHED) this.statements.set(sql, s);
    }
    return s;
  }

  allNow<T>(sql: string, params?: readonly SqlValue[]): T[] {
    this.checkpointer?.wrote();
    return this.statement(sql).all(...bindable(params)) as T[];
  }

  getNow<T>(sql: string, params?: readonly SqlValue[]): T | undefined {
    this.checkpointer?.wrote();
    return this.statement(sql).get(...bindable(params)) as T | undefined;
  }

  /**
   * Waits while the pages written so far are copied back into the database file. A long run of writes calls it
   * now and then: the log can only start over after a copy that no write overtook, and a log left to grow is
   * copied at last by some unlucky write, holding every request meanwhile.
   */
  settle(): Promise<void> {
    return this.checkpointer?.flush() ?? Promise.resolve();
  }

  runNow(sql: string, params?: readonly SqlValue[]): RunResult {
    this.checkpointer?.wrote();
    return { changes: this.statement(sql).run(...bindable(params)).changes };
  }

  /** Runs now when no transaction is open, else once it has ended. */
  private outside<T>(run: () => T): Promise<T> {
    if (this.open === undefined) {
      try {
        return Promise.resolve(run());
      } catch (err) {
        if (isBusy(err)) return this.afterOpen(run, 'A statement outside the transaction', Date.now());
        return Promise.reject(err as Error);
      }
    }
    return this.afterOpen(run, 'A statement outside the transaction');
  }

  /** Runs `run` once no transaction of ours is open and the file's lock is free, retrying until the wait is up. */
  private async afterOpen<T>(run: () => T, what: string, busySince?: number): Promise<T> {
    if (this.inside.getStore()) throw new NestedTransactionError(what);
    const since = busySince ?? Date.now();
    for (let attempt = busySince === undefined ? 0 : 1; ; attempt += 1) {
      if (attempt > 0) await this.waitForLock(since, attempt);
      while (this.open !== undefined) await this.open;
      try {
        return run();
      } catch (err) {
        if (!isBusy(err)) throw err;
      }
    }
  }

  /** One pause between tries for the lock; refuses once the wait is up. */
  private async waitForLock(since: number, attempt: number): Promise<void> {
    if (Date.now() - since >= LOCK_WAIT_MS) throw new StorageBusyError();
    await pause(RETRY_STEPS_MS[Math.min(attempt - 1, RETRY_STEPS_MS.length - 1)]);
  }

  all<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.outside(() => this.allNow<T>(sql, params));
  }

  get<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.outside(() => this.getNow<T>(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.outside(() => this.runNow(sql, params));
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    if (this.inside.getStore()) throw new NestedTransactionError('A transaction');
    // IMMEDIATE takes the write lock up front, so another connection to the file cannot make the commit fail.
    // Until it has the lock, nothing of ours waits for this transaction: reads and other work go on.
    // The transaction counts as open from the very statement that began it, before any other caller runs.
    let end!: () => void;
    await this.afterOpen(() => {
      this.statement('BEGIN IMMEDIATE').run();
      this.open = new Promise<void>((resolve) => (end = resolve));
    }, 'A transaction');
    const tx = new TxHandle(this);
    try {
      const result = await this.inside.run(true, () => fn(tx));
      this.statement('COMMIT').run();
      return result;
    } catch (err) {
      if (this.db.inTransaction) this.statement('ROLLBACK').run();
      throw err;
    } finally {
      tx.over = true;
      this.open = undefined;
      end();
    }
  }

  async close(): Promise<void> {
    while (this.open !== undefined) await this.open;
    await this.checkpointer?.close();
    if (this.db.open) this.db.close();
  }
}

/** The statements of one transaction; refused once it has ended, so a kept handle cannot write outside it. */
class TxHandle implements Queryable {
  over = false;

  constructor(private readonly driver: SqliteDriver) {}

  private now<T>(run: () => T): Promise<T> {
    if (this.over) return Promise.reject(new Error('The transaction is over: its statements can no longer run'));
    try {
      return Promise.resolve(run());
    } catch (err) {
      return Promise.reject(err as Error);
    }
  }

  all<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.now(() => this.driver.allNow<T>(sql, params));
  }

  get<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.now(() => this.driver.getNow<T>(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.now(() => this.driver.runNow(sql, params));
  }
}

/** Applies the numbered steps not yet recorded, each in its own transaction; answers the versions applied. */
export function migrate(db: Database.Database, migrations: Migration[] = migrationsFor('sqlite')): number[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  const applied: number[] = [];
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        new Date().toISOString(),
      );
    })();
    applied.push(m.version);
  }
  return applied;
}

/** Opens a database file (or ":memory:") with the service's settings and brings its schema up to date. */
export function openSqlite(file: string, options: SqliteOptions = {}): SqliteStorage {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Each commit reaches the write-ahead log; the log is synced at checkpoints. A power cut may lose the
    // last commits but never corrupts the file, and a commit no longer waits for the disk.
    db.pragma('synchronous = NORMAL');
    if (options.migrate !== false) migrate(db, options.migrations ?? migrationsFor('sqlite'));
    // From here on a lock held elsewhere is waited for between tries (afterOpen), never inside the engine.
    db.pragma('busy_timeout = 0');
  } catch (err) {
    db.close();
    throw err;
  }
  const wal = db.pragma('journal_mode', { simple: true }) === 'wal';
  if (!wal) return new SqliteDriver(db);
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
  db.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
  const checkpointer = new Checkpointer(file, () => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${DEFAULT_CHECKPOINT_PAGES}`);
  });
  return new SqliteDriver(db, checkpointer);
}

/** Opens (creating when needed) the service's database file in `dataDir`. */
export function openSqliteInDir(dataDir: string, fileName = 'tallyvane.sqlite'): SqliteStorage {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, fileName);
  // Accounts live here: owner-only from the first byte. SQLite gives its -wal and -shm files the same mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  return openSqlite(file);
}
