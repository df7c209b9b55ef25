import http from 'node:http';

export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: () => any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * One request over a real socket. `from` picks the client's own address on the loopback network
 * (127.0.0.2, 127.0.0.3, ...), so tests can speak as several clients.
 */
export function request(
  base: string,
  opts: {
    method?: string;
    path: string;
    body?: unknown;
    raw?: string;
    key?: string;
    from?: string;
    type?: string;
    headers?: Record<string, string>;
  },
): Promise<HttpAnswer> {
  const url = new URL(opts.path, base);
  const payload = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: opts.method ?? (payload === undefined ? 'GET' : 'POST'),
        localAddress: opts.from,
        // A fresh connection each time, so parallel requests really run side by side.
        agent: false,
        headers: {
          ...Object.fromEntries(Object.entries(opts.headers ?? {}).filter(([, v]) => v !== '')),
          ...(payload === undefined
            ? {}
            : { 'content-type': opts.type ?? 'application/json', 'content-length': Buffer.byteLength(payload) }),
          ...(opts.key ? { authorization: `Bearer ${opts.key}` } : {}),
        },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, json: () => JSON.parse(body) }),
        );
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** How many answers had each status, e.g. { 200: 1, 422: 9 }. */
export function statusCounts(answers: HttpAnswer[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
}
