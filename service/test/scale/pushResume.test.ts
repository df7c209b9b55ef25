/*
 * Cuts the database connection on which a running service hears push announcements, and checks
 * that a device on a WebSocket still gets what was sent in the gap. One broadcast goes out before
 * the cut, a user notification and a broadcast during it, and one broadcast after. The device must
 * end up with each of the four once. The steps wait for one another, because the test means
 * something only if the messages are sent while nothing is listening.
 */
import WebSocket from 'ws';
import { until } from '../helpers';
import { describePostgres } from '../pgDatabase';
import { call, newUser, startService, type Harness } from '../user/harness';

describePostgres('push over a lost listening connection', () => {
  let h: Harness;
  let base: string;
  beforeAll(async () => {
    // A tick of an hour keeps the market's periodic work out of the way while the test runs.
    h = await startService({ marketTickMs: 3_600_000 });
    // Port 0 lets the system choose a free port, and `listen` returns the address it got.
    base = (await h.app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
  });
  afterAll(async () => {
    await h.close();
    h.cleanup();
  });

  it('sends what was queued and broadcast while announcements were missed, once, without waiting for a reconnection', async () => {
    const token = `resume-token-${process.pid}`;
    const u = await newUser(h.app, h.dataDir);
    const registered = await call(h.app, {
      method: 'POST',
      url: '/api/devices/register',
      key: u.key,
      payload: {
        platform: 'web',
        platformVersion: '1',
        width: 390,
        height: 844,
        uniqueId: 'resume-device',
        appVersion: '1.0.0',
        pushInfo: { pushToken: token, userId: null },
      },
    });
    expect(registered.statusCode).toBe(200);
    const ws = new WebSocket(`${base}/push`);
    const messages: { title?: string }[] = [];
    const answers: string[] = [];
    ws.on('message', (raw) => {
      // Messages and the service's replies to the client's own frames are kept apart, so the
      // counts below cover real messages alone.
      const f = JSON.parse(String(raw)) as { type: string; message?: { title?: string } };
      if (f.type === 'message') messages.push(f.message!);
      else answers.push(f.type);
    });
    const titles = () => messages.map((m) => m.title);
    // The socket refuses to send while it is still connecting.
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'register', token }));
    ws.send(JSON.stringify({ type: 'subscribe', topic: 'updates' }));
    // A broadcast sent before the subscription is confirmed could miss this device.
    await until(() => answers.includes('subscribed'), 'the subscription');
    // One broadcast while all is well: had live, it must not come again after the cut.
    await h.app.push.hub.sendToTopic('updates', { title: 'Before the cut', data: { type: 'PN_RS_UPDATE' } });
    await until(() => titles().includes('Before the cut'), 'the broadcast before the cut');

    // The listener's connection is cut and a message is sent before it is back: its announcement is lost.
    await h.app.ctx.db.run(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'",
    );
    // Counts the sessions whose latest statement is a LISTEN. The counting query starts with
    // SELECT and does not count itself.
    const listening = async () =>
      (
        await h.app.ctx.db.get<{ n: number }>(
          "SELECT COUNT(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'",
        )
      )?.n ?? 0;
    // Terminating a backend just signals it. Without this wait the next messages could still be
    // announced over the old connection.
    await until(async () => (await listening()) === 0, 'the listening connection to end');
    // Goes to the user's registered device, while the broadcast after it goes by topic, so both
    // ways of sending are tried in the gap.
    await h.app.push.notifier.notify(u.userId, {
      title: 'While the listener was away',
      data: { type: 'PN_NOTIFICATION' },
    });
    await h.app.push.hub.sendToTopic('updates', { title: 'Broadcast meanwhile', data: { type: 'PN_RS_UPDATE' } });
    // Three are the one from before the cut and the two sent during it.
    await until(() => messages.length >= 3, 'the messages sent while the listener was away');
    // A repeat would be announced ahead of a later broadcast: the later one arriving shows that none is coming.
    await h.app.push.hub.sendToTopic('updates', { title: 'Later', data: { type: 'PN_RS_UPDATE' } });
    await until(() => titles().includes('Later'), 'the later broadcast');
    // Sorted, because the order of arrival is not what is tested. Comparing the full list also
    // catches a message that came twice.
    expect(titles().sort()).toEqual(['Before the cut', 'Broadcast meanwhile', 'Later', 'While the listener was away']);
    ws.close();
  });
});
