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

let shownSecond = -1;
let shownClock = '';
/** hh:mm:ss of a time; made once per second, as requests come many to a second. */
const clock = (time: number | undefined) => {
  const t = time ?? Date.now();
  const second = Math.floor(t / 1000);
  if (second !== shownSecond) {
    shownSecond = second;
    shownClock = new Date(t).toISOString().slice(11, 19);
  }
  return shownClock;
};

/**
 * Turns log records into lines a person reads at a terminal: a finished request as
 * "12:00:01 GET /api/items 200 4 ms", anything else as its message. The request logger writes a request
 * in two records (its start with the method and path, its end with the status), joined here by request id.
 */
export function readableLines(): (raw: string | LogRecord) => string | null {
  const open = new Map<string | number, { method?: string; url?: string }>();
  return (raw) => {
    let record: LogRecord;
    if (typeof raw !== 'string') record = raw;
    else {
      try {
        record = JSON.parse(raw) as LogRecord;
      } catch {
        return raw.trim() === '' ? null : raw;
      }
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

/** Writes text gathered over one turn of the event loop in one write. */
function batchedWriter(out: NodeJS.WritableStream): (text: string) => void {
  let lines = '';
  let flushing: NodeJS.Immediate | undefined;
  const flush = (): void => {
    flushing = undefined;
    const text = lines;
    lines = '';
    if (text !== '') out.write(text);
  };
  process.once('exit', flush);
  return (text) => {
    lines += text;
    flushing ??= setImmediate(flush);
  };
}

type LogMethod = (first?: unknown, ...rest: unknown[]) => void;

export interface TerminalLogger {
  level: string;
  fatal: LogMethod;
  error: LogMethod;
  warn: LogMethod;
  info: LogMethod;
  debug: LogMethod;
  trace: LogMethod;
  silent: LogMethod;
  child: (bindings?: object) => TerminalLogger;
}

/** The logger's calls as used here: (message), (fields, message) or (error). */
function recordOf(level: number, first: unknown, rest: unknown[]): LogRecord {
  if (typeof first === 'string') return { level, msg: first };
  if (first instanceof Error) return { level, err: { message: first.message } };
  const fields = (first ?? {}) as LogRecord & { err?: unknown };
  const msg = typeof rest[0] === 'string' ? rest[0] : fields.msg;
  const err = fields.err instanceof Error ? { message: fields.err.message } : fields.err;
  return { level, msg, req: fields.req, res: fields.res, responseTime: fields.responseTime, err };
}

/**
 * The service's logger at a terminal (bin/start): each call becomes its readable line at once, with no JSON
 * record made and read back, and lines are written once per turn of the event loop. `redact` masks secrets in
 * request paths. Below `info` nothing is written.
 */
export function terminalLogger(out: NodeJS.WritableStream, redact: (url: string) => string): TerminalLogger {
  const write = batchedWriter(out);
  const format = readableLines();
  const at =
    (level: number): LogMethod =>
    (first, ...rest) => {
      const record = recordOf(level, first, rest);
      if (record.req) record.req = { method: record.req.method, url: redact(record.req.url ?? '') };
      if (record.res) record.res = { statusCode: record.res.statusCode };
      const line = format(record);
      if (line !== null) write(`${line}\n`);
    };
  const quiet: LogMethod = () => undefined;
  const logger: TerminalLogger = {
    level: 'info',
    fatal: at(60),
    error: at(50),
    warn: at(40),
    info: at(30),
    debug: quiet,
    trace: quiet,
    silent: quiet,
    // Request loggers carry a request id in their records; the lines here do not show it, so one logger serves.
    child: () => logger,
  };
  return logger;
}

/** The last lines of the start: where to go and how to sign in. */
export function signInHint(email: string, passwordSet: boolean): string {
  const password = passwordSet
    ? 'the password in DEMO_PASSWORD'
    : 'the password printed when the account was made (on the first start; DEMO_PASSWORD=... sets one)';
  return `Open it in a browser and sign in as ${email} with ${password}.\n`;
}
