/*
 * Measures what a live market tick costs next to a simulated tick and a bare fetch-and-parse. A
 * child process plays the price API, and a service in this process is set up to read from it.
 * After one untimed refresh and a check that enough items got prices, three tasks are timed, and
 * the first row's note gets the ratios of their medians. Teardown sits in `finally`, so a failed
 * check or task still ends the child.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runTiny } from '../../bench/tiny';
import type { BenchSuite } from '../../bench/types';
import { loadCatalogue } from '../src/catalogue/catalogue';
import { testConfig } from '../src/config';
import { LISTS } from '../src/market/lists';
import { Market } from '../src/market/market';
import { buildServer } from '../src/server';

const ITEMS = 4000;
const SUITE = 'live tick';

/** The stand-in of the price API in its own process, serving the first ITEMS catalogue items, every price moving. */
function startStandIn(): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('test', 'priceStandInMain.ts')], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, STAND_IN_CATALOGUE: String(ITEMS), STAND_IN_DRIFT: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Price stand-in at (\S+)/.exec(out);
      if (m) resolve({ child, baseUrl: m[1] });
    });
    // Before the address is printed, an exit fails the start. Afterwards the promise is settled,
    // so the exit that follows the closing SIGTERM rejects nothing.
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

/**
 * The live and the simulated task both call this, so list building weighs on both sides of their
 * ratio.
 */
function rebuildLists(market: Market): void {
  for (const build of Object.values(LISTS)) build(market);
}

export const suite: BenchSuite = {
  name: SUITE,
  description:
    `One live tick of ${ITEMS} items from the price API's stand-in (in its own process, every price moving): GET ` +
    '/latest, check every field, write the changed rows to SQLite, then rebuild every list; beside the ' +
    "simulator's tick for the same items (records and lists at a new instant) and a hand-written anchor (the " +
    'same GET and JSON.parse into a Map, the least any client does); budget: a live tick costs at most 5× the ' +
    "simulator's and well under the tick period (60 s)",
  async run() {
    const { child, baseUrl } = await startStandIn();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-live-'));
    const app = await buildServer(
      testConfig({
        dataDir,
        marketSource: 'live',
        marketSourceUrl: baseUrl,
        marketUserAgent: 'tallyvane-bench/1.0 (ops@tallyvane.test)',
        // The bench drives the ticks itself.
        marketTickMs: 3_600_000,
      }),
    );
    try {
      const live = app.publicData.live!;
      const liveMarket = app.publicData.market;
      await live.refresh(Date.now());
      const items = liveMarket.allItems().filter((r) => r.selling > 0).length;
      // With ITEMS at 4000 the floor is 3600: 3599 priced items stop the run and 3600 pass.
      if (items < ITEMS * 0.9) throw new Error(`only ${items} items priced by the stand-in`);

      // `t` is the simulated market's clock. Moving it by 60,000 ms, the same as `tickMs`, before
      // each rebuild puts the lists at a new instant.
      let t = Date.UTC(2026, 0, 1);
      const simulated = new Market(loadCatalogue(), { tickMs: 60_000, clock: () => t });
      const latestUrl = `${baseUrl}/latest`;
      const rows = await runTiny(
        SUITE,
        {
          [`live tick, ${ITEMS} items`]: async () => {
            await live.refresh(Date.now());
            rebuildLists(liveMarket);
          },
          [`simulated tick, ${loadCatalogue().items.length} items`]: () => {
            t += 60_000;
            rebuildLists(simulated);
          },
          'anchor: GET /latest + JSON.parse into a Map': async () => {
            const body = (await (await fetch(latestUrl, { headers: { 'user-agent': 'bench' } })).json()) as {
              data: Record<string, unknown>;
            };
            const m = new Map<number, unknown>();
            for (const [k, v] of Object.entries(body.data)) m.set(Number(k), v);
          },
        },
        { time: 4000, warmupTime: 500 },
      );
      // Rows are found by the start of their task name, so a renamed task must still begin with
      // `live`, `simulated` or `anchor`; otherwise `find` gives undefined and this throws.
      const median = (prefix: string) => rows.find((r) => r.task.startsWith(prefix))!['median (ms)'];
      // Medians of 30 ms live and 10 ms simulated read `3.00× the simulated tick`. `rows[0]` is
      // taken to be the live task, listed first above.
      rows[0].note =
        `${(median('live') / median('simulated')).toFixed(2)}× the simulated tick, ` +
        `${(median('live') / median('anchor')).toFixed(2)}× the anchor`;
      return rows;
    } finally {
      // The service goes first because it reads from the child, and the directory last because the
      // service was given it for its data.
      await app.close();
      child.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
