/*
 * Ticks alert engines by hand against a real PostgreSQL database and counts what they fire. Prices
 * come from one map read by every engine, so a test sets a figure and then ticks. The first test
 * gives two engines a leader each, so that one of them checks at a time, and then closes the
 * leading one. The second runs a single engine without a leader and checks that it still finds an
 * alert whose transaction commits out of order.
 */
import { AlertEngine } from '../../src/alerts/AlertEngine';
import { PostgresAlertLeader } from '../../src/alerts/AlertLeader';
import { openPostgres, type PostgresStorage } from '../../src/db/postgres';
import type { Mailer } from '../../src/mail/Mailer';
import type { AlertField } from '../../src/market/MarketApi';
import type { Notifier } from '../../src/push/Notifier';
import { describePostgres, freshDatabase, type TestDatabase } from '../pgDatabase';

const WHIP = 4151;

describePostgres('the alert engines of two instances on one database', () => {
  let db: TestDatabase;
  const opened: PostgresStorage[] = [];
  // Keyed like `4151:current`. A key that was never set reads as undefined, and figures stay set
  // from one test to the next.
  const figures = new Map<string, number>();
  const market = {
    figure: (itemId: number, field: AlertField) => figures.get(`${itemId}:${field}`),
    getItem: () => undefined,
  };

  beforeAll(async () => {
    db = await freshDatabase();
  });
  afterAll(async () => {
    // The pools close before the drop, since PostgreSQL refuses to drop a database that still has
    // sessions unless forced.
    await Promise.all(opened.map((s) => s.close()));
    await db?.drop();
  });

  // With `shared` false the engine gets no leader and checks alerts on its own.
  async function instance(shared = true, url = db.url) {
    const storage = await openPostgres(url, { poolSize: 4 });
    opened.push(storage);
    // The alerts' owner, there whichever test runs first.
    await storage.run(
      "INSERT INTO users (id, name, email, password_hash, created_at) VALUES (1, 'T', 't@x.test', 'x', 'now') ON CONFLICT (id) DO NOTHING",
    );
    const fired: number[] = [];
    const leader = shared ? new PostgresAlertLeader(storage, () => undefined) : undefined;
    const engine = new AlertEngine({
      db: storage,
      market,
      notifier: {
        // What is pushed does not matter; the tests look at the length of `fired`, one entry per
        // notification.
        notify: async () => void fired.push(fired.length),
      } as unknown as Notifier,
      mailer: { send: async () => undefined } as unknown as Mailer,
      log: () => undefined,
      leader,
    });
    return { storage, engine, leader, fired };
  }

  // A `max_triggers` of 0 sets no cap here: the first test gets seven firings out of two such
  // alerts.
  const addAlert = (q: Pick<PostgresStorage, 'get'>, pivot: number, type = 'above') =>
    q.get<{ id: number }>(
      `INSERT INTO price_alerts (user_id, item_id, field, type, pivot, method_app, method_email, method_sms, max_triggers, armed, created_at)
       VALUES (1, ?, 'current', ?, ?, 1, 0, 0, 0, 1, 'now') RETURNING id`,
      [WHIP, type, pivot],
    );

  it('fire once per crossing, from one instance at a time, and hand over when that one stops', async () => {
    const a = await instance();
    const b = await instance();
    await a.storage.run('DELETE FROM price_alerts');
    await addAlert(a.storage, 150);
    await addAlert(b.storage, 150, 'below');
    let t = 0;
    // Both engines tick at the same moment and time, so they really compete for the lead.
    const tick = async (figure: number) => {
      figures.set(`${WHIP}:current`, figure);
      t += 1;
      await Promise.all([a.engine.tick(t), b.engine.tick(t)]);
    };
    // Below 150, then across it six times: seven firings, each of one of the two alerts.
    for (const figure of [100, 200, 100, 200, 100, 200, 100]) await tick(figure);
    // Either instance may win the lead, so the test finds out from who has fired.
    const [leading, other] = a.fired.length > 0 ? [a, b] : [b, a];
    // The figure is 100 four times and 200 three times: four firings of the 'below' alert and
    // three of the 'above' one.
    expect(leading.fired).toHaveLength(7);
    expect(other.fired).toHaveLength(0);

    // The instance that checked stops: the other takes over at its next tick and misses no crossing.
    await leading.leader!.close();
    // The last figure the stopped leader saw was 100. The 200 counts as a crossing only if the
    // successor carries on from that state, and the 100 after it is the second firing.
    for (const figure of [200, 100]) await tick(figure);
    expect(leading.fired).toHaveLength(7);
    expect(other.fired).toHaveLength(2);
    await other.leader!.close();
  });

  it.each([
    ['after earlier changes', 3],
    ['on a change log still empty', 0],
  ])('place an alert whose write committed after a later one had been read, %s', async (_case, earlier) => {
    // A database of its own: what the log holds before is the case's.
    const own = await freshDatabase();
    try {
      const c = await instance(false, own.url);
      for (let i = 0; i < earlier; i += 1) await addAlert(c.storage, 1000 + i);
      // With three earlier alerts the log has entries by now although the table is empty; with
      // none there is nothing to delete and the log stays empty.
      await c.storage.run('DELETE FROM price_alerts');
      figures.set(`${WHIP}:current`, 100);
      // Lets the engine see a price of 100 before either alert exists, so the later 400 is a
      // crossing.
      await c.engine.tick(1000);
      // A write that takes the next number in the change log but commits late.
      const client = await c.storage.pool.connect();
      try {
        // The transaction stays open on a connection of its own while the pool's other connections
        // go on writing and reading.
        await client.query('BEGIN');
        // This is the bare client, so placeholders are `$1` and not the `?` of the storage's own
        // methods.
        await client.query(
          `INSERT INTO price_alerts (user_id, item_id, field, type, pivot, method_app, method_email, method_sms, max_triggers, armed, created_at)
           VALUES (1, $1, 'current', 'above', 300, 1, 0, 0, 0, 1, 'now')`,
          [WHIP],
        );
        await addAlert(c.storage, 500);
        // This tick can see the alert at 500 but not the uncommitted one at 300, which has the
        // lower number. An engine that remembered just the highest number read would skip the 300
        // for good.
        await c.engine.tick(1001);
        await client.query('COMMIT');
      } finally {
        client.release();
      }
      // The late row is visible now, and this tick has to pick it up before the price moves.
      await c.engine.tick(1002);
      // 100 → 400 crosses the late alert's 300 only.
      figures.set(`${WHIP}:current`, 400);
      await c.engine.tick(1003);
      expect(c.fired).toHaveLength(1);
      await c.storage.close();
      // Taken off the list so that `afterAll` does not close this storage a second time.
      opened.splice(opened.indexOf(c.storage), 1);
    } finally {
      await own.drop();
    }
  });
});
