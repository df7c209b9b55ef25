import { Writable } from 'node:stream';

/* What the service prints at a terminal (bin/start): readable request lines, and how to sign in. */

type LogRecord = {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string | number;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string };
};

const LEVELS: Record<number, string> = { 40: 'warning', 50: 'error', 60: 'fatal' };

const clock = (time: number | undefined) => new Date(time ?? Date.now()).toISOString().slice(11, 19);

/**
 * Turns log records into lines a person reads at a terminal: a finished request as
 * "12:00:01 GET /api/items 200 4 ms", anything else as its message. The request logger writes a request
 * in two records (its start with the method and path, its end with the status), joined here by request id.
 */
export function readableLines(): (raw: string) => string | null {
  const open = new Map<string | number, { method?: string; url?: string }>();
  return (raw) => {
    let record: LogRecord;
    try {
      record = JSON.parse(raw) as LogRecord;
    } catch {
      return raw.trim() === '' ? null : raw;
    }
    const at = clock(record.time);
    if (record.msg === 'incoming request') {
      if (record.reqId !== undefined && record.req) open.set(record.reqId, record.req);
      return null;
    }
    if (record.msg === 'request completed' && record.res) {
      const req = record.req ?? (record.reqId !== undefined ? open.get(record.reqId) : undefined) ?? {};
      if (record.reqId !== undefined) open.delete(record.reqId);
      const took = typeof record.responseTime === 'number' ? ` ${Math.round(record.responseTime)} ms` : '';
      return `${at} ${req.method ?? '?'} ${req.url ?? '?'} ${record.res.statusCode ?? ''}${took}`;
    }
    const level = LEVELS[record.level ?? 30];
    const message = record.msg ?? record.err?.message ?? '';
    return `${at} ${level ? `${level}: ` : ''}${message}`;
  };
}

/**
 * A stream for the request logger that writes readable lines to `out` (the terminal of bin/start). Lines are
 * gathered and written once per turn of the event loop: one write for a burst of requests, not one each.
 */
export function readableLogStream(out: NodeJS.WritableStream): Writable {
  const readable = readableLines();
  let pending = '';
  let lines = '';
  let flushing: NodeJS.Immediate | undefined;
  const flush = (): void => {
    flushing = undefined;
    if (lines === '') return;
    const text = lines;
    lines = '';
    out.write(text);
  };
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      pending += chunk.toString();
      let end = pending.indexOf('\n');
      while (end >= 0) {
        const line = readable(pending.slice(0, end));
        if (line !== null) lines += `${line}\n`;
        pending = pending.slice(end + 1);
        end = pending.indexOf('\n');
      }
      flushing ??= setImmediate(flush);
      done();
    },
    final(done) {
      if (flushing) clearImmediate(flushing);
      flush();
      done();
    },
  });
}

/** The last lines of the start: where to go and how to sign in. */
export function signInHint(email: string, passwordSet: boolean): string {
  const password = passwordSet
    ? 'the password in DEMO_PASSWORD'
    : 'the password printed when the account was made (on the first start; DEMO_PASSWORD=... sets one)';
  return `Open it in a browser and sign in as ${email} with ${password}.\n`;
}
