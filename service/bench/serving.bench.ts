/*
 * Measures how fast the service answers over loopback beside an nginx serving the same bytes, and
 * returns the figures as table rows. The suite's run starts two copies of the service and two
 * nginx servers, saves the service's own answers as nginx's files, then compares throughput, paced
 * latency, first byte and first-visit size in turn. Those servers are stopped before perCore
 * repeats the list comparison with several processes on PostgreSQL. Every started process leaves
 * its stop function in one shared array, which the closing finally block works through backwards
 * before the temporary folder goes.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fireMany, median, paced, spawnService, timedGet, type Load, type SpawnedService } from '../../bench/load';
import { freePort, nginxBinary, startNginx, type RunningNginx } from '../../bench/nginx';
import type { BenchRow, BenchSuite } from '../../bench/types';
import { benchCluster, freshDatabase } from './postgres';

const SUITE = 'serving';
const REPO = path.resolve(__dirname, '../..');
const DIST = path.join(REPO, 'app', 'dist');
const LIST = '/api/highest-margins';
const env = process.env;
/**
 * Length of one throughput run. With the defaults the one-process part makes 7 runs a round (small
 * file, then three cases on both sides), so 5 rounds of 4 s take 140 s; perCore adds a warm-up and
 * 15 runs, 64 s more.
 */
const DURATION_S = Number(env.BENCH_SERVING_SECONDS ?? 4);
/** Load processes for one server process; twice as many against one per core. */
const PROCESSES = Math.max(4, Number(env.BENCH_LOAD_PROCESSES ?? 4));
/**
 * perCore doubles this together with the load processes.
 */
const CONNECTIONS = 64;
/**
 * With the default of 5, nginx goes first in rounds 0, 2 and 4 and the service in rounds 1 and 3.
 */
const ROUNDS = Number(env.BENCH_SERVING_ROUNDS ?? 5);
const RATE = 500;
const PACED_S = 5;
const TTFB_RUNS = 200;
/**
 * Sets the default of WORKERS: 16 available give 8 processes, while 2 still give 2 because of the
 * lower bound.
 */
const CORES = os.availableParallelism();
/** Server processes when one runs per core; half the cores, so the load generator has the other half. */
const WORKERS = Number(env.BENCH_WORKERS ?? Math.max(2, Math.floor(CORES / 2)));
/**
 * The entries do not all point the same way: list, perCore, brotli and notModified are the least
 * share of nginx's rate, while p99 (a ratio), ttfbMs (a difference in ms) and iconShare (a share
 * of the raw size) are upper limits.
 */
const BUDGET = { list: 0.6, perCore: 0.6, brotli: 0.5, notModified: 0.5, p99: 2, ttfbMs: 2, iconShare: 0.6 };

/**
 * A comparison with NaN is false, so a figure that could not be computed reads as "NOT met".
 */
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/**
 * Failed requests do not drop the row: their count is appended to the note, so a rate reached with
 * errors can be told from one without.
 */
function loadRow(task: string, l: Load, note: string): BenchRow {
  return {
    suite: SUITE,
    task,
    'ops/s': Math.round(l.rps),
    'median (ms)': l.p50,
    'p99 (ms)': l.p99,
    samples: l.total,
    note: l.errors ? `${note}; ${l.errors} errors` : note,
  };
}

/**
 * Only the rate is averaged. The percentiles are medians over the runs, so p99s of 3, 4 and 40 ms
 * give 4 and one disturbed run does not set the figure; totals and errors are summed.
 */
const mean = (loads: Load[]): Load => ({
  rps: loads.reduce((s, l) => s + l.rps, 0) / loads.length,
  p50: median(loads.map((l) => l.p50)),
  p99: median(loads.map((l) => l.p99)),
  total: loads.reduce((s, l) => s + l.total, 0),
  errors: loads.reduce((s, l) => s + l.errors, 0),
});

