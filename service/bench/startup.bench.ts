import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { median, probeAgent, spawnService, timedGet } from '../../bench/load';
import { nginxBinary, startNginx, type RunningNginx } from '../../bench/nginx';
import type { BenchRow, BenchSuite } from '../../bench/types';
import { testConfig } from '../src/config';
import { LISTS } from '../src/market/lists';
import { buildServer } from '../src/server';

const SUITE = 'ticks and start';
const TICK_MS = 2_000;
const TICKS = 5;
const ALERTS = Number(process.env.BENCH_START_ALERTS ?? 1_000_000);
const PROBE_MS = 10;
const MIN_PROBE_MS = 3_000;
const STALL_BUDGET_MS = 50;
const FIRST_AFTER_TICK_BUDGET = 2;
const LIST = '/api/highest-margins';
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
const round = (n: number) => Number(n.toFixed(3));

const waitUntil = (t: number) => new Promise((r) => setTimeout(r, Math.max(0, t - Date.now())));

/** The lists right after each tick against the same a second later, from this process over loopback. */
async function afterTicks(tmp: string): Promise<BenchRow[]> {
  const svc = await spawnService(
    'main.ts',
    {
      APP_ENV: 'production',
      PORT: '0',
      LOG_REQUESTS: 'false',
      MARKET_TICK_MS: String(TICK_MS),
      DATA_DIR: path.join(tmp, 'ticks'),
    },
    path.join(tmp, 'ticks.log'),
  );
  try {
    const paths = Object.keys(LISTS).map((p) => `${svc.base}/api/${p}`);
    const br = { 'accept-encoding': 'br' };
    for (const url of paths) await timedGet(url, br); // connection and code warm
    const first: number[] = [];
    const later: number[] = [];
    const sweepFirst: number[] = [];
    const sweepLater: number[] = [];
    const sweep = async () => {
      const t0 = performance.now();
      for (const url of paths) await timedGet(url, br);
      return performance.now() - t0;
    };
    for (let i = 0; i < TICKS; i += 1) {
      // A little after the tick's timer (it fires 5 ms past the boundary): the first request of the tick.
      const boundary = Math.ceil((Date.now() + 50) / TICK_MS) * TICK_MS;
      await waitUntil(boundary + 10);
      first.push((await timedGet(`${svc.base}${LIST}`, br)).total);
      sweepFirst.push(await sweep());
      // A quiet point of the tick (the next tick's lists are made from its middle on).
      await waitUntil(boundary + TICK_MS / 4);
      later.push((await timedGet(`${svc.base}${LIST}`, br)).total);
      sweepLater.push(await sweep());
    }
    const ratio = median(first) / median(later);
    const sweepRatio = median(sweepFirst) / median(sweepLater);
    console.log(
      `  first request of a tick: ${median(first).toFixed(2)} ms vs ${median(later).toFixed(2)} ms mid-tick, ` +
        `${ratio.toFixed(2)}× (target ≤ ${FIRST_AFTER_TICK_BUDGET}×, ${verdict(ratio <= FIRST_AFTER_TICK_BUDGET)}); ` +
        `all ${paths.length} lists right after it ${median(sweepFirst).toFixed(1)} ms vs ${median(sweepLater).toFixed(1)} ms, ${sweepRatio.toFixed(2)}×`,
    );
    const row = (task: string, xs: number[], note: string): BenchRow => ({
      suite: SUITE,
      task,
      'ops/s': 0,
      'median (ms)': round(median(xs)),
      'p99 (ms)': round(Math.max(...xs)),
      samples: xs.length,
      note,
    });
    return [
      row(
        `GET ${LIST}, first request of a tick`,
        first,
        `${ratio.toFixed(2)}× mid-tick (≤ 2×: ${verdict(ratio <= FIRST_AFTER_TICK_BUDGET)})`,
      ),
      row(`GET ${LIST}, mid-tick`, later, 'the reference'),
      row(`all ${paths.length} lists, right after a tick`, sweepFirst, `${sweepRatio.toFixed(2)}× mid-tick`),
      row(`all ${paths.length} lists, mid-tick`, sweepLater, 'the reference'),
    ];
  } finally {
    await svc.stop();
  }
}

/** A data folder holding `n` active alerts spread over a thousand items, none of them near its price. */
export async function withAlerts(dataDir: string, n: number): Promise<void> {
  const app = await buildServer(testConfig({ dataDir, marketTickMs: 3_600_000 }));
  try {
    await app.ready();
    const { db } = app.ctx;
    const userId = (await db.get<{ id: number }>("SELECT id FROM users WHERE email = 'demo@tallyvane.test'"))!.id;
    const items = app.publicData.market.catalogue.items.slice(0, 1_000).map((i) => i.id);
    const now = new Date().toISOString();
    const PER = 500;
    for (let done = 0; done < n;) {
      await db.transaction(async (tx) => {
        for (let k = 0; k < 40 && done < n; k += 1) {
          const count = Math.min(PER, n - done);
          const values: (string | number)[] = [];
          for (let j = 0; j < count; j += 1, done += 1) {
            values.push(userId, items[done % items.length], 2_000_000_000 - done, now);
          }
          await tx.run(
            `INSERT INTO price_alerts (user_id, item_id, field, type, pivot, method_app, method_email, method_sms, max_triggers, created_at)
             VALUES ${new Array(count).fill("(?, ?, 'buying', 'above', ?, 1, 0, 0, 0, ?)").join(', ')}`,
            values,
          );
        }
      });
    }
    // The change log would be read back at start otherwise; a service long running has trimmed it.
    await db.run('DELETE FROM price_alert_changes');
  } finally {
    await app.close();
  }
}

