/*
 * Checks the two connection limits against a running service, then the arithmetic of the default
 * limit on its own. The service is started with small caps, 30 overall and 10 per address, so that
 * a few idle loopback sockets reach both. Sockets opened along the way are kept in a shared list
 * and destroyed at the end.
 */
import net from 'node:net';
import { defaultTotalCap, descriptorLimit } from '../src/http/connectionCaps';
import { until } from './helpers';
import { request } from './http';
import { startService, type Harness } from './user/harness';

let h: Harness;
let port: number;
const sockets: net.Socket[] = [];

beforeAll(async () => {
  h = await startService({ maxConnections: 30, maxConnectionsPerAddress: 10 });
  port = Number(new URL(await h.app.listen({ port: 0, host: '127.0.0.1' })).port);
});
afterAll(async () => {
  // Client ends go first, so none of them is still holding a connection when the service shuts
  // down.
  for (const s of sockets) s.destroy();
  await h.close();
  h.cleanup();
});

const serverConnections = () =>
  new Promise<number>((resolve, reject) => h.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))));

/** An idle connection from `from`; `closed` settles when the server closes it. */
async function idleSocket(from: string) {
  const before = await serverConnections();
  // Binding to another 127.x.x.x address makes the server see a separate client, though all
  // sockets come from this process.
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  // Listening starts before the connect is awaited, so a close that follows at once is not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // An 'error' event without a listener would throw and end the run; 'close' still follows it.
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, before };
}

describe('connection caps', () => {
  it('refuse an address past its cap and, at the overall cap, close the longest idle socket for a new request', async () => {
    const opened: Awaited<ReturnType<typeof idleSocket>>[] = [];
    // Three addresses with ten sockets each bring every address to its own cap and the total to
    // exactly 30.
    for (const from of ['127.0.3.1', '127.0.3.2', '127.0.3.3']) {
      for (let i = 0; i < 10; i += 1) {
        const s = await idleSocket(from);
        opened.push(s);
        // One at a time, so the server sees them in this order.
        await until(async () => (await serverConnections()) === s.before + 1, 'the server to take the socket', 5000);
      }
    }
    // The eleventh from one address is closed by the server.
    const extra = await idleSocket('127.0.3.1');
    await extra.closed;
    expect(h.logs()).toContain('Connection cap reached: 10 open connections from one address');

    // Thirty open and idle: a client with a question still gets its answer, and the first idle socket goes.
    const beat = await request(`http://127.0.0.1:${port}/`, { path: '/api/heartbeat', from: '127.0.3.9' });
    expect(beat.status).toBe(200);
    // One new request needs one place: the oldest socket is closed while the second oldest stays
    // open.
    await opened[0].closed;
    expect(opened[1].socket.destroyed).toBe(false);
    expect(h.logs()).toContain('Connection cap reached: 30 open connections; closing the longest idle ones');
  });
});

describe('the default overall cap', () => {
  // Each row holds a label, one line of a limits table and the expected cap. Even "unlimited" has
  // to give a finite cap.
  it.each([
    ['a limit of 20000', 'Max open files            20000                20000                files     ', 17744],
    ['a small limit', 'Max open files            256                  256                  files     ', 64],
    ['no limit', 'Max open files            unlimited            unlimited            files     ', 899744],
  ])('stays below the descriptor limit: %s', (_what, line, cap) => {
    // The table text is passed in through a reader function, so the result does not depend on the
    // machine running the test.
    const limit = descriptorLimit(
      () => `Limit                     Soft Limit           Hard Limit           Units\n${line}\n`,
    );
    expect(defaultTotalCap(limit)).toBe(cap);
    expect(cap).toBeLessThan(limit);
  });
});
