/*
 * Stops the recorded service, gives it up to five seconds to exit, then removes its data folder
 * and the state file.
 */
import fs from 'node:fs';
import { clearState, readState } from './support/state';

export default async function globalTeardown(): Promise<void> {
  let state;
  try {
    state = readState();
  } catch {
    return;
  }
  // Only the service this run started, by its PID.
  try {
    process.kill(state.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    try {
      // Signal 0 delivers nothing but throws once the process is gone, which ends the wait.
      process.kill(state.pid, 0);
      await new Promise((r) => setTimeout(r, 100));
    } catch {
      break;
    }
  }
  fs.rmSync(state.dataDir, { recursive: true, force: true });
  clearState();
}
