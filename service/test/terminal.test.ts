import { PassThrough } from 'node:stream';

import { readableLines, readableLogStream, signInHint } from '../src/terminal';

const at = Date.UTC(2026, 0, 2, 13, 4, 5);

describe('readable log lines', () => {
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
    const other = { time: at, reqId: 'req-8', msg: 'incoming request', req: { method: 'GET', url: '/' } };
    expect(readable(JSON.stringify(start))).toBeNull();
    expect(readable(JSON.stringify(other))).toBeNull();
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
