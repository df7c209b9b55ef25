/*
 * Checks how JSON log records become short lines for a person at a terminal. The first block feeds
 * records to the line reader directly and then through the stream that wraps an output, covering
 * requests logged in two halves and records cut across writes. The second block drives the logger
 * itself, which gathers lines and writes them once the current turn of the event loop is over, so
 * its tests wait a turn before they look at the output.
 */
import { PassThrough } from 'node:stream';

import { readableLines, readableLogStream, signInHint, terminalLogger } from '../src/terminal';
import { redactUrl } from '../src/logging';

/**
 * Months count from 0, so this is 2 January at 13:04:05 UTC, the time that the expected lines
 * start with.
 */
const at = Date.UTC(2026, 0, 2, 13, 4, 5);

describe('readable log lines', () => {
  // The last cell is the printed line, or null where nothing is to be printed. Times are rounded
  // to whole milliseconds: 3.6 becomes 4 ms.
  it.each<[string, object | string, string | null]>([
    [
      'a finished request',
      {
        level: 30,
        time: at,
        msg: 'request completed',
        req: { method: 'GET', url: '/api/items' },
        res: { statusCode: 200 },
        responseTime: 3.6,
      },
      '13:04:05 GET /api/items 200 4 ms',
    ],
    ['the first half of a request', { level: 30, time: at, msg: 'incoming request', req: { method: 'GET' } }, null],
    [
      'a message',
      { level: 30, time: at, msg: 'Server listening at http://127.0.0.1:8080' },
      '13:04:05 Server listening at http://127.0.0.1:8080',
    ],
    ['an error', { level: 50, time: at, err: { message: 'disk full' } }, '13:04:05 error: disk full'],
    ['a line that is not a record', 'plain words', 'plain words'],
    ['an empty line', '', null],
  ])('%s', (_name, record, line) => {
    // Each row gets a new reader, since a reader remembers started requests and could carry one
    // row into the next.
    expect(readableLines()(typeof record === 'string' ? record : JSON.stringify(record))).toBe(line);
  });

  it('joins the two halves of a request by its id', () => {
    const readable = readableLines();
    const start = {
      time: at,
      reqId: 'req-7',
      msg: 'incoming request',
      req: { method: 'DELETE', url: '/api/alerts/3' },
    };
    // A second request starts before the first ends, so taking the latest start instead of the
    // matching reqId would print GET / here.
    const other = { time: at, reqId: 'req-8', msg: 'incoming request', req: { method: 'GET', url: '/' } };
    expect(readable(JSON.stringify(start))).toBeNull();
    expect(readable(JSON.stringify(other))).toBeNull();
    // The closing record has no req; the method and URL can only come from the start record kept
    // under req-7.
    const end = { time: at, reqId: 'req-7', msg: 'request completed', res: { statusCode: 204 }, responseTime: 1.2 };
    expect(readable(JSON.stringify(end))).toBe('13:04:05 DELETE /api/alerts/3 204 1 ms');
  });

  it('the stream joins records split across writes and writes one line each', async () => {
    const out = new PassThrough();
    let written = '';
    out.on('data', (c: Buffer) => (written += c.toString()));
    const stream = readableLogStream(out);
    const record = JSON.stringify({
      time: at,
      msg: 'request completed',
      req: { method: 'POST', url: '/api/x' },
      res: { statusCode: 422 },
    });
    // Ten characters without a newline are no full record and must be held until the next write
    // brings the rest. That write also ends with an incoming request, which prints nothing, so
    // three writes give two lines. Without a responseTime the line stops after the status.
    stream.write(record.slice(0, 10));
    stream.write(`${record.slice(10)}\n${JSON.stringify({ time: at, msg: 'incoming request' })}\n`);
    stream.write(`${record}\n`);
    // Lines are written together, at the latest when the stream ends.
    await new Promise((resolve) => stream.end(resolve));
    expect(written).toBe('13:04:05 POST /api/x 422\n13:04:05 POST /api/x 422\n');
  });

  it.each([
    [true, 'the password in DEMO_PASSWORD'],
    [false, 'the password printed when the account was made'],
  ])('the sign-in hint with a set password %p names %p', (set, words) => {
    expect(signInHint('demo@tallyvane.test', set)).toContain(`sign in as demo@tallyvane.test with ${words}`);
  });
});

describe('terminalLogger', () => {
  const capture = () => {
    const out = new PassThrough();
    // Chunks are kept apart so that a test can count the writes as well as read the text.
    const writes: string[] = [];
    out.on('data', (c: Buffer) => writes.push(c.toString()));
    return { out, writes };
  };
  // setImmediate fires after the running code and its pending microtasks, which gives the logger
  // the chance to write what it gathered.
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  // The patterns start at the space after the time, because these lines carry the real clock.
  it.each([
    [
      'a finished request, its secrets masked',
      (log: ReturnType<typeof terminalLogger>) =>
        log.info(
          {
            req: { method: 'GET', url: '/reset?token=abc', headers: { authorization: 'k' } },
            res: { statusCode: 200 },
            responseTime: 3.4,
          },
          'request completed',
        ),
      / GET \/reset\?token=\[redacted\] 200 3 ms\n$/,
    ],
    ['a message', (log: ReturnType<typeof terminalLogger>) => log.info('Server listening'), / Server listening\n$/],
    ['a warning', (log: ReturnType<typeof terminalLogger>) => log.warn('slow disk'), / warning: slow disk\n$/],
    [
      'an error, by its message only',
      (log: ReturnType<typeof terminalLogger>) => log.error({ err: new Error('disk full') }, 'request errored'),
      / error: request errored\n$/,
    ],
  ])('writes %s as one readable line', async (_what, call, line) => {
    const { out, writes } = capture();
    call(terminalLogger(out, redactUrl));
    await turn();
    expect(writes.join('')).toMatch(line);
    expect(writes.join('')).not.toContain('authorization');
  });

  it('writes the lines of one turn together, and nothing below info', async () => {
    const { out, writes } = capture();
    const log = terminalLogger(out, redactUrl);
    // A child logger shares the gathering with its parent: both lines must arrive in one chunk, in
    // the order they were logged.
    log.child({ reqId: 1 }).info('one');
    log.info('two');
    log.debug('hidden');
    expect(writes).toEqual([]);
    await turn();
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatch(/ one\n\d\d:\d\d:\d\d two\n$/);
  });
});
