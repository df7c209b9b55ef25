import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels above this folder; the child runs there because its script path is relative.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const READY = /Price stand-in at (http:\/\/\S+)/;

export interface StandInProcess {
  baseUrl: string;
  state(): Promise<{ counts: Record<string, number>; userAgents: string[] }>;
  stop(): Promise<void>;
}

/** The service's stand-in of the price API in a process of its own (see service/test/priceStandInMain.ts). */
export function startPriceStandIn(items: object[], timeoutMs = 30_000): Promise<StandInProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'test', 'priceStandInMain.ts')], {
    cwd: root,
    env: { ...process.env, STAND_IN_ITEMS: JSON.stringify(items) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`price stand-in did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.stdout.on('data', (c: Buffer) => {
      output += c.toString();
      // The search covers all output so far, not just the new chunk. Later chunks match again, but
      // resolving a settled promise has no effect.
      const m = READY.exec(output);
      if (!m) return;
      clearTimeout(timer);
      const baseUrl = m[1];
      const control = new URL('/control/state', baseUrl).toString();
      resolve({
        baseUrl,
        state: async () => (await fetch(control)).json(),
        stop: async () => {
          if (child.exitCode !== null) return;
          const ended = new Promise((r) => child.once('exit', r));
          child.kill('SIGTERM');
          await ended;
        },
      });
    });
    // Rejects only when the process ends before it was ready. After a normal stop() the promise is
    // already settled, so this changes nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`price stand-in exited with code ${code}:\n${output}`));
    });
  });
}
