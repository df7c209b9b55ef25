import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { chooseForm, NOT_MODIFIED_FIELDS, type ReadyBody, type ReadyForm } from './replies';

declare module 'fastify' {
  interface FastifyInstance {
    readyLane: ReadyLane;
  }
}

/** Writes the one record of a request the lane answered, with the fields the framework's requests log. */
export type LaneLog = (method: string, url: string, status: number, responseTime: number) => void;

/** A header list as `writeHead` takes it flat: name, value, name, value. */
type HeaderList = string[];

interface Entry {
  ready: ReadyBody;
  current: () => boolean;
  forms: Record<ReadyForm, HeaderList>;
}

/**
 * Public answers that stay the same for many requests (a list for one market tick) are sent from here, before
 * the framework makes its request and reply objects, runs its hooks and looks up the route: at a list's rate
 * that work costs more than writing the answer. An answer gets here only once its route has sent it (so every
 * check the route's answers pass has passed for these bytes), and only for a plain GET of exactly its path
 * (no query, no other method); it leaves as soon as `current` says it is no longer the route's answer. The
 * headers are the ones the route sends (the API's security headers, tag, caching, encoding; a 304 only what
 * updates the kept answer), put together once per answer.
 */
export class ReadyLane {
  private readonly entries = new Map<string, Entry>();
  private log: LaneLog | undefined;

  /** `headers`: what every API answer carries; the route's own (caching, tag, type, encoding) go on top. */
  constructor(private readonly headers: Readonly<Record<string, string>>) {}

  /** Where answered requests are logged; unset, they are not (as with request logging off). */
  logTo(log: LaneLog | undefined): void {
    this.log = log;
  }

  /** Serves `ready` at `path` from now on, for as long as `current()` holds. */
  offer(path: string, ready: ReadyBody, current: () => boolean): void {
    if (this.entries.get(path)?.ready === ready) return;
    const common = { ...this.headers, 'cache-control': 'no-cache', etag: ready.etag, vary: 'accept-encoding' };
    const flat = (headers: Record<string, string>): HeaderList =>
      Object.entries(headers).flatMap(([name, value]) => [name, value]);
    const list = (extra: Record<string, string>): HeaderList => flat({ ...common, ...extra });
    const body = (bytes: Buffer, encoding?: string) =>
      list({
        'content-type': ready.type,
        ...(encoding ? { 'content-encoding': encoding } : {}),
        'content-length': String(bytes.length),
      });
    this.entries.set(path, {
      ready,
      current,
      forms: {
        'not-modified': flat(
          Object.fromEntries(Object.entries(common).filter(([name]) => NOT_MODIFIED_FIELDS.has(name))),
        ),
        br: body(ready.br, 'br'),
        gzip: body(ready.gzip, 'gzip'),
        raw: body(ready.raw),
      },
    });
  }

  /** Answers the request when it can; false leaves it to the framework. */
  serve(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method !== 'GET') return false;
    const url = req.url ?? '';
    const entry = this.entries.get(url);
    if (entry === undefined) return false;
    if (!entry.current()) {
      this.entries.delete(url);
      return false;
    }
    const started = this.log ? performance.now() : 0;
    const form = chooseForm(req.headers, entry.ready);
    const status = form === 'not-modified' ? 304 : 200;
    res.writeHead(status, entry.forms[form]);
    if (form === 'not-modified') res.end();
    else res.end(entry.ready[form]);
    // Logged as handed to the socket: a listener per answer for its 'finish' would cost more than the answer.
    this.log?.('GET', url, status, performance.now() - started);
    return true;
  }
}