/** A fresh database on the benchmark's cluster, for one process per core. */
async function postgres(): Promise<{ url: string; stop: () => void } | string> {
  // A string here is the reason there is no cluster. It is handed on as it is, and perCore tells
  // the two results apart by type, prints the reason and returns no rows.
  const found = benchCluster();
  if (typeof found === 'string') return found;
  return { url: await freshDatabase(found.url, 'tallyvane_bench_serving'), stop: found.stop };
}

/** The bundle's script files named by the page, and the fonts of the export: what a first visit fetches. */
function firstVisitFiles(): string[] {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  // The leading slash is dropped, so src="/js/app.js" yields js/app.js, which works both joined to
  // DIST and after a server's base address.
  const scripts = [...html.matchAll(/src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const fonts: string[] = [];
  // Collects fonts at any depth, as paths relative to DIST so that they have the same form as the
  // scripts.
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (/\.(ttf|otf|woff2?)$/.test(e.name)) fonts.push(path.relative(DIST, full));
    }
  };
  walk(path.join(DIST, 'assets'));
  // Scripts must stay first: run takes the first entry as the script bundle for the first-byte
  // comparison.
  return [...scripts, ...fonts];
}

export const suite: BenchSuite = {
  name: SUITE,
  description:
    `GET ${LIST} over loopback HTTP beside Debian's nginx serving the same bytes, measured in turns in one run, ` +
    `load from ${PROCESSES} autocannon processes (checked first not to be the limit: nginx's small file ≥ 3× our list). ` +
    `Targets: list ≥ ${BUDGET.list}× nginx with one process each and ≥ ${BUDGET.perCore}× with ${WORKERS} each ` +
    `(PostgreSQL); brotli and 304 ≥ 0.5×; p99 at ${RATE} req/s evenly paced ≤ 2× nginx's; the script bundle's first ` +
    `byte within 2 ms of nginx's; the icon bundle's transfer ≤ 60% of its size`,
  async run() {
    // Exported and compressed as bin/start leaves it (the step is skipped when both are current).
    if (env.BENCH_SKIP_EXPORT !== '1') {
      // Run synchronously because everything after it reads the finished export in DIST.
      spawnSync(process.execPath, [path.join(REPO, 'scripts', 'ensure-web-build.mjs')], { stdio: 'ignore' });
    }
    const bin = nginxBinary();
    // Returns before the temporary folder or any process exists, so there is nothing to clean up.
    if (!bin) {
      console.log('  nginx is not installed (apt-get install -y nginx): every figure here is a ratio to it, skipped');
      return [];
    }
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-serving-'));
    // mkdtemp makes the folder readable by its owner alone; nginx workers may run as another user
    // and must be able to reach the files under it.
    fs.chmodSync(tmp, 0o755);
    // Each stop function is added as soon as its process is up, so a failure further down still
    // ends everything started so far. perCore adds to this same array.
    const stops: (() => Promise<void> | void)[] = [];
    const rows: BenchRow[] = [];
    try {
      // As bin/start runs it: request logging on, its lines going to a file.
      const serviceEnv = {
        APP_ENV: 'production',
        PORT: '0',
        WEB_DIR: DIST,
        LOG_REQUESTS: 'true',
        // One tick for the whole run: the list (and its tag, for the 304s) stays the bytes nginx serves.
        MARKET_TICK_MS: '3600000',
      };
      const svc = await spawnService(
        'main.ts',
        { ...serviceEnv, DATA_DIR: path.join(tmp, 'data') },
        path.join(tmp, 'service.log'),
      );
      stops.push(svc.stop);
      // The same export without its compressed forms: how files went out before (compressed per request).
      const oldDist = path.join(tmp, 'dist-uncompressed');
      // Folders pass the filter too, so the whole tree is copied and only the .br and .gz files
      // are left out.
      fs.cpSync(DIST, oldDist, { recursive: true, filter: (f) => !/\.(br|gz)$/.test(f) });
      const before = await spawnService(
        'main.ts',
        { ...serviceEnv, WEB_DIR: oldDist, LOG_REQUESTS: 'false', DATA_DIR: path.join(tmp, 'data-before') },
        path.join(tmp, 'before.log'),
      );
      stops.push(before.stop);

      const listUrl = `${svc.base}${LIST}`;
      // Asks for the uncompressed form: this body becomes nginx's list.json, and its tag is what
      // the 304 case sends back.
      const plain = await fetch(listUrl, { headers: { 'accept-encoding': 'identity' } });
      const raw = Buffer.from(await plain.arrayBuffer());
      const etag = plain.headers.get('etag') ?? '';
      const br = Buffer.from(await (await timedBody(listUrl, { 'accept-encoding': 'br' })).body);

      const www = path.join(tmp, 'www');
      fs.mkdirSync(www);
      fs.writeFileSync(path.join(www, 'list.json'), raw);
      fs.writeFileSync(path.join(www, 'list.br'), br);
      fs.writeFileSync(path.join(www, 'small.txt'), 'ok\n');
      const [script] = firstVisitFiles();
      // Needs the compressed file beside the script in DIST; the copy throws when it is not there.
      fs.copyFileSync(path.join(DIST, `${script}.br`), path.join(www, 'bundle.js.br'));
      // The .br files are compressed already, so nginx has to announce the encoding itself. The
      // empty types block clears the extension map, which lets default_type decide the content
      // type.
      const nginxServer = [
        `    root ${www};`,
        '    location = /list.json { default_type application/json; }',
        '    location = /list.br { types { } default_type application/json; add_header Content-Encoding br; add_header Vary Accept-Encoding; }',
        '    location = /bundle.js.br { types { } default_type application/javascript; add_header Content-Encoding br; add_header Vary Accept-Encoding; }',
        '    location = /small.txt { default_type text/plain; }',
      ].join('\n');
      const nginx = await startNginx(bin, path.join(tmp, 'nginx'), nginxServer, '/small.txt');
      stops.push(nginx.stop);
      // The load generator is checked against nginx with several workers: one worker's own pace is no measure
      // of what the generator can send.
      const roomy = await startNginx(bin, path.join(tmp, 'nginx-generator'), nginxServer, '/small.txt', WORKERS);
      stops.push(roomy.stop);
      // nginx makes its own tag for the file, so each side must be sent the tag it issued; the
      // other's would bring a full 200 instead of a 304.
      const nginxEtag = (await fetch(`${nginx.base}/list.json`, { method: 'HEAD' })).headers.get('etag') ?? '';
      console.log(
        `  ${CORES} cores; list ${kib(raw.length)} (${kib(br.length)} with brotli); load from ${PROCESSES} processes, ` +
          `${CONNECTIONS} connections, ${DURATION_S} s a run, ${ROUNDS} rounds in turns. The machine is shared: ` +
          'read the ratios, not the absolute figures.',
      );

      // Throughput, one process each, nginx and the service in turns.
      const load = (url: string, headers: string[] = [], processes = PROCESSES) =>
        fireMany(url, { processes, connections: CONNECTIONS, durationS: DURATION_S, headers });
      // Both sides are functions, so no load runs until the loop calls them. The plain list must
      // stay first, since results[0] is used below as the list's rate for the generator check.
      const cases = [
        { name: 'list', ours: () => load(listUrl), theirs: () => load(`${nginx.base}/list.json`), budget: BUDGET.list },
        {
          name: 'list, brotli',
          ours: () => load(listUrl, ['accept-encoding=br']),
          theirs: () => load(`${nginx.base}/list.br`, ['accept-encoding=br']),
          budget: BUDGET.brotli,
        },
        {
          name: 'list, 304',
          ours: () => load(listUrl, [`if-none-match=${etag}`]),
          theirs: () => load(`${nginx.base}/list.json`, [`if-none-match=${nginxEtag}`]),
          budget: BUDGET.notModified,
        },
      ];
      const small: Load[] = [];
      // Kept parallel to cases by index, and within a case ours[r] and theirs[r] come from the
      // same round, which the per-round ratios rely on.
      const results = cases.map(() => ({ ours: [] as Load[], theirs: [] as Load[] }));
      for (let round = 0; round < ROUNDS; round += 1) {
        // Measured once in every round, so the generator check sees the same state of the machine
        // as the cases do.
        small.push(await load(`${roomy.base}/small.txt`));
        for (const [i, c] of cases.entries()) {
          // Which goes first alternates, so a drift of the machine's pace within a round favours neither.
          if (round % 2 === 0) results[i].theirs.push(await c.theirs());
          results[i].ours.push(await c.ours());
          if (round % 2 === 1) results[i].theirs.push(await c.theirs());
        }
      }
      const generator = mean(small);
      const listOurs = mean(results[0].ours);
      // For example, 60,000 req/s for the small file against 15,000 for our list gives 4.0×. Below
      // 3× the message changes but the run goes on, and the ratios then need reading with care.
      const headroom = generator.rps / listOurs.rps;
      console.log(
        `  load generator: nginx's small file (${WORKERS} workers) at ${Math.round(generator.rps)} req/s, ` +
          `${headroom.toFixed(1)}× our list ` +
          `(needs ≥ 3×: ${headroom >= 3 ? 'not the limit' : 'THE LOAD GENERATOR MAY BE THE LIMIT; more BENCH_LOAD_PROCESSES'})`,
      );
      rows.push(
        loadRow(
          `nginx small file, ${WORKERS} workers: the load on one process (load generator check)`,
          generator,
          `${headroom.toFixed(1)}× our list`,
        ),
      );
      for (const [i, c] of cases.entries()) {
        const ours = mean(results[i].ours);
        const theirs = mean(results[i].theirs);
        // Each round's pair ran back to back; the median of their ratios stands up to a round the machine was busy.
        const ratios = results[i].ours.map((o, r) => o.rps / results[i].theirs[r].rps);
        // Taken from the rounds and not from the two averages printed beside it, so it need not
        // equal their quotient: ratios of 0.70, 0.72 and 0.30 give 0.70.
        const ratio = median(ratios);
        console.log(
          `  ${c.name}: ${ratio.toFixed(2)}× nginx (median of ${ratios.length} rounds, ` +
            `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; ` +
            `${Math.round(ours.rps)} vs ${Math.round(theirs.rps)} req/s; target ≥ ${c.budget}×, ${verdict(ratio >= c.budget)})`,
        );
        rows.push(
          loadRow(
            `GET ${LIST}: ${c.name}, 1 process`,
            ours,
            `${ratio.toFixed(2)}× nginx (≥ ${c.budget}×: ${verdict(ratio >= c.budget)})`,
          ),
          loadRow(`nginx, same bytes: ${c.name}, 1 worker`, theirs, 'the anchor'),
        );
      }

      // Latency at an even 500 req/s.
      const pacedOurs = [];
      const pacedTheirs = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        // One run sends 500 × 5 = 2,500 requests at the set rate, so both sides are compared under
        // equal load and not at their own maximum.
        pacedTheirs.push(await paced(`${nginx.base}/list.json`, { rate: RATE, durationS: PACED_S }));
        pacedOurs.push(await paced(listUrl, { rate: RATE, durationS: PACED_S }));
      }
      const p99Ours = median(pacedOurs.map((p) => p.p99));
      const p99Theirs = median(pacedTheirs.map((p) => p.p99));
      // A ratio of two medians, unlike the throughput figure. Should nginx's p99 be 0, the result
      // is Infinity or NaN, and both read as "NOT met".
      const p99Ratio = p99Ours / p99Theirs;
      console.log(
        `  p99 at ${RATE} req/s evenly paced: ${p99Ours} ms vs nginx ${p99Theirs} ms, ${p99Ratio.toFixed(2)}× ` +
          `(target ≤ ${BUDGET.p99}×, ${verdict(p99Ratio <= BUDGET.p99)})`,
      );
      rows.push(
        pacedRow(
          `GET ${LIST} at ${RATE} req/s, evenly paced`,
          pacedOurs,
          `${p99Ratio.toFixed(2)}× nginx's p99 (≤ 2×: ${verdict(p99Ratio <= BUDGET.p99)})`,
        ),
        pacedRow(`nginx, same bytes, at ${RATE} req/s`, pacedTheirs, 'the anchor'),
      );

      // The script bundle's first byte with brotli, in turns; and as it went before, compressed per request.
      const ttfb = { ours: [] as number[], theirs: [] as number[], before: [] as number[] };
      // Only brotli is offered, so neither service can answer with gzip.
      const brOnly = { 'accept-encoding': 'br' };
      for (let i = 0; i < TTFB_RUNS; i += 1) {
        ttfb.theirs.push((await timedGet(`${nginx.base}/bundle.js.br`, brOnly)).ttfb);
        ttfb.ours.push((await timedGet(`${svc.base}/${script}`, brOnly)).ttfb);
        // Sampled in the first 30 of the 200 turns only; this figure is for reference and has no
        // target.
        if (i < 30) ttfb.before.push((await timedGet(`${before.base}/${script}`, brOnly)).ttfb);
      }
      // A difference, not a ratio: 1.4 ms against 0.9 gives 0.5. It is negative when the service
      // is quicker, which meets the target.
      const gap = median(ttfb.ours) - median(ttfb.theirs);
      console.log(
        `  script bundle, first byte with brotli: ${median(ttfb.ours).toFixed(2)} ms vs nginx ${median(ttfb.theirs).toFixed(2)} ms ` +
          `(${gap.toFixed(2)} ms apart; target ≤ ${BUDGET.ttfbMs} ms, ${verdict(gap <= BUDGET.ttfbMs)}); compressed per request ` +
          `it was ${median(ttfb.before).toFixed(1)} ms`,
      );
      rows.push(
        timeRow(
          'script bundle first byte (brotli)',
          ttfb.ours,
          `${gap.toFixed(2)} ms after nginx (≤ 2 ms: ${verdict(gap <= BUDGET.ttfbMs)})`,
        ),
        timeRow('nginx, same file, first byte', ttfb.theirs, 'the anchor'),
        timeRow('script bundle first byte, compressed per request (before)', ttfb.before, 'how it was'),
      );

      // Bytes of a first visit: scripts, fonts and the icon bundle, as sent before and now.
      const accept = { 'accept-encoding': 'br, gzip' };
      const manifest = (await (await fetch(`${svc.base}/app_manifest.json`)).json()) as {
        data: { bundles: { filePath: string }[] };
      };
      // filePath has to be an absolute URL, as new URL throws without a base. Only its path is
      // kept, so the request goes to the service under test whatever host the manifest names.
      const iconPath = new URL(manifest.data.bundles[0].filePath).pathname;
      let rawTotal = 0;
      let beforeTotal = 0;
      let afterTotal = 0;
      for (const file of firstVisitFiles()) {
        const size = fs.statSync(path.join(DIST, file)).size;
        const was = (await timedGet(`${before.base}/${file}`, accept)).bytes;
        const now = (await timedGet(`${svc.base}/${file}`, accept)).bytes;
        rawTotal += size;
        beforeTotal += was;
        afterTotal += now;
        console.log(`    ${file}: ${kib(size)} on disk, sent ${kib(was)} before, ${kib(now)} now`);
      }
      // The uncompressed size serves twice: as the base of the share and as the "before" figure in
      // the totals.
      const iconRaw = (await timedGet(`${svc.base}${iconPath}`, { 'accept-encoding': 'identity' })).bytes;
      const iconNow = (await timedGet(`${svc.base}${iconPath}`, accept)).bytes;
      const iconShare = iconNow / iconRaw;
      console.log(
        `    icon bundle: ${kib(iconRaw)}, sent ${kib(iconRaw)} before (as it is), ${kib(iconNow)} now ` +
          `(${(iconShare * 100).toFixed(0)}% of its size; target ≤ 60%, ${verdict(iconShare <= BUDGET.iconShare)})`,
      );
      console.log(
        `  first visit (scripts, fonts, icons): ${kib(beforeTotal + iconRaw)} before, ${kib(afterTotal + iconNow)} now ` +
          `(${kib(rawTotal + iconRaw)} uncompressed)`,
      );
      // This row carries bytes, not timings: samples holds the total sent now, and the rate and
      // latency columns are zero.
      rows.push({
        suite: SUITE,
        task: 'first visit bytes: scripts, fonts, icon bundle',
        'ops/s': 0,
        'median (ms)': 0,
        'p99 (ms)': 0,
        samples: afterTotal + iconNow,
        note: `${beforeTotal + iconRaw} bytes before, ${afterTotal + iconNow} now; icons at ${(iconShare * 100).toFixed(0)}% (≤ 60%: ${verdict(iconShare <= BUDGET.iconShare)})`,
      });

      // Stopped here so that they take no processor time from the comparison with several
      // processes. The functions stay in stops and are called again in the finally block, so a
      // second call must do no harm.
      await before.stop();
      await svc.stop();
      await nginx.stop();
      await roomy.stop();
      // www is used again there, so it must still hold list.json and small.txt.
      rows.push(...(await perCore(bin, tmp, www, stops)));
      return rows;
    } finally {
      // Last started, first stopped: the service cluster ends before the database it is connected
      // to.
      for (const stop of stops.reverse()) await stop();
      // Comes after the stops because the processes keep their data and logs in this folder.
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
};

async function timedBody(url: string, headers: Record<string, string>): Promise<{ body: ArrayBuffer }> {
  // fetch undoes the encoding; node:http keeps the bytes as sent.
  const http = await import('node:http');
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.once('end', () => {
          const b = Buffer.concat(chunks);
          // A Buffer can be a view into a larger shared block, so only its own range is copied
          // out: 5 bytes at offset 8 become slice(8, 13).
          resolve({ body: b.buffer.slice(b.byteOffset, b.byteOffset + b.length) as ArrayBuffer });
        });
      })
      .once('error', reject);
  });
}

