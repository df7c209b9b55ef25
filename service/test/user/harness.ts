/*
 * Starts a real service inside the test process and drives it the way a client would. startService
 * builds the server on a data directory of its own, and call sends requests to it without a
 * network port. newUser strings the other helpers together: it registers, finds the verification
 * link in the mail files under the data directory, confirms it and signs in for a key. The mail
 * helpers therefore need the same data directory the service was started with.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { ServiceConfig } from '../../src/config';
import { serviceConfig } from '../engine';
import { buildServer } from '../../src/server';
import { tempDir } from '../helpers';

/**
 * Closing and cleaning up are separate steps, so the data directory can outlive the server;
 * callers close first and then clean up.
 */
export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  logs: () => string;
  close: () => Promise<void>;
  cleanup: () => void;
}

/** A service on a fresh DATA_DIR with every log line captured. */
export async function startService(overrides: Partial<ServiceConfig> = {}, dataDir?: string): Promise<Harness> {
  // A directory is made only when the caller passes none. With a caller's own directory tmp stays
  // undefined and cleanup removes nothing.
  const tmp = dataDir ? undefined : tempDir();
  const dir = dataDir ?? path.join(tmp!.dir, 'data');
  const stream = new PassThrough();
  let captured = '';
  stream.on('data', (chunk: Buffer) => (captured += chunk.toString('utf8')));
  // The overrides are spread last, so a test can replace the settings given here.
  const app = await buildServer(serviceConfig({ dataDir: dir, logRequests: true, logStream: stream, ...overrides }));
  await app.ready();
  return {
    app,
    dataDir: dir,
    // A function rather than a string, so that it answers what has been logged up to the moment of
    // the call.
    logs: () => captured,
    close: () => app.close(),
    cleanup: () => tmp?.cleanup(),
  };
}

export function bearer(key: string): Record<string, string> {
  return { authorization: `Bearer ${key}` };
}

export async function call(app: FastifyInstance, opts: InjectOptions & { key?: string }) {
  const { key, ...rest } = opts;
  // The key's header is spread last and wins over an authorization header of the same spelling in
  // opts; without a key none is added.
  return app.inject({ ...rest, headers: { ...(rest.headers ?? {}), ...(key ? bearer(key) : {}) } });
}

/** Mail files in the outbox, oldest first. */
export function outbox(dataDir: string): string[] {
  const dir = path.join(dataDir, 'outbox');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .sort()
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
}

/** The path and query of the last mailed link to `to` that contains `pathPart`. */
export function mailedLink(dataDir: string, to: string, pathPart: string): string {
  // The newline after the address stops a longer address that begins with the same text from
  // matching. Reversing the list makes find return the newest mail.
  const mail = outbox(dataDir)
    .filter((m) => m.includes(`To: ${to}\n`))
    .reverse()
    .find((m) => m.includes(pathPart));
  const url = mail?.match(/https?:\/\/\S+/)?.[0];
  if (!url) throw new Error(`no mail to ${to} with ${pathPart}`);
  const u = new URL(url);
  return u.pathname + u.search;
}

/** Presses the button on the page a verification link opens: a form POST of the link's token. */
export async function confirmVerification(app: FastifyInstance, link: string) {
  // The links from mailedLink have no host, and URL needs a base to parse them; only the token is
  // read from the result.
  const token = new URL(link, 'http://x').searchParams.get('token') ?? '';
  return app.inject({
    method: 'POST',
    url: '/account/verify-email',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token }).toString(),
  });
}

let seq = 0;

/** Registers, verifies and signs in a new user; answers its key and id. */
export async function newUser(app: FastifyInstance, dataDir: string, name = 'Trader') {
  seq += 1;
  // The counter separates users within a process and the pid separates processes: the third Trader
  // in process 812 starts with trader3-812.
  const email = `${name.toLowerCase()}${seq}-${process.pid}@example.test`;
  const password = `pw-${seq}-long-enough`;
  const reg = await call(app, {
    method: 'POST',
    url: '/api/auth/register',
    payload: { name, email, password, password_confirmation: password, terms: true, receiveEmail: false },
  });
  if (reg.statusCode !== 201) throw new Error(`register failed: ${reg.body}`);
  await confirmVerification(app, mailedLink(dataDir, email, '/account/verify-email'));
  const login = await call(app, { method: 'POST', url: '/api/auth/login', payload: { email, password } });
  const data = login.json().data as { apiKey: string; userId: number };
  return { key: data.apiKey, userId: data.userId, email, password };
}
