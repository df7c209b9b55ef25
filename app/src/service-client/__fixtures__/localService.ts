/*
 * Lets tests run the real API client against a real HTTP server on the local machine.
 * startLocalService answers from a route table and records each request it receives, and
 * nodeClient builds a client that can reach it. A test passes the returned baseURL to its client,
 * inspects seen, and calls close when done.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { createClient } from 'tallyvane-api';

/** Jest's React Native set-up fakes XMLHttpRequest; Node's own fetch reaches a real local server. */
export const nodeClient: typeof createClient = (key, options) =>
  createClient(key, {
    ...options,
    adapter: 'fetch',
    env: {
      fetch: runInThisContext('fetch'),
      Request: runInThisContext('Request'),
      Response: runInThisContext('Response'),
    },
  });

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** A loopback HTTP server answering `{"data": ...}` from a table of "METHOD path" → status and data. */
export async function startLocalService(routes: Record<string, { status?: number; data?: unknown }> = {}) {
  const seen: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      // Recorded with the query string intact; an empty body is stored as undefined, and any other
      // must be valid JSON.
      seen.push({ method: req.method ?? '', url, headers: req.headers, body: raw ? JSON.parse(raw) : undefined });
      // The query is cut off for the lookup, so 'GET /api/items?page=2' matches the key 'GET
      // /api/items'.
      const route = routes[`${req.method} ${url.split('?')[0]}`] ?? { status: 404, data: { message: 'Not Found' } };
      res.writeHead(route.status ?? 200, { 'Content-Type': 'application/json' });
      // Errors from 400 up send their data bare, without the data wrapper.
      res.end(JSON.stringify(route.status && route.status >= 400 ? route.data : { data: route.data }));
    });
  });
  // Port 0 makes the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}/api/`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
