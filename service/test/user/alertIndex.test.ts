/*
 * Checks AlertEngine against a plain reference. In the seeded tests fullScan works out from the
 * stored rows which alerts should fire, and the engine must fire exactly those ids. Both sides
 * read the same figures map and the same database, which setUp makes anew for each test. Seeded
 * random numbers choose the alerts, figures and writes, so a failing seed can be replayed. The
 * reference has to be taken after the writes and before the engine runs, since firing changes the
 * stored rows.
 */
import { AlertEngine } from '../../src/alerts/AlertEngine';
import { isBeyond, type AlertRow } from '../../src/alerts/priceAlerts';
import type { Storage } from '../../src/db/storage';
import type { Mailer } from '../../src/mail/Mailer';
import type { AlertField } from '../../src/market/MarketApi';
import type { Notifier } from '../../src/push/Notifier';
import { openTestStorage, type TestStorage } from '../storage';

type Db = Storage;

// The engine looks only at thresholds the figures crossed; whatever it skips must be what a check of
// every active alert would have left alone, whoever wrote the alerts in between.

const ITEMS = [4151, 560];
const SEEDS = [1, 2, 3, 4, 5, 6];
const FIELDS: AlertField[] = ['buying', 'profit'];

const opened: TestStorage[] = [];
// Emptying the list while closing keeps a storage from being closed again after the next test.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

async function setUp() {
  const store = await openTestStorage();
  opened.push(store);
  const { db } = store;
  await db.run(
    "INSERT INTO users (id, name, email, password_hash, created_at) VALUES (1, 'T', 't@x.test', 'x', 'now')",
  );
  const figures = new Map<string, number>();
  const market = {
    figure: (itemId: number, field: AlertField) => figures.get(`${itemId}:${field}`),
    getItem: () => undefined,
  };
  const notified: number[] = [];
  // Takes the database as a parameter so that a test can run two engines on one storage or put a
  // proxy in between.
  const engine = (through: Db = db) =>
    new AlertEngine({
      db: through,
      market,
      notifier: { notify: async (userId: number) => void notified.push(userId) } as unknown as Notifier,
      mailer: { send: async () => undefined } as unknown as Mailer,
      log: () => {},
    });
  return { db, figures, engine, notified };
}

/** What a check of every active alert fires, from the stored rows. */
async function fullScan(db: Db, figures: Map<string, number>): Promise<number[]> {
  const rows = await db.all<AlertRow>("SELECT * FROM price_alerts WHERE status = 'active' ORDER BY id");
  return rows
    .filter((r) => {
      // A missing figure cannot fire anything, and the check is for undefined because 0 is a real
      // figure here. A disarmed alert stays quiet even while the figure is beyond its pivot.
      const f = figures.get(`${r.item_id}:${r.field}`);
      return f !== undefined && r.armed === 1 && isBeyond(r.type, f, r.pivot);
    })
    .map((r) => r.id);
}

/**
 * A linear congruential generator giving numbers from 0 up to but not including 1. Seed 1 starts
 * with 1103527590 / 2147483648, about 0.514.
 */
function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

/**
 * Pivots run from 0 to 1000 in steps of 50 and the random figures from 0 to 1000 in steps of 25,
 * so a figure can equal a pivot exactly: a draw of 0.33 gives round(6.6) * 50 = 350. About one
 * alert in five starts disarmed. Adding or reordering draws changes what each seed covers.
 */
async function addAlert(db: Db, rand: () => number) {
  await db.run(
    `INSERT INTO price_alerts (user_id, item_id, field, type, pivot, method_app, method_email, method_sms, max_triggers, armed, created_at)
     VALUES (1, ?, ?, ?, ?, 1, 0, 0, ?, ?, 'now')`,
    [
      ITEMS[Math.floor(rand() * 2)],
      FIELDS[Math.floor(rand() * 2)],
      rand() < 0.5 ? 'above' : 'below',
      Math.round(rand() * 20) * 50,
      Math.floor(rand() * 3),
      rand() < 0.8 ? 1 : 0,
    ],
  );
}

