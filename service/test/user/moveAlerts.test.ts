/*
 * Tests move alerts, which fire when a price changes by a percentage within a window of hours,
 * both in the engine and through the HTTP API. Alerts are created over HTTP, then a separate
 * engine on the same database checks them against an invented price path, at a clock the test
 * moves. The results are read back as firing hours, stored counters, notifications and mail. The
 * API tests cover the answered fields, refusals and changes between kinds. All tests share one
 * service, so each removes the alerts it made.
 */
import type { GraphPoint } from 'tallyvane-api';
import { AlertEngine } from '../../src/alerts/AlertEngine';
import { loadCatalogue } from '../../src/catalogue/catalogue';
import { Market } from '../../src/market/market';
import { until } from '../helpers';
import type { PriceSource, SourceQuote } from '../../src/market/PriceSource';
import { call, newUser, outbox, startService, type Harness } from './harness';

/**
 * The one item PathSource knows, so alerts that are to fire must be on it.
 */
const WHIP = 4151;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The start of every price path: a whole day, so ticks fall on round times. */
const T0 = Date.UTC(2026, 11, 1);

let h: Harness;

beforeAll(async () => {
  // The service's own engine stays idle (an hour between ticks); each test drives one of its own.
  h = await startService({ marketTickMs: HOUR });
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});

/** A price path: straight lines between the given (hours after T0, price) points, flat outside them. */
function path(points: [hours: number, price: number][]): (t: number) => number {
  // Points must be given in rising order of hours, and at least one is needed.
  const at = points.map(([hours, price]) => [T0 + hours * HOUR, price] as const);
  return (t) => {
    if (t <= at[0][0]) return at[0][1];
    // Finds the first point at or after t. Earlier points were already passed, so t lies after
    // at[i - 1], and two points at the same hour cannot lead to a division by zero.
    for (let i = 1; i < at.length; i += 1) {
      const [t1, p1] = at[i];
      if (t <= t1) {
        const [t0, p0] = at[i - 1];
        // Between (2, 1,000,000) and (2.5, 1,050,000), hour 2.25 is halfway and gives 1,025,000.
        // Rounding keeps prices whole.
        return Math.round(p0 + ((p1 - p0) * (t - t0)) / (t1 - t0));
      }
    }
    return at[at.length - 1][1];
  };
}

/** A price source of the test's own: the whip follows `price`; nothing else is known. */
class PathSource implements PriceSource {
  readonly kind = 'simulated' as const;
  constructor(private readonly price: (t: number) => number) {}
  /**
   * The three prices differ by 500, so reading the wrong one would show in the figures.
   */
  quote(itemId: number, t: number): SourceQuote | undefined {
    if (itemId !== WHIP) return undefined;
    const p = this.price(t);
    return {
      overall: p,
      selling: p - 500,
      buying: p + 500,
      buyingQuantity: 10,
      sellingQuantity: 10,
      lastBuyTime: t,
      lastSellTime: t,
    };
  }
  /**
   * Answers for any instant, also before T0, where the path is flat at its first price. A 24-hour
   * window therefore has a past price from the first check on.
   */
  overallAt(itemId: number, t: number): number | undefined {
    return itemId === WHIP ? this.price(t) : undefined;
  }
  /**
   * The remaining members satisfy the interface with empty answers.
   */
  reference = () => undefined;
  dayRange = () => undefined;
  graph = async () => ({ points: [] as GraphPoint[], step: MINUTE });
  detailed = async () => [] as GraphPoint[];
  candles = async () => [];
  version = () => 0;
  refresh = async () => undefined;
  stop = async () => undefined;
}

/** An engine on the service's database, notifier and mailer, reading a market on `price` at a clock the test sets. */
function drivenEngine(price: (t: number) => number) {
  // Shared by the market's clock and run below: assigning it is what moves the market's time.
  let now = T0;
  const market = new Market(loadCatalogue(), { tickMs: MINUTE, clock: () => now, source: new PathSource(price) });
  // This engine is not started here; it checks only when run calls it. It keeps its state between
  // runs, which the change of window test relies on.
  const engine = new AlertEngine({
    db: h.app.ctx.db,
    market,
    notifier: h.app.accounts.notifier,
    mailer: h.app.accounts.mailer,
    log: () => {},
  });
  return {
    /** Checks every `everyMinutes` from `fromHours` to `toHours` after T0; answers, per alert id, the hours it fired at. */
    async run(ids: number[], fromHours: number, toHours: number, everyMinutes: number) {
      // Each id starts with an empty list, so an alert that stays silent answers [] and not
      // undefined.
      const fired = new Map<number, number[]>(ids.map((id) => [id, []]));
      // Both ends are included: from 1 to 3 hours every 5 minutes makes 25 checks.
      for (let t = T0 + fromHours * HOUR; t <= T0 + toHours * HOUR; t += everyMinutes * MINUTE) {
        // Must come before the check, which takes its time and prices from the market.
        now = t;
        // Firings of alerts outside `ids` are ignored. Hours are fractions, so a firing at 02:15
        // is recorded as 2.25.
        for (const id of await engine.check(market.now())) fired.get(id)?.push((t - T0) / HOUR);
      }
      return ids.map((id) => fired.get(id));
    },
  };
}

