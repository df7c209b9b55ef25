import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const SERVICE_DIR = path.resolve(__dirname, '..');

export interface RunningService {
  child: ChildProcess;
  /** "http://127.0.0.1:port/" once it is listening. */
  base: Promise<string>;
  /** Exit code (or signal name) once the process has ended. */
  exited: Promise<number | string>;
  stdout: () => string;
  stderr: () => string;
}

/** Starts the service's real entry point in its own process, as bin/start does, with only the settings given. */
export function startServiceProcess(env: Record<string, string>): RunningService {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      PORT: '0',
      LOG_REQUESTS: 'false',
      DEMO_PASSWORD: 'demo-password-in-tests',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', (c: Buffer) => (err += c.toString('utf8')));
  const base = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString('utf8');
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', () => reject(new Error(`service ended before listening: ${err}`)));
  });
  base.catch(() => undefined);
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  return { child, base, exited, stdout: () => out, stderr: () => err };
}
