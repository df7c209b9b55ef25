import crypto from 'node:crypto';
import pg from 'pg';

/** The cluster the PostgreSQL run of the suite uses (bin/test sets it); absent in the SQLite run. */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL || undefined;

/** `describe` in the PostgreSQL run, `describe.skip` (counted as skipped) otherwise. */
export const describePostgres = testDatabaseUrl ? describe : describe.skip;

export interface TestDatabase {
  url: string;
  drop: () => Promise<void>;
}

/** An empty database of its own on the test cluster, so test files never see each other's rows. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (!testDatabaseUrl) throw new Error('TEST_DATABASE_URL is not set');
  const name = `tv_test_${process.pid}_${crypto.randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: testDatabaseUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(testDatabaseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: testDatabaseUrl });
      await c.connect();
      try {
        await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await c.end();
      }
    },
  };
}
