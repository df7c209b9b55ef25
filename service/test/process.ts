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

/** Resolves once the service has printed `text`, or fails after `ms`. */
export function printed(s: RunningService, text: string, ms = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    if (s.stdout().includes(text)) return resolve();
    const timer = setTimeout(() => {
      s.child.stdout!.off('data', look);
      reject(new Error(`the service did not print "${text}" within ${ms} ms`));
    }, ms);
    const look = () => {
      if (!s.stdout().includes(text)) return;
      clearTimeout(timer);
      s.child.stdout!.off('data', look);
      resolve();
    };
    s.child.stdout!.on('data', look);
  });
}

/** Resolves once the socket has received `text`, or fails after `ms`. */
export function receivedText(socket: net.Socket, received: () => string, text: string, ms = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    if (received().includes(text)) return resolve();
    const timer = setTimeout(() => {
      socket.off('data', look);
      reject(new Error(`no "${text}" within ${ms} ms`));
    }, ms);
    const look = () => {
      if (!received().includes(text)) return;
      clearTimeout(timer);
      socket.off('data', look);
      resolve();
    };
    socket.on('data', look);
  });
}

export function closed(socket: net.Socket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.destroyed || socket.readyState === 'closed') resolve();
    else socket.once('close', () => resolve());
  });
}
