// Load from several processes, evenly paced requests, time to first byte, and services started as they run
// in use: the pieces of the serving benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fire } from './autocannon';

export interface Load {
  rps: number;
  p50: number;
  p99: number;
  total: number;
  /** Errors and answers with a status other than the one expected. */
  errors: number;
}

/** Load from `processes` autocannon processes at once, the connections shared between them. */
export async function fireMany(
  url: string,
  opts: { processes: number; connections: number; durationS: number; headers?: string[] },
): Promise<Load> {
  const per = Math.max(1, Math.round(opts.connections / opts.processes));
  const results = await Promise.all(
    Array.from({ length: opts.processes }, () =>
      fire(url, { connections: per, durationS: opts.durationS, headers: opts.headers }),
    ),
  );
  return {
    rps: results.reduce((s, r) => s + r.requests.average, 0),
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    total: results.reduce((s, r) => s + r.requests.total, 0),
    errors: results.reduce((s, r) => s + r.errors + r.timeouts, 0),
  };
}

export interface Paced {
  p50: number;
  p99: number;
  max: number;
  count: number;
  errors: number;
}

/** `rate` requests a second at even intervals (not in bursts) from a process of its own. */
export function paced(url: string, opts: { rate: number; durationS: number; headers?: Record<string, string> }) {
  const child = spawn(
    process.execPath,
    [
      path.join(__dirname, 'paced-client.mjs'),
      url,
      String(opts.rate),
      String(opts.durationS),
      JSON.stringify(opts.headers ?? {}),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise<Paced>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
    child.once('error', reject);
    child.once('exit', () => {
      try {
        resolve(JSON.parse(out) as Paced);
      } catch (err) {
        reject(err as Error);
      }
    });
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** Kept-alive connections for requests sent while others are under way (probes). */
export const probeAgent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/** One GET over a kept-alive connection: when its head arrived and when its last byte did, in ms. */
export function timedGet(
  url: string,
  headers: Record<string, string> = {},
  via: http.Agent = agent,
): Promise<{ ttfb: number; total: number; bytes: number; status: number }> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = http.get(url, { agent: via, headers }, (res) => {
      const ttfb = performance.now() - t0;
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.once('end', () => resolve({ ttfb, total: performance.now() - t0, bytes, status: res.statusCode ?? 0 }));
      res.once('error', reject);
    });
    req.once('error', reject);
  });
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export interface SpawnedService {
  base: string;
  child: ChildProcess;
  /** What it has written so far (its log goes to a file, as a redirected terminal would). */
  output(): string;
  stop(): Promise<void>;
}

/** Starts an entry of the service (main.ts or cluster.ts) with its output in a file; resolves once it listens. */
export async function spawnService(
  entry: 'main.ts' | 'cluster.ts',
  env: Record<string, string>,
  logFile: string,
  timeoutMs = 120_000,
): Promise<SpawnedService> {
  const fd = fs.openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('src', entry)], {
    cwd: path.resolve(__dirname, '..', 'service'),
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DEMO_PASSWORD: 'demo-password-bench', ...env },
    stdio: ['ignore', fd, fd],
  });
  fs.closeSync(fd);
  const output = () => fs.readFileSync(logFile, 'utf8');
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const m = /running at (http:\/\/\S+?)\/?\s/.exec(output());
    if (m) return { base: m[1], child, output, stop };
    if (child.exitCode !== null) throw new Error(`service ended before listening:\n${output()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  await stop();
  throw new Error(`service did not listen within ${timeoutMs} ms:\n${output()}`);
}
