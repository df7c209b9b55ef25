import { openPostgres } from '../src/db/postgres';
import { openSqlite } from '../src/db/sqlite';
import type { Storage } from '../src/db/storage';
import { freshDatabase, testDatabaseUrl } from './pgDatabase';

export interface TestStorage {
  db: Storage;
  close: () => Promise<void>;
}

/**
 * An empty, migrated database of the engine under test: a fresh PostgreSQL database on the test cluster when
 * TEST_DATABASE_URL is set, else SQLite in memory.
 */
export async function openTestStorage(): Promise<TestStorage> {
  if (!testDatabaseUrl) {
    const db = openSqlite(':memory:');
    return { db, close: () => db.close() };
  }
  const fresh = await freshDatabase();
  const db = await openPostgres(fresh.url, { poolSize: 4 });
  return {
    db,
    async close() {
      await db.close();
      await fresh.drop();
    },
  };
}
