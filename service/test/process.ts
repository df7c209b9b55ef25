import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { testDatabaseEnv } from './engine';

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

/** Starts the service's real entry point in its own process, as bin/start does. */
export function runService(env: Record<string, string>): RunningService {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      PORT: '0',
      LOG_REQUESTS: 'false',
      DEMO_PASSWORD: 'demo-password-in-tests',
      ...testDatabaseEnv(),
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

/** A raw TCP client that sends `head` and then nothing more until told, as a slow or stuck client does. */
export function openSlowRequest(base: string, head: string): Promise<{ socket: net.Socket; received: () => string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname, () => {
      socket.write(head);
      resolve({ socket, received: () => data });
    });
    let data = '';
    socket.on('data', (c: Buffer) => (data += c.toString('utf8')));
    socket.on('error', reject);
  });
}

export function closed(socket: net.Socket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.destroyed || socket.readyState === 'closed') resolve();
    else socket.once('close', () => resolve());
  });
}