/** Probes every 10 ms from the moment the service listens until its alert index is built. */
async function startWithAlerts(tmp: string): Promise<BenchRow[]> {
  const dataDir = path.join(tmp, 'alerts');
  const t0 = performance.now();
  await withAlerts(dataDir, ALERTS);
  console.log(`  ${ALERTS} alerts written in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  const bin = nginxBinary();
  let nginx: RunningNginx | undefined;
  if (bin) {
    const www = path.join(tmp, 'www');
    fs.mkdirSync(www, { recursive: true });
    fs.writeFileSync(path.join(www, 'small.txt'), 'ok\n');
    nginx = await startNginx(bin, path.join(tmp, 'nginx'), `    root ${www};`, '/small.txt');
  }
  const svc = await spawnService(
    'main.ts',
    // Ticks every second: checks run (without the index) while it is being built.
    // Request logging on, as bin/start runs it: the index's line is among the log's.
    {
      APP_ENV: 'production',
      PORT: '0',
      LOG_REQUESTS: 'true',
      MARKET_TICK_MS: process.env.BENCH_START_TICK_MS ?? '1000',
      DATA_DIR: dataDir,
    },
    path.join(tmp, 'alerts.log'),
  ).catch(async (err: unknown) => {
    // nginx started first: stopped here too when the service does not come up.
    await nginx?.stop();
    throw err;
  });
  try {
    const ours: number[] = [];
    const theirs: number[] = [];
    const worstAt = { ms: 0, at: 0 };
    const started = performance.now();
    const built = () => /Price alert index built/.test(svc.output());
    let inFlight: Promise<void>[] = [];
    // A probe is sent every 10 ms whatever the answers do, each timed from when it was due.
    // At least the first few ticks, and until the index is built.
    const probing = () =>
      performance.now() - started < MIN_PROBE_MS || (!built() && performance.now() - started < 120_000);
    for (let i = 0; probing(); i += 1) {
      const due = started + i * PROBE_MS;
      await new Promise((r) => setTimeout(r, Math.max(0, due - performance.now())));
      inFlight.push(
        timed(`${svc.base}/api/heartbeat`, due).then((ms) => {
          ours.push(ms);
          if (ms > worstAt.ms) Object.assign(worstAt, { ms, at: due - started });
        }),
      );
      if (nginx) inFlight.push(timed(`${nginx.base}/small.txt`, due).then((ms) => void theirs.push(ms)));
      if (inFlight.length > 200) {
        await Promise.all(inFlight);
        inFlight = [];
      }
    }
    await Promise.all(inFlight);
    const took = performance.now() - started;
    const line = /Price alert index built: [^\n]*/.exec(svc.output())?.[0] ?? 'not built within 120 s';
    const worst = Math.max(...ours);
    const anchor = theirs.length ? Math.max(...theirs) : NaN;
    console.log(
      `  start with ${ALERTS} alerts: ${ours.length} probes over ${(took / 1000).toFixed(1)} s (${line}); longest ` +
        `${worst.toFixed(1)} ms, ${Math.round(worstAt.at)} ms in (target ≤ ${STALL_BUDGET_MS} ms, ` +
        `${verdict(worst <= STALL_BUDGET_MS)}); nginx's longest ` +
        `in the same time ${anchor.toFixed(1)} ms`,
    );
    return [
      {
        suite: SUITE,
        task: `probe every ${PROBE_MS} ms at a start with ${ALERTS} alerts`,
        'ops/s': 0,
        'median (ms)': round(median(ours)),
        'p99 (ms)': round(worst),
        samples: ours.length,
        note: `longest ≤ ${STALL_BUDGET_MS} ms: ${verdict(worst <= STALL_BUDGET_MS)}; ${line}`,
      },
      {
        suite: SUITE,
        task: 'nginx small file, probed the same way meanwhile',
        'ops/s': 0,
        'median (ms)': round(median(theirs)),
        'p99 (ms)': round(anchor),
        samples: theirs.length,
        note: 'the anchor',
      },
    ];
  } finally {
    await svc.stop();
    await nginx?.stop();
  }
}

async function timed(url: string, due: number): Promise<number> {
  try {
    await timedGet(url, {}, probeAgent);
  } catch {
    // a refused probe counts with its time
  }
  return performance.now() - due;
}

export const suite: BenchSuite = {
  name: SUITE,
  description:
    `The first request of a market tick against one mid-tick (target ≤ 2×; lists are made ahead in the background); ` +
    `a start with ${ALERTS} alerts probed every ${PROBE_MS} ms for 3 s and until the alert index is built (target: no probe ` +
    `waits over ${STALL_BUDGET_MS} ms), beside nginx probed the same way`,
  async run() {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-start-'));
    fs.chmodSync(tmp, 0o755);
    try {
      return [...(await afterTicks(tmp)), ...(await startWithAlerts(tmp))];
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
};