describe('alert index', () => {
  it.each(SEEDS)(
    'fires what a check of every alert would, through writes and a second engine (seed %i)',
    async (seed) => {
      const { db, figures, engine } = await setUp();
      const rand = seeded(seed);
      const main = engine();
      // Each engine has to notice what the other one fired and disarmed, as well as the direct SQL
      // writes.
      const other = engine();
      for (let i = 0; i < 150; i += 1) await addAlert(db, rand);
      for (let tick = 0; tick < 120; tick += 1) {
        for (const item of ITEMS)
          for (const field of FIELDS) {
            // Sometimes a figure is missing, sometimes it lands right on a threshold.
            if (rand() < 0.05) figures.delete(`${item}:${field}`);
            else figures.set(`${item}:${field}`, Math.round(rand() * 40) * 25);
          }
        // At most one write per tick: below 0.2 adds an alert, then steps of 0.1 delete one, move
        // and re-arm one, deactivate one and reactivate one. From 0.6 up the rows stay as they
        // are.
        const roll = rand();
        const count = Number((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM price_alerts'))?.n);
        // The offset stays below the count because rand() is below 1. The fallback id 0 is meant
        // to match no row, which turns the write into a no-op.
        const someId = async () =>
          (
            await db.get<{ id: number }>('SELECT id FROM price_alerts ORDER BY id LIMIT 1 OFFSET ?', [
              Math.floor(rand() * count),
            ])
          )?.id ?? 0;
        if (roll < 0.2) await addAlert(db, rand);
        else if (roll < 0.3) await db.run('DELETE FROM price_alerts WHERE id = ?', [await someId()]);
        else if (roll < 0.4) {
          const pivot = Math.round(rand() * 1000);
          await db.run('UPDATE price_alerts SET pivot = ?, armed = 1 WHERE id = ?', [pivot, await someId()]);
        } else if (roll < 0.5)
          await db.run("UPDATE price_alerts SET status = 'inactive' WHERE id = ?", [await someId()]);
        else if (roll < 0.6)
          await db.run("UPDATE price_alerts SET status = 'active', triggers = 0 WHERE id = ?", [await someId()]);
        const expected = await fullScan(db, figures);
        const fired = await (rand() < 0.2 ? other : main).check(tick * 1000);
        // Sorted as numbers, since the default sort compares text and would put 10 before 9.
        expect(fired.sort((a, b) => a - b)).toEqual(expected);
      }
    },
  );

  it('a tick in steps fires every crossed alert once and notifies each', async () => {
    const { db, figures, engine, notified } = await setUp();
    const e = engine();
    // The pivots are 500 to 1499, all 'below'. At 2000 none is crossed, and the drop to 100
    // crosses the whole set at once.
    await db.run(
      `INSERT INTO price_alerts (user_id, item_id, field, type, pivot, method_app, method_email, method_sms, max_triggers, created_at)
       VALUES ${Array.from({ length: 1_000 }, () => "(1, 4151, 'buying', 'below', ?, 1, 0, 0, 0, 'now')").join(', ')}`,
      Array.from({ length: 1_000 }, (_, i) => 500 + i),
    );
    figures.set('4151:buying', 2_000);
    await e.tick(0);
    figures.set('4151:buying', 100);
    // Two overlapping ticks see the same drop; exactly 1000 notifications mean that neither
    // repeats what the other has fired.
    await Promise.all([e.tick(1), e.tick(2)]);
    expect(notified).toHaveLength(1_000);
    const disarmed = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM price_alerts WHERE armed = 0 AND triggers = 1',
    );
    expect(Number(disarmed?.n)).toBe(1_000);
  });

  it.each(SEEDS.slice(0, 3))(
    'ticks while the index is being built fire what a check of every alert would, and so do those after (seed %i)',
    async (seed) => {
      const { db, figures, engine } = await setUp();
      const rand = seeded(seed);
      for (let i = 0; i < 150; i += 1) await addAlert(db, rand);
      // The index's read of the alerts waits until let through; everything else goes straight to the database.
      let letThrough: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (letThrough = resolve));
      let held = 0;
      const gated = new Proxy(db, {
        get(target, name, receiver) {
          if (name !== 'all') return Reflect.get(target, name, receiver);
          return async (sql: string, params?: unknown[]) => {
            // Matches the text of the engine's own query. If that wording changes, nothing is held
            // back and the count of 1 expected below fails.
            if (/SELECT id, item_id, field, type, pivot, window_hours FROM/.test(sql)) {
              held += 1;
              await gate;
            }
            return target.all(sql, params as never);
          };
        },
      });
      const e = engine(gated);
      const fireAll = async (tick: number) => {
        for (const item of ITEMS)
          for (const field of FIELDS) figures.set(`${item}:${field}`, Math.round(rand() * 40) * 25);
        const expected = await fullScan(db, figures);
        await e.tick(tick);
        // The fired ids are read from the rows that the tick stamped with its time. Each tick
        // value is used once, which keeps earlier firings out.
        const fired = await db.all<{ id: number }>(
          'SELECT id FROM price_alerts WHERE last_triggered_at = ? ORDER BY id',
          [new Date(tick).toISOString()],
        );
        return [fired.map((r) => r.id), expected];
      };
      for (let tick = 1; tick <= 15; tick += 1) {
        // Writes while the index is read, too: it must take them in once it is in use.
        await addAlert(db, rand);
        await db.run('UPDATE price_alerts SET pivot = ?, armed = 1 WHERE id = ?', [
          Math.round(rand() * 1000),
          1 + Math.floor(rand() * 150),
        ]);
        const [fired, expected] = await fireAll(tick * 1000);
        expect([tick, fired]).toEqual([tick, expected]);
        // Ticks 1 to 5 run while the read is held, and together they must have started it just
        // once. The other ten ticks run after the read was let through and idle() has returned.
        if (tick === 5) {
          expect(held).toBe(1);
          letThrough();
          await e.idle();
        }
      }
    },
  );
});
