import { spawn } from 'node:child_process';
import type autocannon from 'autocannon';

export interface LoadOptions {
  connections: number;
  durationS: number;
  /** Requests per second over all connections; unset for as fast as the server answers. */
  overallRate?: number;
  /** Extra request headers as `name=value`. */
  headers?: string[];
}

/** Load from a process of its own, so the server under test does not share its CPU time with the client. */
export function fire(url: string, opts: LoadOptions): Promise<autocannon.Result> {
  const cli = require.resolve('autocannon/autocannon.js');
  const args = [cli, '-j', '-c', String(opts.connections), '-d', String(opts.durationS), '-p', '1'];
  if (opts.overallRate) args.push('-R', String(opts.overallRate));
  for (const h of opts.headers ?? []) args.push('-H', h);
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
