/*
 * Measures whether requests with random bearer keys raise the online count, and how much more they
 * cost than requests without a key. One service is built per database engine; the count is read,
 * the made-up keys are sent, the count is read again, and then two heartbeat requests are timed
 * against each other. The result goes into the notes and the console, and a missed target throws
 * nothing.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runTiny } from '../../bench/tiny';
import type { BenchRow, BenchSuite } from '../../bench/types';
import { testConfig } from '../src/config';
import { buildServer } from '../src/server';

const TOKENS = 200_000;

/** A made-up bearer key, as a caller inventing them would send. */
const madeUp = () => `Bearer ${randomBytes(24).toString('base64url')}`;

export const suite: BenchSuite = {
  name: 'made-up keys',
  description:
    `${TOKENS.toLocaleString('en')} requests with random bearer keys first (usersOnline must not move), then GET ` +
    '/api/heartbeat with a random key against the same without one, in the same run: target ≤ 2× (inject, SQLite; ' +
    'on PostgreSQL too when DATABASE_URL is set)',
  async run() {
    const rows: BenchRow[] = [];
    // `undefined` leaves `databaseUrl` out of the config, which is the SQLite run.
    const engines: [string, string | undefined][] = [['sqlite', undefined]];
    if (process.env.DATABASE_URL) engines.push(['postgres', process.env.DATABASE_URL]);
    for (const [engine, databaseUrl] of engines) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
      const app = await buildServer(testConfig({ dataDir, ...(databaseUrl ? { databaseUrl } : {}) }));
      try {
        const online = async () =>
          (await app.inject({ url: '/api/stats/online' })).json<{ data: { usersOnline: number } }>().data.usersOnline;
        const before = await online();
        for (let i = 0; i < TOKENS; i += 1) {
          // Odd `i` goes to the heartbeat and even `i` to `/api/users/me`, 100,000 each, with a
          // new key per request.
          await app.inject({ url: i % 2 ? '/api/heartbeat' : '/api/users/me', headers: { authorization: madeUp() } });
        }
        // Read before the timing below, so the difference covers the counted requests and not the
        // random keys of the timed task.
        const after = await online();
        const measured = await runTiny(`made-up keys (${engine})`, {
          'GET /api/heartbeat, no key (the reference)': () => app.inject({ url: '/api/heartbeat' }),
          'GET /api/heartbeat, a random key': () =>
            app.inject({ url: '/api/heartbeat', headers: { authorization: madeUp() } }),
        });
        const [plain, keyed] = measured;
        // A zero median for the reference gives 0 instead of a division by zero. With 0.04 ms
        // plain and 0.05 ms keyed the ratio is 1.25, noted as `within`.
        const ratio = plain['median (ms)'] > 0 ? keyed['median (ms)'] / plain['median (ms)'] : 0;
        console.log(
          `  ${engine}: usersOnline ${before} before and ${after} after ${TOKENS} made-up keys; ` +
            `a random key costs ${ratio.toFixed(2)}× the plain heartbeat (target ≤ 2×)`,
        );
        plain.note = 'the reference';
        keyed.note = `${ratio.toFixed(2)}× the reference: ${ratio <= 2 ? 'within' : 'OVER'} 2×; usersOnline ${before} → ${after}`;
        rows.push(...measured);
      } finally {
        await app.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
    return rows;
  },
};
