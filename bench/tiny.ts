/*
 * Adapts tinybench to the shared table: named functions go in, and each comes out as one row,
 * whether or not it completed.
 */
import { Bench } from 'tinybench';
import type { BenchRow } from './types';

/**
 * Number() drops the padding of toFixed: 0.5 stays 0.5 and 0.12345678 becomes 0.1235.
 */
const round = (n: number, digits = 4): number => Number(n.toFixed(digits));

/** Runs functions under tinybench and turns the results into table rows. */
export async function runTiny(
  suite: string,
  tasks: Record<string, () => unknown | Promise<unknown>>,
  options: { time?: number; warmupTime?: number } = {},
): Promise<BenchRow[]> {
  const bench = new Bench({ time: options.time ?? 1000, warmupTime: options.warmupTime ?? 200 });
  for (const [name, fn] of Object.entries(tasks)) bench.add(name, fn);
  await bench.run();
  return bench.tasks.map((task) => {
    const r = task.result;
    // Other states carry no complete statistics, so the row shows zeros and names the state in its
    // note.
    if (r.state !== 'completed') {
      return { suite, task: task.name, 'ops/s': 0, 'median (ms)': 0, 'p99 (ms)': 0, samples: 0, note: r.state };
    }
    return {
      suite,
      task: task.name,
      'ops/s': Math.round(r.throughput.mean),
      'median (ms)': round(r.latency.p50),
      'p99 (ms)': round(r.latency.p99),
      samples: r.latency.samplesCount,
    };
  });
}
