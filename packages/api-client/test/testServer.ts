import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** The path and query exactly as they arrived on the wire. */
  url: string;
  headers: IncomingHttpHeaders;
  /** Raw body text; `body` is its JSON when there was one. */
  text: string;
  body: unknown;
}

export type Handler = (request: SeenRequest, response: ServerResponse) => void;

export const json =
  (value: unknown, status = 200): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };

/** A real HTTP server on loopback that records every request and answers with the current handler. */
export class TestServer {
  readonly requests: SeenRequest[] = [];
  handler: Handler = json({ data: null });
  private server: Server | null = null;
  private readonly open = new Set<ServerResponse>();

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      let text = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (text += chunk));
      req.on('end', () => {
        let body: unknown;
        try {
          body = text ? JSON.parse(text) : undefined;
        } catch {
          body = undefined;
        }
        const seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, text, body };
        this.requests.push(seen);
        this.open.add(res);
        res.on('close', () => this.open.delete(res));
        this.handler(seen, res);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  get origin(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** The API root the app would use: origin + "/api/". */
  get apiBase(): string {
    return `${this.origin}/api/`;
  }

  get last(): SeenRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request reached the server');
    return request;
  }

  reset(handler: Handler = json({ data: null })): void {
    this.requests.length = 0;
    this.handler = handler;
  }

  async stop(): Promise<void> {
    for (const res of this.open) res.destroy();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
