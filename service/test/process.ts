import net from 'node:net';

import { testDatabaseEnv } from './engine';
import { startServiceProcess, type RunningService } from './serviceProcess';

export type { RunningService } from './serviceProcess';

/** The service in a process of its own, on the engine under test. */
export function runService(env: Record<string, string>): RunningService {
  return startServiceProcess({ ...testDatabaseEnv(), ...env });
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
