import { describeDatabaseUrl, openPostgres } from './postgres';
import { openSqlite, openSqliteInDir } from './sqlite';
import type { Storage } from './storage';

export type { Queryable, SqlValue, Storage } from './storage';

/** The settings the choice is made from (a part of the service's config). */
export interface DatabaseSettings {
  /** postgres://… or sqlite:…; absent for the file in `dataDir`. */
  databaseUrl?: string;
  dataDir: string;
}

export type DatabaseChoice = { engine: 'sqlite'; file?: string } | { engine: 'postgres'; url: string };

/**
 * Which engine a DATABASE_URL names: unset or `sqlite:` (optionally with a file path) is the embedded file,
 * `postgres://` or `postgresql://` a server. Anything else is refused rather than guessed at.
 */
export function chooseDatabase(databaseUrl: string | undefined): DatabaseChoice {
  const url = databaseUrl?.trim();
  if (!url) return { engine: 'sqlite' };
  if (/^postgres(ql)?:\/\//i.test(url)) return { engine: 'postgres', url };
  const sqlite = /^sqlite:(?:\/\/)?(.*)$/i.exec(url);
  if (sqlite) return sqlite[1] ? { engine: 'sqlite', file: decodeURIComponent(sqlite[1]) } : { engine: 'sqlite' };
  throw new Error('DATABASE_URL must start with postgres://, postgresql:// or sqlite:');
}

/** What a log may say about the database: engine and place, never credentials. */
export function describeDatabase(config: DatabaseSettings): string {
  const choice = chooseDatabase(config.databaseUrl);
  if (choice.engine === 'postgres') return describeDatabaseUrl(choice.url);
  return choice.file ? `sqlite at ${choice.file}` : 'sqlite in DATA_DIR';
}

/** Opens the database the settings name and brings its schema up to date. */
export async function openStorage(config: DatabaseSettings): Promise<Storage> {
  const choice = chooseDatabase(config.databaseUrl);
  if (choice.engine === 'postgres') return openPostgres(choice.url);
  return choice.file ? openSqlite(choice.file) : openSqliteInDir(config.dataDir);
}