type Key = { key: string };

/**
 * Percentage and window may be numbers or text, since the API takes both.
 */
async function moveAlert(u: Key, percent: number | string, windowHours: number | string, maxTriggers: number) {
  const res = await call(h.app, {
    method: 'POST',
    url: '/api/price-alerts',
    key: u.key,
    payload: {
      itemId: WHIP,
      field: 'current',
      type: 'moves',
      percent,
      windowHours,
      maxTriggers,
      methods: { app: true },
    },
  });
  // Stops here on a refusal, before a missing id can confuse the checks that follow.
  expect(res.statusCode).toBe(201);
  return res.json().data as { id: number; alert: Record<string, unknown> };
}

async function removeAlerts(u: Key, ids: number[]) {
  for (const id of ids) await call(h.app, { method: 'DELETE', url: `/api/price-alerts/${id}`, key: u.key });
}

// Alerts: percentage, window in hours, trigger limit, and the hours after T0 at which each must fire.
type AlertCase = [percent: number, windowHours: number, maxTriggers: number, firesAt: number[]];

describe('move alerts on a market driven by the test', () => {
  // Each row holds a name, the path, the span of checks and the alerts with their expected
  // firings. In the first row each rise is 5% of the price before it. With a one-hour window the
  // move is back to 0 by hour 3.5, so the alert can fire again at 5.5. With six hours, the price
  // at 5.5 is compared with 1,000,000 and stands 10.25% up; the move does not drop below 5% in
  // between, so there is one firing.
  it.each<[string, [number, number][], [from: number, to: number, every: number], AlertCase[]]>([
    [
      'three quick rises of 5% within half an hour, three hours apart',
      [
        [2, 1_000_000],
        [2.5, 1_050_000],
        [5, 1_050_000],
        [5.5, 1_102_500],
        [8, 1_102_500],
        [8.5, 1_157_625],
      ],
      [1, 10, 5],
      [
        // Fires once per rise, as far as the limit allows: a move that holds does not fire again.
        [5, 1, 2, [2.5, 5.5]],
        [5, 1, 0, [2.5, 5.5, 8.5]],
        [2.5, 1, 1, [2.25]],
        // Over six hours the three rises are one long move.
        [5, 6, 0, [2.5]],
        [10, 1, 0, []],
      ],
    ],
    [
      'a slow rise of 6% over a day',
      [
        [0, 1_000_000],
        [24, 1_060_000],
      ],
      [1, 26, 10],
      [
        [5, 1, 0, []],
        [5, 6, 0, []],
        // 5% of the day's start is reached at 20 hours.
        [5, 24, 0, [20]],
      ],
    ],
    [
      'a quick fall of 5%',
      [
        [3, 2_000_000],
        [3.5, 1_900_000],
      ],
      [1, 6, 5],
      [
        [5, 1, 0, [3.5]],
        [6, 1, 0, []],
      ],
    ],
  ])('%s', async (_name, points, [from, to, every], cases) => {
    // A new user for each row, so that the list read back below holds this row's alerts and no
    // others.
    const u = await newUser(h.app, h.dataDir);
    const ids: number[] = [];
    // Created one after another, so that ids and the list from the API keep the order of the
    // cases.
    for (const [percent, windowHours, maxTriggers] of cases)
      ids.push((await moveAlert(u, percent, windowHours, maxTriggers)).id);
    try {
      const fired = await drivenEngine(path(points)).run(ids, from, to, every);
      expect(fired).toEqual(cases.map((c) => c[3]));
      // Reads through the service what the separate engine wrote to the shared database.
      const listed = (await call(h.app, { method: 'GET', url: `/api/price-alerts/${WHIP}`, key: u.key })).json()
        .data as { alert: { triggers: number; status: string } }[];
      // A limit of 0 means no limit, so three firings leave the alert active, while a limit of 2
      // is finished after its second.
      expect(listed.map((a) => a.alert)).toEqual(
        cases.map(([, , maxTriggers, firesAt]) =>
          expect.objectContaining({
            triggers: firesAt.length,
            status: maxTriggers > 0 && firesAt.length >= maxTriggers ? 'finished' : 'active',
          }),
        ),
      );
    } finally {
      // Runs after a failed expectation too, so that leftover alerts do not reach later tests'
      // engines.
      await removeAlerts(u, ids);
    }
  });

  it('tells the owner by push and mail in the words of its kind', async () => {
    const u = await newUser(h.app, h.dataDir);
    const created = await call(h.app, {
      method: 'POST',
      url: '/api/price-alerts',
      key: u.key,
      payload: {
        itemId: WHIP,
        field: 'current',
        type: 'moves',
        percent: '5',
        windowHours: '1',
        methods: { app: true, email: true },
        maxTriggers: 1,
      },
    });
    const id = created.json().data.id as number;
    try {
      // From 1,500,000 to 1,575,000 is exactly 5%. The check five minutes before the top sees
      // 1,562,500, about 4.2%, and stays silent.
      const fired = await drivenEngine(
        path([
          [2, 1_500_000],
          [2.5, 1_575_000],
        ]),
      ).run([id], 1, 3, 5);
      expect(fired).toEqual([[2.5]]);
      const notes = (await call(h.app, { method: 'GET', url: '/api/notifications', key: u.key })).json().data as {
        type: string;
        title: string;
        body: string;
        data: Record<string, string>;
      }[];
      // The first 5% is the alert's threshold and the second the move measured; they agree here
      // because the path stops right at the threshold.
      const sentence = 'Abyssal whip moved 5% within 1 hour (up 5%, now 1,575,000gp).';
      // The user is new, so the list must hold this one notification and nothing else.
      expect(notes).toEqual([
        expect.objectContaining({ type: 'PN_PRICE_ALERT', title: 'Price alert: Abyssal whip', body: sentence }),
      ]);
      // Reads the outbox afresh on each call. It is filtered by recipient and wording because the
      // service's other mail may be in it as well.
      const mails = () => outbox(h.dataDir).filter((m) => m.includes(`To: ${u.email}`) && m.includes('Price alert'));
      // The mail may be written only after the check has returned, so it is waited for, up to a
      // second.
      await until(() => mails().length >= 1, 'the alert mail', 1000);
      expect(mails()).toEqual([expect.stringContaining(sentence)]);
    } finally {
      await removeAlerts(u, [id]);
    }
  });

  it('follows a change of window made after the engine placed the alert', async () => {
    const u = await newUser(h.app, h.dataDir);
    const { id } = await moveAlert(u, 5, 1, 0);
    try {
      const slowRise = path([
        [0, 1_000_000],
        [24, 1_060_000],
      ]);
      const driven = drivenEngine(slowRise);
      // Over one hour the price rises by about 0.25%, so nothing fires. The run is still needed:
      // it makes the engine take in the alert with its old window.
      expect(await driven.run([id], 1, 2, 30)).toEqual([[]]);
      // The change goes through the service, not through the driven engine, which has to pick it
      // up from the database.
      const changed = await call(h.app, {
        method: 'POST',
        url: `/api/price-alerts/${id}`,
        key: u.key,
        payload: { windowHours: 24 },
      });
      // Only the window was sent; kind and percentage must stay as they were.
      expect(changed.json().data.alert).toMatchObject({ kind: 'move', percent: 5, windowHours: 24 });
      // Uses the same engine again, as a new one would read the new window anyway and prove
      // nothing. At 19.5 hours the move is 4.875%, at 20 it is 5%, and at 20.5 it still holds and
      // does not fire twice.
      expect(await driven.run([id], 19, 21, 30)).toEqual([[20]]);
    } finally {
      await removeAlerts(u, [id]);
    }
  });
});

