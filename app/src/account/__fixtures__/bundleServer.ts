import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

export interface BundleServer {
  base: string;
  /** Bodies by path; a number answers with that status instead. */
  routes: Map<string, Uint8Array | number | 'hang'>;
  requests: string[];
  close(): Promise<void>;
}

/** A loopback HTTP server that serves zip archives by path, for the downloader's real requests. */
export async function startBundleServer(): Promise<BundleServer> {
  const routes = new Map<string, Uint8Array | number | 'hang'>();
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const body = routes.get(req.url ?? '');
    if (body === 'hang') return;
    if (body === undefined || typeof body === 'number') {
      res.writeHead(typeof body === 'number' ? body : 404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': body.length });
    // Two chunks, so progress is reported more than once.
    const half = Math.floor(body.length / 2);
    res.write(Buffer.from(body.subarray(0, half)));
    setTimeout(() => res.end(Buffer.from(body.subarray(half))), 5);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    routes,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
