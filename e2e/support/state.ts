import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** What the global setup hands to the tests and the teardown. */
export interface E2EState {
  baseUrl: string;
  dataDir: string;
  pid: number;
}

// The config sets E2E_RUN_ID before anything runs, so setup, workers and teardown agree on one file per run.
const stateFile = (): string => path.join(os.tmpdir(), `tallyvane-e2e-${process.env.E2E_RUN_ID ?? 'default'}.json`);

export function writeState(state: E2EState): void {
  fs.writeFileSync(stateFile(), JSON.stringify(state));
}

export function readState(): E2EState {
  return JSON.parse(fs.readFileSync(stateFile(), 'utf8')) as E2EState;
}

export function clearState(): void {
  fs.rmSync(stateFile(), { force: true });
}