/**
 * The rate shown is the one asked for, not a measured one. Percentiles are medians over the runs,
 * while requests and errors are summed.
 */
function pacedRow(
  task: string,
  runs: { p50: number; p99: number; count: number; errors: number }[],
  note: string,
): BenchRow {
  return {
    suite: SUITE,
    task,
    'ops/s': RATE,
    'median (ms)': median(runs.map((r) => r.p50)),
    'p99 (ms)': median(runs.map((r) => r.p99)),
    samples: runs.reduce((s, r) => s + r.count, 0),
    note: runs.some((r) => r.errors) ? `${note}; ${runs.reduce((s, r) => s + r.errors, 0)} errors` : note,
  };
}

function timeRow(task: string, times: number[], note: string): BenchRow {
  // Sorts a copy, since sort changes the array in place, and compares as numbers because the
  // default order would put 10 before 9. With 200 times the p99 is index 198, the second longest;
  // with 30 it is index 29, the longest.
  const sorted = [...times].sort((a, b) => a - b);
  return {
    suite: SUITE,
    task,
    'ops/s': 0,
    'median (ms)': Number(median(times).toFixed(3)),
    'p99 (ms)': Number(sorted[Math.floor(sorted.length * 0.99)]?.toFixed(3) ?? 0),
    samples: times.length,
    note,
  };
}

