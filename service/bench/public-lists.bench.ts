import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type autocannon from 'autocannon';
import type { BenchRow, BenchSuite } from '../../bench/types';
import { testConfig } from '../src/config';
import { buildServer } from '../src/server';

const LIST = '/api/highest-margins';
const DURATION_S = 8;
const CONNECTIONS = 50;
const RATE = 500;
const SUITE = 'public lists';

/** Load comes from a separate process, so neither server shares its CPU time with the client. */
function fire(url: string, opts: { connections: number; overallRate?: number }): Promise<autocannon.Result> {
  const cli = require.resolve('autocannon/autocannon.js');
  const args = [cli, '-j', '-c', String(opts.connections), '-d', String(DURATION_S), '-p', '1'];
  if (opts.overallRate) args.push('-R', String(opts.overallRate));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...args, url], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.once('error', reject);
    child.once('exit', () => {
      try {
        resolve(JSON.parse(out) as autocannon.Result);
      } catch (err) {
        reject(err as Error);
      }
    });
  });
}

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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function nginxBinary(): string | undefined {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (fs.existsSync(candidate)) return candidate;
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  return found || undefined;
}

/** Debian's nginx on a loopback port with its own config, serving `file` at /list.json; one worker, like us. */
async function startNginx(bin: string, dir: string, file: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const www = path.join(dir, 'www');
  fs.mkdirSync(www, { recursive: true });
  fs.copyFileSync(file, path.join(www, 'list.json'));
  const user = os.userInfo().username;
  const conf = path.join(dir, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `${process.getuid?.() === 0 ? `user ${user};\n` : ''}worker_processes 1;
daemon off;
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;
events { worker_connections 4096; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 100000;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  server {
    listen 127.0.0.1:${port};
    root ${www};
    location / { default_type application/json; }
  }
}
`,
  );
  const child = spawn(bin, ['-p', dir, '-c', conf, '-e', path.join(dir, 'error.log')], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/list.json`;
  for (let i = 0; i < 100; i += 1) {
    if (child.exitCode !== null)
      throw new Error(`nginx exited: ${fs.readFileSync(path.join(dir, 'error.log'), 'utf8')}`);
    try {
      if ((await fetch(url)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  child.kill('SIGTERM');
  throw new Error('nginx did not start');
}

export const suite: BenchSuite = {
  name: SUITE,
  description:
    `GET ${LIST} over loopback HTTP beside Debian's nginx serving the same bytes (started here on its own port and ` +
    `config): judged by the throughput ratio at ${CONNECTIONS} connections (target ≥ 0.5×) and the p99 at ` +
    `${RATE} req/s (target ≤ 10 ms)`,
  async run() {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
    fs.chmodSync(tmp, 0o755);
    const app = await buildServer(testConfig({ dataDir: path.join(tmp, 'data') }));
    let nginx: ChildProcess | undefined;
    try {
      const base = await app.listen({ host: '127.0.0.1', port: 0 });
      const listUrl = `${base}${LIST}`;
      const body = Buffer.from(
        await (await fetch(listUrl, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer(),
      );
      const file = path.join(tmp, 'list.json');
      fs.writeFileSync(file, body);
      const size = `${Math.round(body.length / 1024)} KiB`;
      const rows: BenchRow[] = [];

      const ours = await fire(listUrl, { connections: CONNECTIONS });
      const oursAtRate = await fire(listUrl, { connections: 10, overallRate: RATE });
      const bin = nginxBinary();
      if (!bin) {
        console.log('  nginx is not installed (apt-get install -y nginx): the side-by-side comparison is skipped');
        rows.push(row(`GET ${LIST} (${size}), ${CONNECTIONS} connections`, ours, 'no nginx to compare with'));
        rows.push(row(`GET ${LIST} at ${RATE} req/s`, oursAtRate, `p99 ${oursAtRate.latency.p99} ms (target ≤ 10)`));
        return rows;
      }
      const started = await startNginx(bin, path.join(tmp, 'nginx'), file);
      nginx = started.child;
      const theirs = await fire(started.url, { connections: CONNECTIONS });
      const theirsAtRate = await fire(started.url, { connections: 10, overallRate: RATE });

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
      if (nginx && nginx.exitCode === null) {
        const exited = new Promise((resolve) => nginx?.once('exit', resolve));
        nginx.kill('SIGTERM');
        await exited;
      }
      await app.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
};
