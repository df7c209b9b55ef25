import { randomBytes } from 'node:crypto';
import { testConfig, type ServiceConfig } from '../src/config';
import { freshDatabase, testDatabaseUrl } from './pgDatabase';

// In the PostgreSQL run each test file gets an empty database of its own on the test cluster, shared by the
// services the file starts (a restart on the same DATA_DIR finds its data again). The cluster is thrown away
// whole at the end of the run. In the SQLite run every service keeps its file in its DATA_DIR as usual.
let fileDatabase: string | undefined;
// Services sharing a database share the key that seals its two-factor secrets, as instances must.
let fileSecretKey: string | undefined;
if (testDatabaseUrl) {
  beforeAll(async () => {
    fileDatabase ??= (await freshDatabase()).url;
    fileSecretKey ??= randomBytes(32).toString('hex');
  });
}

/** DATABASE_URL for a service this test file starts: its PostgreSQL database, or none (SQLite in DATA_DIR). */
export function testDatabaseEnv(): Record<string, string> {
  return fileDatabase ? { DATABASE_URL: fileDatabase, SECRET_KEY: fileSecretKey! } : {};
}

/** The service's test settings on the engine under test. */
export function serviceConfig(overrides: Partial<ServiceConfig> & { dataDir: string }): ServiceConfig {
  return testConfig({ ...(fileDatabase ? { databaseUrl: fileDatabase, secretKey: fileSecretKey } : {}), ...overrides });
}
