import { AlertEngine } from '../../src/alerts/AlertEngine';
import { moveFigure } from '../../src/alerts/moveAlerts';
import { holds, type AlertRow } from '../../src/alerts/priceAlerts';
import type { Storage } from '../../src/db/storage';
import type { Mailer } from '../../src/mail/Mailer';
import type { AlertField } from '../../src/market/MarketApi';
import type { Notifier } from '../../src/push/Notifier';
import { openTestStorage, type TestStorage } from '../storage';

// Move alerts share the engine's index with price alerts: whatever it skips must be what a check of every
// active alert would have left alone, as prices and past prices move and alerts change windows.

const ITEMS = [4151, 560];
const WINDOWS = [1, 6, 24];
const HOUR = 3_600_000;
const SEEDS = [11, 12, 13, 14];

const opened: TestStorage[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

async function setUp() {
  const store = await openTestStorage();
  opened.push(store);
  const { db } = store;
  await db.run(
    "INSERT INTO users (id, name, email, password_hash, created_at) VALUES (1, 'T', 't@x.test', 'x', 'now')",
  );
  /** Current prices by item, and past prices by item and instant. */
  const now = new Map<number, number>();
  const past = new Map<string, number>();
  const market = {
    figure: (itemId: number, field: AlertField) => (field === 'current' ? now.get(itemId) : undefined),
    overallAt: (itemId: number, t: number) => past.get(`${itemId}:${t}`),
    getItem: () => undefined,
  };
  const engine = (through: Storage = db) =>
    new AlertEngine({
      db: through,
      market,
      notifier: { notify: async () => undefined } as unknown as Notifier,
      mailer: { send: async () => undefined } as unknown as Mailer,
      log: () => {},
    });
  return { db, now, past, market, engine };
}

/** A seeded run of prices, past prices and alerts, and what a check of every alert would fire. */
async function world(seed: number) {
  const store = await setUp();
  const { db, now, past, market } = store;
  const rand = seeded(seed);
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
  // Coarse prices and thresholds, so that moves land exactly on a threshold now and then.
  const price = () => 1000 + Math.round(rand() * 20) * 50;
  const add = async () => {
    const move = rand() < 0.6;
    await db.run(
      `INSERT INTO price_alerts (user_id, item_id, field, type, pivot, kind, window_hours, method_app, method_email,
         method_sms, max_triggers, armed, created_at) VALUES (1, ?, 'current', ?, ?, ?, ?, 1, 0, 0, ?, ?, 'now')`,
      [
        pick(ITEMS),
        move ? 'above' : pick(['above', 'below']),
        move ? Math.round(rand() * 12) * 500 : price(),
        move ? 'move' : 'price',
        move ? pick(WINDOWS) : null,
        Math.floor(rand() * 3),
        rand() < 0.8 ? 1 : 0,
      ],
    );
  };
  const fullScan = async (t: number) => {
    const rows = await db.all<AlertRow>("SELECT * FROM price_alerts WHERE status = 'active' ORDER BY id");
    return rows
      .filter((r) => {
        const f = r.kind === 'move' ? moveFigure(market, r.item_id, r.window_hours!, t) : now.get(r.item_id);
        return f !== undefined && r.armed === 1 && holds(r, f);
      })
      .map((r) => r.id);
  };
  /** New prices for the tick at `t`, and a random write to the alerts. */
  const moveOn = async (t: number) => {
    for (const item of ITEMS) {
      now.set(item, price());
      for (const w of WINDOWS) {
        // Sometimes the past is not known (a live item without history).
        if (rand() < 0.05) past.delete(`${item}:${t - w * HOUR}`);
        else past.set(`${item}:${t - w * HOUR}`, price());
      }
    }
    const count = Number((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM price_alerts'))?.n);
    const someId = async () =>
      (
        await db.get<{ id: number }>('SELECT id FROM price_alerts ORDER BY id LIMIT 1 OFFSET ?', [
          pick([...Array(count).keys()]),
        ])
      )?.id ?? 0;
    const roll = rand();
    if (roll < 0.2) await add();
    else if (roll < 0.3) await db.run('DELETE FROM price_alerts WHERE id = ?', [await someId()]);
    else if (roll < 0.45)
      await db.run("UPDATE price_alerts SET window_hours = ?, armed = 1 WHERE kind = 'move' AND id = ?", [
        pick(WINDOWS),
        await someId(),
      ]);
    else if (roll < 0.55) await db.run("UPDATE price_alerts SET status = 'inactive' WHERE id = ?", [await someId()]);
    else if (roll < 0.65)
      await db.run("UPDATE price_alerts SET status = 'active', triggers = 0 WHERE id = ?", [await someId()]);
  };
  for (let i = 0; i < 120; i += 1) await add();
  return { ...store, rand, fullScan, moveOn };
}

describe('alert index with move alerts', () => {
  it.each(SEEDS)('fires what a check of every alert would (seed %i)', async (seed) => {
    const { engine, rand, fullScan, moveOn } = await world(seed);
    const main = engine();
    const other = engine();
    let firings = 0;
    for (let tick = 0; tick < 100; tick += 1) {
      const t = 100 * HOUR + tick * 60_000;
      await moveOn(t);
      const expected = await fullScan(t);
      const fired = await (rand() < 0.2 ? other : main).check(t);
      expect(fired.sort((a, b) => a - b)).toEqual(expected);
      firings += fired.length;
    }
    // The comparison means something only if alerts of both kinds did fire.
    expect(firings).toBeGreaterThan(20);
  });

  it.each(SEEDS.slice(0, 2))(
    'ticks while the index is being built, and the first with it, fire what a check of every alert would (seed %i)',
    async (seed) => {
      const { db, engine, fullScan, moveOn } = await world(seed);
      // The index's read of the alerts waits until let through; everything else goes straight to the database.
      let letThrough: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (letThrough = resolve));
      const gated = new Proxy(db, {
        get(target, name, receiver) {
          if (name !== 'all') return Reflect.get(target, name, receiver);
          return async (sql: string, params?: unknown[]) => {
            if (/SELECT id, item_id, field, type, pivot, window_hours FROM/.test(sql)) await gate;
            return target.all(sql, params as never);
          };
        },
      });
      const e = engine(gated);
      let firings = 0;
      for (let tick = 0; tick < 40; tick += 1) {
        const t = 100 * HOUR + tick * 60_000;
        await moveOn(t);
        const expected = await fullScan(t);
        await e.tick(t);
        const fired = await db.all<{ id: number }>(
          'SELECT id FROM price_alerts WHERE last_triggered_at = ? ORDER BY id',
          [new Date(t).toISOString()],
        );
        expect([tick, fired.map((r) => r.id)]).toEqual([tick, expected]);
        firings += fired.length;
        if (tick === 10) {
          expect(e.indexedAlerts).toBe(0);
          letThrough();
          await e.idle();
        }
      }
      expect(firings).toBeGreaterThan(5);
    },
  );
});