describe('move alerts through the API', () => {
  // One user serves this whole block, so an alert left behind would show up in another test's
  // list.
  let u: Key;
  beforeAll(async () => {
    u = await newUser(h.app, h.dataDir);
  });

  it('answers the kind and its fields beside the price alerts, whose records only gain empty ones', async () => {
    // Sent as text, expected back as the numbers 2.5 and 6.
    const move = await moveAlert(u, '2.5', '6', 10);
    const price = await call(h.app, {
      method: 'POST',
      url: '/api/price-alerts',
      key: u.key,
      payload: { itemId: WHIP, field: 'buying', type: 'above', price: '1500000000', methods: { app: true } },
    });
    try {
      expect(move.alert).toMatchObject({
        kind: 'move',
        field: 'current',
        type: 'moves',
        pivot: 0,
        percent: 2.5,
        windowHours: 6,
      });
      expect(price.json().data.alert).toMatchObject({
        kind: 'price',
        field: 'buying',
        type: 'above',
        pivot: 1_500_000_000,
        percent: null,
        windowHours: null,
      });
      const listed = (await call(h.app, { method: 'GET', url: '/api/price-alerts', key: u.key })).json().data;
      // The move alert was created first and must be listed first.
      expect(listed.map((a: { alert: { kind: string } }) => a.alert.kind)).toEqual(['move', 'price']);
    } finally {
      await removeAlerts(u, [move.id, price.json().data.id]);
    }
  });

  // A body meant to be valid; the move cases below spoil one field of it each. A field set to
  // undefined is dropped when the body becomes JSON, so it arrives as missing.
  const moves = { itemId: WHIP, field: 'current', type: 'moves', percent: 5, windowHours: 1 };
  it.each<[string, Record<string, unknown>, string]>([
    ['a move without its percentage', { ...moves, percent: undefined }, 'percent'],
    ['a move without its window', { ...moves, windowHours: undefined }, 'windowHours'],
    ['a move over a window not offered', { ...moves, windowHours: 2 }, 'windowHours'],
    ['a window as words', { ...moves, windowHours: '1 hour' }, 'windowHours'],
    ['no move at all', { ...moves, percent: 0 }, 'percent'],
    ['a move that rounds to nothing', { ...moves, percent: 0.001 }, 'percent'],
    ['a negative move', { ...moves, percent: -5 }, 'percent'],
    ['a percent sign', { ...moves, percent: '5%' }, 'percent'],
    ['three decimals as typed', { ...moves, percent: '2.555' }, 'percent'],
    ['a move over the largest', { ...moves, percent: '1000.5' }, 'percent'],
    ['a move of another figure', { ...moves, field: 'buying' }, 'field'],
    ['a price alert without its price', { itemId: WHIP, field: 'buying', type: 'above' }, 'price'],
  ])('refuses %s, naming the field', async (_name, payload, field) => {
    const res = await call(h.app, { method: 'POST', url: '/api/price-alerts', key: u.key, payload });
    expect(res.statusCode).toBe(422);
    // An exact match: the faulty field must be the only one named, with no follow-on errors for
    // the others.
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  // Each row gives the alert as created, the change, the status and the outcome. An object lists
  // fields the updated alert must have; a string names the one field the refusal must report.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, Record<string, unknown> | string]>([
    [
      'a price alert made a move alert',
      { type: 'above', price: 1_500_000_000 },
      { type: 'moves', percent: 3, windowHours: 24 },
      200,
      { kind: 'move', percent: 3, windowHours: 24, pivot: 0 },
    ],
    [
      'a move alert made a price alert',
      { type: 'moves', percent: 3, windowHours: 1 },
      { type: 'below', price: 900 },
      200,
      { kind: 'price', type: 'below', pivot: 900, percent: null },
    ],
    [
      'a move alert given a new percentage',
      { type: 'moves', percent: 3, windowHours: 6 },
      { percent: '7.5' },
      200,
      { kind: 'move', percent: 7.5, windowHours: 6 },
    ],
    [
      'a price alert made a move alert without a window',
      { type: 'above', price: 1_500_000_000 },
      { type: 'moves', percent: 3 },
      422,
      'windowHours',
    ],
    [
      'a move alert made a price alert without a price',
      { type: 'moves', percent: 3, windowHours: 1 },
      { type: 'above' },
      422,
      'price',
    ],
  ])('updates %s', async (_name, before, change, status, expected) => {
    // `before` supplies the type and its own fields; item and figure are the same for all rows.
    const made = await call(h.app, {
      method: 'POST',
      url: '/api/price-alerts',
      key: u.key,
      payload: { itemId: WHIP, field: 'current', ...before },
    });
    const id = made.json().data.id as number;
    try {
      const res = await call(h.app, { method: 'POST', url: `/api/price-alerts/${id}`, key: u.key, payload: change });
      expect(res.statusCode).toBe(status);
      if (typeof expected === 'string') {
        expect(Object.keys(res.json().errors)).toEqual([expected]);
        // Nothing was written.
        const kept = (await call(h.app, { method: 'GET', url: `/api/price-alerts/${WHIP}`, key: u.key })).json().data;
        // Compares the whole record with the one first answered, so a refused change may not leave
        // even its type behind.
        expect(kept.find((a: { id: number }) => a.id === id).alert).toEqual(made.json().data.alert);
      } else {
        // Checks only the fields listed. For the new percentage that includes windowHours, which
        // was not sent and must still be 6.
        expect(res.json().data.alert).toMatchObject(expected);
      }
    } finally {
      await removeAlerts(u, [id]);
    }
  });
});