/** One service process per core (cluster, PostgreSQL) beside nginx with one worker per core. */
async function perCore(
  bin: string,
  tmp: string,
  www: string,
  stops: (() => Promise<void> | void)[],
): Promise<BenchRow[]> {
  const found = await postgres();
  if (typeof found === 'string') {
    console.log(`  ${found}: the comparison with one process per core is skipped`);
    return [];
  }
  // Added before the cluster's own stop, so the reversed order ends the service first and the
  // database after it.
  stops.push(found.stop);
  // Chosen beforehand because the list's address below is put together from this port.
  const port = await freePort();
  const cluster: SpawnedService = await spawnService(
    'cluster.ts',
    {
      APP_ENV: 'production',
      PORT: String(port),
      WEB_DIR: DIST,
      LOG_REQUESTS: 'true',
      MARKET_TICK_MS: '3600000',
      WORKERS: String(WORKERS),
      DATABASE_URL: found.url,
      DATA_DIR: path.join(tmp, 'data-cluster'),
    },
    path.join(tmp, 'cluster.log'),
  );
  stops.push(cluster.stop);
  // Waits until the output has announced as many processes as were asked for, so that the load
  // does not meet a half-started cluster. It looks every 100 ms, 600 times at most, and after 60 s
  // goes on with what is there.
  for (let i = 0; i < 600 && (cluster.output().match(/running at/g) ?? []).length < WORKERS; i += 1) {
    await new Promise((r) => setTimeout(r, 100));
  }
  // Only the plain list and the small file are needed here, so the locations for compressed files
  // are left out.
  const nginx: RunningNginx = await startNginx(
    bin,
    path.join(tmp, 'nginx-cores'),
    `    root ${www};\n    location = /list.json { default_type application/json; }\n    location = /small.txt { default_type text/plain; }`,
    '/small.txt',
    WORKERS,
  );
  stops.push(nginx.stop);
  // Several server processes can take more load than one: by default 8 load processes and 128
  // connections.
  const processes = PROCESSES * 2;
  const load = (url: string) => fireMany(url, { processes, connections: CONNECTIONS * 2, durationS: DURATION_S });
  const listUrl = `http://127.0.0.1:${port}${LIST}`;
  // The result is thrown away on purpose, so start-up costs do not count in the first round.
  await load(listUrl); // every worker warmed up
  const ours: Load[] = [];
  const theirs: Load[] = [];
  const small: Load[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    small.push(await load(`${nginx.base}/small.txt`));
    if (round % 2 === 0) theirs.push(await load(`${nginx.base}/list.json`));
    ours.push(await load(listUrl));
    if (round % 2 === 1) theirs.push(await load(`${nginx.base}/list.json`));
  }
  const o = mean(ours);
  const t = mean(theirs);
  const g = mean(small);
  // Pairs the runs of each round as in the one-process comparison, while the generator check uses
  // the averaged rates.
  const ratio = median(ours.map((l, r) => l.rps / theirs[r].rps));
  const headroom = g.rps / o.rps;
  console.log(
    `  ${WORKERS} processes, load from ${processes}: load generator ${headroom.toFixed(1)}× our list ` +
      `(${headroom >= 3 ? 'not the limit' : 'THE LOAD GENERATOR MAY BE THE LIMIT'}); list ${ratio.toFixed(2)}× nginx with ` +
      `${WORKERS} workers (${Math.round(o.rps)} vs ${Math.round(t.rps)} req/s; target ≥ ${BUDGET.perCore}×, ${verdict(ratio >= BUDGET.perCore)})`,
  );
  return [
    loadRow(`nginx small file, ${WORKERS} workers (load generator check)`, g, `${headroom.toFixed(1)}× our list`),
    loadRow(
      `GET ${LIST}: ${WORKERS} processes (cluster, PostgreSQL)`,
      o,
      `${ratio.toFixed(2)}× nginx (≥ ${BUDGET.perCore}×: ${verdict(ratio >= BUDGET.perCore)})`,
    ),
    loadRow(`nginx, same bytes, ${WORKERS} workers`, t, 'the anchor'),
  ];
}
