import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import type { BenchRow, BenchSuite } from '../../bench/types';
import { testConfig } from '../src/config';
import { buildServer } from '../src/server';

const LIST = '/api/highest-margins';
const DURATION_S = 10;

function fire(url: string): Promise<autocannon.Result> {
  return autocannon({ url, connections: 10, pipelining: 1, duration: DURATION_S });
}

function row(task: string, r: autocannon.Result, note: string): BenchRow {
  return {
    suite: 'public lists',
    task,
    'ops/s': Math.round(r.requests.average),
    'median (ms)': r.latency.p50,
    'p99 (ms)': r.latency.p99,
    samples: r.requests.total,
    note,
  };
}

export const suite: BenchSuite = {
  name: 'public lists',
  description:
    `GET ${LIST} over loopback HTTP (autocannon, 10 connections, ${DURATION_S} s) beside a static file of the same bytes ` +
    'from the same server; budget: the list answers from its per-tick cache at no less than half the static throughput',
  async run() {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
    const webDir = path.join(tmp, 'web');
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>bench</title>');
    // The static copy must exist before the server starts, as the static plugin lists its files then.
    const probe = await buildServer(testConfig({ dataDir: path.join(tmp, 'probe') }));
    const body = (await probe.inject(LIST)).rawPayload;
    await probe.close();
    fs.writeFileSync(path.join(webDir, 'highest-margins.json'), body);

    const app = await buildServer(testConfig({ dataDir: path.join(tmp, 'data'), webDir }));
    try {
      const base = await app.listen({ host: '127.0.0.1', port: 0 });
      await fetch(`${base}${LIST}`);
      const list = await fire(`${base}${LIST}`);
      const file = await fire(`${base}/highest-margins.json`);
      const ratio = file.requests.average > 0 ? list.requests.average / file.requests.average : 0;
      const size = `${Math.round(body.length / 1024)} KiB`;
      return [
        row(`GET ${LIST} (${size})`, list, `${ratio.toFixed(2)}× the static file's throughput`),
        row(`GET /highest-margins.json (static, ${size})`, file, 'same bytes from @fastify/static'),
      ];
    } finally {
      await app.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
};
