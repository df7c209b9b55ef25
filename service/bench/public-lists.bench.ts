/*
 * Loads the service's list route over real loopback HTTP and then has nginx serve the identical
 * bytes from a file. The response body is fetched once and saved, the service is loaded twice (at
 * full speed, then at a fixed rate), and nginx gets the same two runs. The throughput ratio and
 * the service's p99 are turned into verdicts on the rows. Without an nginx binary only the
 * service's own rows are returned.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type autocannon from 'autocannon';
import { fire as fireLoad } from '../../bench/autocannon';
import { nginxBinary, startNginx, type RunningNginx } from '../../bench/nginx';
import type { BenchRow, BenchSuite } from '../../bench/types';
import { testConfig } from '../src/config';
import { buildServer } from '../src/server';

const LIST = '/api/highest-margins';
const DURATION_S = 8;
const CONNECTIONS = 50;
const RATE = 500;
const SUITE = 'public lists';

/**
 * The duration comes after the spread, so both servers are loaded for the same eight seconds.
 */
const fire = (url: string, opts: { connections: number; overallRate?: number }) =>
  fireLoad(url, { ...opts, durationS: DURATION_S });

function row(task: string, r: autocannon.Result, note: string): BenchRow {
  return {
    suite: SUITE,
    task,
    'ops/s': Math.round(r.requests.average),
    'median (ms)': r.latency.p50,
    'p99 (ms)': r.latency.p99,
    samples: r.requests.total,
    note,
  };
}

export const suite: BenchSuite = {
  name: SUITE,
  description:
    `GET ${LIST} over loopback HTTP beside Debian's nginx serving the same bytes (started here on its own port and ` +
    `config): judged by the throughput ratio at ${CONNECTIONS} connections (target ≥ 0.5×) and the p99 at ` +
    `${RATE} req/s (target ≤ 10 ms)`,
  async run() {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
    // mkdtemp creates a directory that only its owner can enter; 0755 lets an nginx worker running
    // under another account reach the files below it.
    fs.chmodSync(tmp, 0o755);
    const app = await buildServer(testConfig({ dataDir: path.join(tmp, 'data') }));
    let nginx: RunningNginx | undefined;
    try {
      // Port 0 lets the system pick a free port, and the returned base address carries it.
      const base = await app.listen({ host: '127.0.0.1', port: 0 });
      const listUrl = `${base}${LIST}`;
      // Asking for identity encoding keeps the saved copy uncompressed, so the file holds the
      // plain list body.
      const body = Buffer.from(
        await (await fetch(listUrl, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer(),
      );
      const file = path.join(tmp, 'list.json');
      fs.writeFileSync(file, body);
      const size = `${Math.round(body.length / 1024)} KiB`;
      const rows: BenchRow[] = [];

      const ours = await fire(listUrl, { connections: CONNECTIONS });
      // A fixed 500 req/s over 10 connections, about 50 each, shows latency at a steady load
      // instead of at saturation.
      const oursAtRate = await fire(listUrl, { connections: 10, overallRate: RATE });
      const bin = nginxBinary();
      if (!bin) {
        console.log('  nginx is not installed (apt-get install -y nginx): the side-by-side comparison is skipped');
        rows.push(row(`GET ${LIST} (${size}), ${CONNECTIONS} connections`, ours, 'no nginx to compare with'));
        rows.push(row(`GET ${LIST} at ${RATE} req/s`, oursAtRate, `p99 ${oursAtRate.latency.p99} ms (target ≤ 10)`));
        return rows;
      }
      // One worker, like us, serving the same bytes as a plain file.
      const www = path.join(tmp, 'www');
      fs.mkdirSync(www);
      fs.copyFileSync(file, path.join(www, 'list.json'));
      nginx = await startNginx(
        bin,
        path.join(tmp, 'nginx'),
        `    root ${www};\n    location / { default_type application/json; }`,
        '/list.json',
      );
      const nginxUrl = `${nginx.base}/list.json`;
      const theirs = await fire(nginxUrl, { connections: CONNECTIONS });
      const theirsAtRate = await fire(nginxUrl, { connections: 10, overallRate: RATE });

      // If nginx answered nothing, the ratio becomes 0 and the verdict "NOT met", not a division
      // by zero. For example, 6000 against 10000 req/s gives 0.60, which meets the 0.5 target.
      const ratio = theirs.requests.average > 0 ? ours.requests.average / theirs.requests.average : 0;
      const ratioVerdict = ratio >= 0.5 ? 'met' : 'NOT met';
      const p99Verdict = oursAtRate.latency.p99 <= 10 ? 'met' : 'NOT met';
      console.log(
        `  ${LIST} (${size}): ${ratio.toFixed(2)}× nginx's throughput at ${CONNECTIONS} connections ` +
          `(${Math.round(ours.requests.average)} vs ${Math.round(theirs.requests.average)} req/s; target ≥ 0.5×, ${ratioVerdict}); ` +
          `p99 at ${RATE} req/s ${oursAtRate.latency.p99} ms vs nginx ${theirsAtRate.latency.p99} ms (target ≤ 10 ms, ${p99Verdict})`,
      );
      rows.push(
        row(`GET ${LIST} (${size}), ${CONNECTIONS} connections`, ours, `${ratio.toFixed(2)}× nginx: ${ratioVerdict}`),
        row(`nginx, same bytes, ${CONNECTIONS} connections`, theirs, 'the anchor'),
        row(`GET ${LIST} at ${RATE} req/s`, oursAtRate, `p99 ≤ 10 ms: ${p99Verdict}`),
        row(`nginx, same bytes, at ${RATE} req/s`, theirsAtRate, 'the anchor'),
      );
      return rows;
    } finally {
      // nginx is undefined when it was not installed or when an earlier step threw, hence the
      // optional call.
      await nginx?.stop();
      await app.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
};
