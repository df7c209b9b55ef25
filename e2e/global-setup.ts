/*
 * Prepares one end-to-end run: the web build comes first, then a service on a system-chosen port
 * with a new data folder. Its URL, folder and PID are saved for the tests and the teardown.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureWebBuild } from '../scripts/ensure-web-build.mjs';
import { startService } from '../scripts/start-service.mjs';
import { writeState } from './support/state';

export default async function globalSetup(): Promise<void> {
  ensureWebBuild({ quiet: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-e2e-data-'));
  // A fixed demo password lets journeys sign in; workers inherit it from this process.
  process.env.E2E_DEMO_PASSWORD ??= 'journey-demo-password';
  // E2E_SERVICE_ENV holds a JSON object; spread last, it overrides the values above.
  const { child, url } = await startService({
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    APP_ENV: 'test',
    LOG_REQUESTS: 'false',
    DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD,
    ...(process.env.E2E_SERVICE_ENV ? JSON.parse(process.env.E2E_SERVICE_ENV) : {}),
  });
  // Unread output could fill the pipe and block the service.
  child.stdout?.resume();
  child.stderr?.resume();
  child.unref();
  writeState({ baseUrl: url, dataDir, pid: child.pid! });
}
