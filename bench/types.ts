/** One line of the benchmark table. */
export interface BenchRow {
  suite: string;
  task: string;
  'ops/s': number;
  'median (ms)': number;
  'p99 (ms)': number;
  samples: number;
  note?: string;
}

/** A `*.bench.ts` file exports one of these as `suite`. */
export interface BenchSuite {
  name: string;
  /** What the suite measures and the budget it is held to. */
  description: string;
  run(): Promise<BenchRow[]>;
}
