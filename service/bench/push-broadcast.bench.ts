/*
 * Measures how long a topic broadcast takes when the subscribers exist only as database rows. For
 * each size the tables are topped up to that number, then hub.sendToTopic is timed on its own. The
 * medians collected along the way give the verdict for the largest size and its ratio to the
 * smallest.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runTiny } from '../../bench/tiny';
import type { BenchRow, BenchSuite } from '../../bench/types';
import { testConfig } from '../src/config';
import { buildServer } from '../src/server';

const SUBSCRIBERS = [100, 11_000];

export const suite: BenchSuite = {
  name: 'push broadcast',
  description:
    `One topic broadcast with ${SUBSCRIBERS.join(' and ')} offline subscribers: the service is blocked for the whole ` +
    'call (target ≤ 10 ms at 11k, judged also by the 11k/100 ratio)',
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
    // An hour between market ticks keeps tick work from falling into the short measurements.
    const app = await buildServer(testConfig({ dataDir, marketTickMs: 3_600_000 }));
    const rows: BenchRow[] = [];
    try {
      await app.ready();
      const { db } = app.ctx;
      const hub = app.accounts.hub;
      let held = 0;
      const medians: number[] = [];
      for (const n of SUBSCRIBERS) {
        await db.transaction(async (tx) => {
          // held carries over between sizes, so SUBSCRIBERS must be ascending: the first pass
          // inserts 100 rows and the second only the 10,900 still lacking. The counter, padded to
          // 64 characters, also gives each token a distinct hash.
          for (; held < n; held += 1) {
            const hash = String(held).padStart(64, '0');
            await tx.run('INSERT INTO push_tokens (token_hash, last_seen_at) VALUES (?, ?)', [
              hash,
              new Date().toISOString(),
            ]);
            await tx.run("INSERT INTO push_topics (token_hash, topic) VALUES (?, 'rs-news')", [hash]);
          }
        });
        let seq = 0;
        // Each size needs its own run, because the tables must hold exactly n subscribers while it
        // is timed.
        const [r] = await runTiny(
          'push broadcast',
          {
            [`broadcast, ${n} offline subscribers`]: () =>
              hub.sendToTopic('rs-news', {
                title: 'News',
                body: 'A post',
                data: { type: 'PN_RS_UPDATE', seq: String((seq += 1)) },
              }),
          },
          { time: 500, warmupTime: 100 },
        );
        medians.push(r['median (ms)']);
        rows.push(r);
      }
      const last = medians[medians.length - 1];
      // Medians of 0.5 ms at 100 and 6 ms at 11,000 would give 12.00× and still be "met", as only
      // the absolute time decides the verdict.
      const ratio = last / medians[0];
      const verdict = last <= 10 ? 'met' : 'NOT met';
      rows[rows.length - 1].note = `${verdict}: ≤ 10 ms; ${ratio.toFixed(2)}× the 100 figure`;
      console.log(
        `  broadcast to ${SUBSCRIBERS[1]} offline subscribers: ${last} ms blocked (target ≤ 10 ms, ${verdict}); ` +
          `${ratio.toFixed(2)}× the figure with ${SUBSCRIBERS[0]}`,
      );
      return rows;
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
