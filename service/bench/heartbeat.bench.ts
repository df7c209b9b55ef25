/*
 * Measures one GET /api/heartbeat through app.inject, so no network socket is involved, against a
 * server built on its own temporary data directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runTiny } from '../../bench/tiny';
import type { BenchSuite } from '../../bench/types';
import { testConfig } from '../src/config';
import { buildServer } from '../src/server';

export const suite: BenchSuite = {
  name: 'service shell',
  description: 'GET /api/heartbeat through inject: the fixed cost of one request (no budget; a baseline)',
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
    const app = await buildServer(testConfig({ dataDir }));
    try {
      return await runTiny('service shell', {
        'GET /api/heartbeat (inject)': () => app.inject({ method: 'GET', url: '/api/heartbeat' }),
      });
    } finally {
      // The server is closed before its data directory is deleted, also when the benchmark throws.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
