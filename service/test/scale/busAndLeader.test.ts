/*
 * Opens two storages on one PostgreSQL database, each standing for an instance, and checks what
 * the instances share. Push events published on either bus must reach listeners on both, in order,
 * and the lead over alert checks must have one holder at a time. Two of the tests cut sessions on
 * the server to see the bus reconnect and the lead change hands. The storages serve all the tests,
 * so each test closes its own buses or leaders, or a lead still held would carry over into the
 * next.
 */
import { PostgresAlertLeader } from '../../src/alerts/AlertLeader';
import { openPostgres, type PostgresStorage } from '../../src/db/postgres';
import { PostgresPushBus, type PushEvent } from '../../src/push/PushBus';
import { describePostgres, freshDatabase, type TestDatabase } from '../pgDatabase';
import { until } from '../helpers';

/**
 * `queueId` carries the number that the tests compare to check order.
 */
const tokenEvent = (n: number, body = 'x'): PushEvent => ({
  kind: 'token',
  tokenHash: 'h',
  id: `m${n}`,
  queueId: n,
  message: { title: `m${n}`, body, data: { type: 'PN_NOTIFICATION' } },
});

describePostgres('two instances on one database', () => {
  let db: TestDatabase;
  let a: PostgresStorage;
  let b: PostgresStorage;
  // Gathers what buses and leaders log in the tests that cut connections; nothing is asserted on
  // it.
  const lines: string[] = [];

  beforeAll(async () => {
    db = await freshDatabase();
    a = await openPostgres(db.url);
    b = await openPostgres(db.url);
  });
  afterAll(async () => {
    await a?.close();
    await b?.close();
    await db?.drop();
  });

  it('hear every push event in the order published, long ones through the relay table', async () => {
    // Its own log: the other tests cut connections on purpose, and what that logs is theirs.
    const lines: string[] = [];
    const busA = await PostgresPushBus.open(a, (l) => lines.push(l));
    const busB = await PostgresPushBus.open(b, (l) => lines.push(l));
    const seenA: number[] = [];
    const seenB: PushEvent[] = [];
    // An event of another kind shows up as -1, so it would spoil the comparison instead of going
    // unnoticed.
    busA.onEvent((e) => seenA.push(e.kind === 'token' ? e.queueId : -1));
    busB.onEvent((e) => seenB.push(e));
    try {
      // PostgreSQL limits a notification to just under 8,000 bytes by default. These 6,000
      // characters would pass a check that counted characters, so the size has to be measured in
      // bytes.
      const long = 'é'.repeat(6000); // 12,000 bytes: past what one notification carries
      // Each publish is awaited before the next, which fixes the order to expect even though the
      // third event comes from the other bus.
      await busA.publish(tokenEvent(1));
      await busA.publish(tokenEvent(2, long));
      await busB.publish(tokenEvent(3));
      // Bus A must also hear the two events it published itself.
      await until(() => seenA.length === 3 && seenB.length === 3, 'three events on both');
      expect(seenA).toEqual([1, 2, 3]);
      expect(seenB.map((e) => (e.kind === 'token' ? e.queueId : -1))).toEqual([1, 2, 3]);
      expect(seenB[1].message.body).toBe(long);
      expect(lines).toEqual([]);
    } finally {
      await busA.close();
      await busB.close();
    }
  });

  it('keep hearing after the listening connection is cut', async () => {
    const bus = await PostgresPushBus.open(b, (l) => lines.push(l));
    const seen: number[] = [];
    bus.onEvent((e) => seen.push(e.kind === 'token' ? e.queueId : -1));
    try {
      // A session shows its latest statement in `query`, which for a listener is its LISTEN. The
      // session running this starts with SELECT, so it does not end itself.
      await a.run(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'",
      );
      // Published until one gets through: those sent while the listener is away are missed live, by design.
      let n = 100;
      // Every try sends a new number, 101 first, until one arrives. It goes straight to the
      // channel with `pg_notify`, not through a bus.
      await until(async () => {
        await a.run('SELECT pg_notify(?, ?)', ['tallyvane_push', JSON.stringify(tokenEvent((n += 1)))]);
        return seen.length > 0;
      }, 'an event after reconnecting');
      expect(seen.at(-1)).toBeGreaterThan(100);
    } finally {
      await bus.close();
    }
  });

  it('let one instance at a time check alerts, and the other take over when it stops', async () => {
    const first = new PostgresAlertLeader(a, (l) => lines.push(l));
    const second = new PostgresAlertLeader(b, (l) => lines.push(l));
    try {
      // Both ask at once, so this also covers the race for a lead that is still free.
      const [x, y] = await Promise.all([first.leads(), second.leads()]);
      expect([x, y].filter(Boolean)).toHaveLength(1);
      const [leader, other] = x ? [first, second] : [second, first];
      // Asked again and again, the answers stay put.
      for (let i = 0; i < 3; i += 1) expect([await leader.leads(), await other.leads()]).toEqual([true, false]);
      await leader.close();
      // The closed leader is asked first, while the lead is free. If it could take the lead again,
      // the other would be refused on the next line.
      expect(await leader.leads()).toBe(false);
      expect(await other.leads()).toBe(true);
    } finally {
      // One of the two is closed already, so `close` has to bear being called twice.
      await first.close();
      await second.close();
    }
  });

  it('hand the alert checks over when the holder loses its connection', async () => {
    const first = new PostgresAlertLeader(a, (l) => lines.push(l));
    const second = new PostgresAlertLeader(b, (l) => lines.push(l));
    try {
      expect(await first.leads()).toBe(true);
      expect(await second.leads()).toBe(false);
      // Only this file's database: other test files share the cluster and hold advisory locks of their own.
      await b.run(
        `SELECT pg_terminate_backend(pid) FROM pg_locks WHERE locktype = ? AND granted AND pid <> pg_backend_pid()
           AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
        ['advisory'],
      );
      // An advisory lock belongs to its session and goes when the session ends. Asking is also how
      // the second takes the lead, so this polls until it succeeds.
      await until(() => second.leads(), 'the second to take over');
      // Asked after the second holds the lead: the first must notice its loss and not repeat its
      // earlier true.
      expect(await first.leads()).toBe(false);
    } finally {
      await first.close();
      await second.close();
    }
  });
});
