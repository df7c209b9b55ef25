/*
 * Checks how a failed request is classified and written to the log, using the real client against
 * small HTTP servers on this machine. A call is made to fail, failureOf turns its rejection into a
 * plain value, and the functions under test read that value. One service with fixed answers is
 * shared by all tests and closed at the end; the network and time-out cases start servers of their
 * own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeClient, startLocalService } from './__fixtures__/localService';
import { describeRequestFailure, failureKind, fieldErrorsOf, formatRequestFailure } from './logRequestFailure';

const KEY = 'tv_live_9d1e77c0a2';

let service: Awaited<ReturnType<typeof startLocalService>>;
beforeAll(async () => {
  service = await startLocalService({
    'GET /api/items/4151': { status: 404, data: { message: 'No such item.' } },
    'POST /api/auth/register': { status: 422, data: { message: 'Invalid.', errors: { email: ['taken'] } } },
    'GET /api/dashboard': { status: 503, data: { message: 'Service Unavailable' } },
    'GET /api/users/me': { status: 401, data: { message: 'Unauthenticated.' } },
  });
});
afterAll(() => service.close());

/** The address of a server that has just closed: nothing listens there. */
async function deadBase(): Promise<string> {
  // Binding a port first and then releasing it gives an address that was valid a moment ago, so
  // the connection is refused instead of the address being malformed.
  const silent = await silentServer();
  await silent.close();
  return silent.base;
}

/** A server that takes requests and never answers, for the time-out. */
async function silentServer(): Promise<{ base: string; close: () => Promise<void> }> {
  const server: Server = createServer(() => undefined);
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api/`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, and a request that is never answered could
        // hold it up, so they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Both handlers go to a single then, so the error thrown on success is not caught by the second
 * one: it rejects and fails the test.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );

describe('a failed request as the app reads it, through the real client and HTTP', () => {
  // The calls are wrapped in functions because this table is built before beforeAll has run, when
  // service is still undefined. The 401 row expects the client's own wording, not the message the
  // service sends; the network row has no status, so its line goes straight from path to message.
  it.each<[string, () => Promise<unknown>, string, RegExp]>([
    ['not found', () => nodeClient(KEY, { baseURL: service.baseURL }).Items.getItem(4151), 'notFound',
      /^Load: GET \/api\/items\/4151 404 No such item\.$/],
    ['validation', () => nodeClient(KEY, { baseURL: service.baseURL }).Auth.register('N', 'a@b.c', 'hunter22', 'hunter22', true),
      'validation', /^Load: POST \/api\/auth\/register 422 Invalid\.$/],
    ['server', () => nodeClient(KEY, { baseURL: service.baseURL }).Dashboard.getDashboard(), 'server',
      /^Load: GET \/api\/dashboard 503 Service Unavailable$/],
    ['unauthorised', () => nodeClient(KEY, { baseURL: service.baseURL }).Users.getAuthenticateUser(), 'unauthorised',
      /^Load: GET \/api\/users\/me 401 Specified API key was missing or invalid$/],
    ['network', async () => nodeClient(KEY, { baseURL: await deadBase() }).Dashboard.getDashboard(), 'network',
      /^Load: GET \/api\/dashboard \S/],
  ])('%s: its kind, and one log line of method, path, status and message', async (_name, call, kind, line) => {
    const error = await failureOf(call());
    expect(failureKind(error)).toBe(kind);
    const text = formatRequestFailure('Load', error);
    expect(text).toMatch(line);
    // The key is sent with the request and the password in its body, and neither may turn up in
    // the log line.
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('hunter22');
  }); // prettier-ignore

  it('a time-out is its own kind', async () => {
    const silent = await silentServer();
    try {
      const error = await failureOf(nodeClient(KEY, { baseURL: silent.base, timeout: 50 }).Dashboard.getDashboard());
      expect(describeRequestFailure(error)).toMatchObject({ kind: 'timeout', method: 'GET', path: '/api/dashboard', status: null });
    } finally {
      await silent.close();
    }
  }); // prettier-ignore

  it('gives the field errors of a refusal only', async () => {
    const client = nodeClient(KEY, { baseURL: service.baseURL });
    expect(fieldErrorsOf(await failureOf(client.Auth.register('N', 'a@b.c', 'p', 'p', true)))).toEqual({ email: ['taken'] });
    expect(fieldErrorsOf(await failureOf(client.Dashboard.getDashboard()))).toBeNull();
  }); // prettier-ignore

  it.each<[string, unknown, string]>([
    ['an error of the app', new TypeError('x is undefined'), 'Load: x is undefined'],
    ['a bare text', 'nope', 'Load: nope'],
    ['nothing at all', null, 'Load: null'],
  ])('describes %s by its message alone', (_name, error, line) => {
    // Without a client failure there is no method, path or status; those parts are left out and
    // only the label and message remain.
    expect(failureKind(error)).toBeNull();
    expect(formatRequestFailure('Load', error)).toBe(line);
  });
});
