/**
 * What every store of the service talks to: an engine-neutral, promise-based SQL executor.
 *
 * SQL is written once in the subset both engines speak: `?` placeholders (the PostgreSQL driver
 * numbers them), `RETURNING` instead of a last-insert id, `ON CONFLICT` instead of `INSERT OR …`,
 * times passed in as parameters, camelCase aliases double-quoted (PostgreSQL folds bare names).
 * Where the engines really differ, a store asks `engine` and keeps both texts side by side.
 */
export type SqlValue = string | number | bigint | boolean | null | Buffer | Uint8Array;

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
}

export interface Queryable {
  all<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

export type Engine = 'sqlite' | 'postgres';

export interface Storage extends Queryable {
  readonly engine: Engine;
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws.
   * Statements inside go through `tx` only; nothing else runs between them on this connection.
   * Transactions do not nest: inside `fn`, neither start another nor use this Storage directly (SQLite refuses
   * both, as they could only wait for `fn` itself).
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * For long runs of writes made in many short transactions: resolves once the engine has caught up with what was
   * written (SQLite's log copied back), so no later request pays for it. Where there is nothing to catch up, at once.
   */
  settle?(): Promise<void>;
  close(): Promise<void>;
}
