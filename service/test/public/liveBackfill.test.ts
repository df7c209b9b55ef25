import { MARKET_SOURCE_LOCK, PostgresAlertLeader, soleLeader, type AlertLeader } from '../../src/alerts/AlertLeader';
import { freshCatalogue } from '../../src/catalogue/catalogue';
import { openStorage, type Storage } from '../../src/db/connection';
import type { PostgresStorage } from '../../src/db/postgres';
import { LiveSource } from '../../src/market/live/LiveSource';
import { LiveStore } from '../../src/market/live/LiveStore';
import { SourceClient } from '../../src/market/live/SourceClient';
import { serviceConfig } from '../engine';
import { tempDir } from '../helpers';
import { CANNONBALL, NATURE, standIn, TEST_USER_AGENT, WHIP } from '../liveHarness';
import { describePostgres } from '../pgDatabase';
import type { PriceStandIn } from '../PriceStandIn';

// The market's clock and the stand-in's, moved by the test: hours of outage pass in a few reads.
const HOUR = 3_600_000;
const MINUTE = 60_000;
const START = Date.UTC(2026, 8, 14, 0, 0, 0);
let now = START;
const clock = () => now;

let tmp: ReturnType<typeof tempDir>;
let db: Storage;
let source: PriceStandIn;
const started: LiveSource[] = [];

beforeEach(async () => {
  now = START;
  tmp = tempDir();
  db = await openStorage(serviceConfig({ dataDir: tmp.dir }));
  // The PostgreSQL run shares one database per file: each case starts from an empty market.
  for (const table of ['market_items', 'market_latest', 'market_buckets', 'market_source_state']) {
    await db.run(`DELETE FROM ${table}`);
  }
  source = await standIn({ clock });
});
afterEach(async () => {
  for (const live of started.splice(0)) await live.stop();
  await source.close();
  await db.close();
  tmp.cleanup();
});

function live(leader: AlertLeader = soleLeader, log: string[] = []): LiveSource {
  const l = new LiveSource({
    catalogue: freshCatalogue(),
    store: new LiveStore(db),
    client: new SourceClient({ baseUrl: source.baseUrl, userAgent: TEST_USER_AGENT, timeoutMs: 2000 }),
    leader,
    log: (line) => log.push(line),
    tickMs: MINUTE,
    clock,
  });
  started.push(l);
  return l;
}

/** One tick at the current time on every instance, one after the other as their timers would. */
async function tick(...instances: LiveSource[]): Promise<void> {
  for (const l of instances) await l.refresh(now);
}

/** Hourly ticks for `hours` hours from now, each reading the hour that just closed. */
async function runHours(hours: number, ...instances: LiveSource[]): Promise<void> {
  for (let i = 0; i < hours; i++) {
    await tick(...instances);
    now += HOUR;
  }
}

/** An outage of `hours`: the source answers nothing while the market ticks every ten minutes. */
async function outage(hours: number, ...instances: LiveSource[]): Promise<void> {
  source.mode = 'error';
  const end = now + hours * HOUR;
  for (; now < end; now += 10 * MINUTE) await tick(...instances);
  now = end;
  source.mode = 'ok';
}

const asked = () => source.bucketAsks.get('1h') ?? [];

/** Minute ticks until the stand-in has been asked `count` hours back, or 60 ticks; the asks per tick. */
async function catchUp(count: number, ...instances: LiveSource[]): Promise<number[]> {
  const perTick: number[] = [];
  for (let i = 0; i < 60 && asked().length < count; i++) {
    const before = asked().length;
    await tick(...instances);
    perTick.push(asked().length - before);
    now += MINUTE;
  }
  // One more tick: nothing is left to ask.
  await tick(...instances);
  return perTick;
}

const hourS = (t: number) => Math.floor(t / HOUR) * 3600;
/** The last 24 closed hours at the current time, oldest first. */
const lastDay = () => Array.from({ length: 24 }, (_, i) => hourS(now) - (24 - i) * 3600);
const served = (id: number, hours: number[]) =>
  hours.reduce((sum, ts) => {
    const b = source.bucketAt('1h', ts)[id];
    return sum + (b ? b.highPriceVolume + b.lowPriceVolume : 0);
  }, 0);
const dayVolume = (l: LiveSource, id: number) => l.dayRange(id, now)?.volume;

describe('live market reading back the hours it missed', () => {
  it.each([
    // hours read before, hours of outage, hours that must be asked for afterwards
    ['a few hours', 19, 5, 5],
    ['more than a day: only the last day', 10, 30, 23],
  ])(
    'after an outage of %s, asks each missed hour once and counts all 24 in the day',
    async (_, before, down, missed) => {
      const market = live();
      await runHours(before, market);
      await outage(down, market);
      const perTick = await catchUp(missed, market);

      const day = lastDay();
      const newest = day.at(-1)!;
      // Oldest first, each once, none older than the day, the hour read as the newest not among them.
      expect(asked()).toEqual(day.slice(-1 - missed, -1));
      expect(Math.max(...perTick)).toBeLessThanOrEqual(3);
      expect(perTick.filter((n) => n > 0).length).toBeGreaterThan(1);
      for (const id of [WHIP, NATURE, CANNONBALL]) expect(dayVolume(market, id)).toBe(served(id, day));
      // The quantities are still the newest hour's.
      expect(market.quote(WHIP, now)?.buyingQuantity).toBe(source.bucketAt('1h', newest)[WHIP].highPriceVolume);
      expect(market.health.isDown).toBe(false);
    },
  );

  it('takes an hour the source has nothing for as an empty one: asked once, no outage', async () => {
    const log: string[] = [];
    const market = live(soleLeader, log);
    await runHours(20, market);
    await outage(4, market);
    const missing = hourS(now) - 3 * 3600;
    source.emptyBuckets.add(missing);
    await catchUp(4, market);
    await tick(market);

    expect(asked().filter((ts) => ts === missing)).toHaveLength(1);
    expect(asked()).toHaveLength(4);
    expect(dayVolume(market, WHIP)).toBe(served(WHIP, lastDay()));
    // The one outage line is the outage's own; the empty hour added none, nor kept it going.
    expect(log.filter((l) => l.includes('unavailable'))).toHaveLength(1);
    expect(market.health.isDown).toBe(false);
  });

  it('after a stop, a start reads back the hours missed since from what was stored', async () => {
    const first = live();
    await runHours(16, first);
    await first.stop();
    started.splice(started.indexOf(first), 1);
    // Stopped for seven hours, then started on the same database.
    now += 7 * HOUR;
    const second = live();
    await catchUp(7, second);

    const day = lastDay();
    expect(asked()).toEqual(day.slice(-8, -1));
    expect(dayVolume(second, NATURE)).toBe(served(NATURE, day));
  });

  it('after a stop in the middle of reading back, the next start goes on where it stopped', async () => {
    const first = live();
    await runHours(18, first);
    await outage(6, first);
    // One tick of reading back, then a stop.
    await tick(first);
    expect(asked().length).toBeGreaterThan(0);
    await first.stop();
    started.splice(started.indexOf(first), 1);

    const second = live();
    await catchUp(6, second);
    const day = lastDay();
    expect(asked()).toEqual(day.slice(-7, -1));
    expect(dayVolume(second, WHIP)).toBe(served(WHIP, day));
  });
});

describePostgres('live market reading back missed hours with several instances', () => {
  it('has only the polling instance ask, and both count the hours it read back', async () => {
    const leader = () =>
      new PostgresAlertLeader(db as PostgresStorage, () => undefined, {
        key: MARKET_SOURCE_LOCK,
        name: 'Price source',
      });
    const a = live(leader());
    const b = live(leader());
    await runHours(18, a, b);
    await outage(6, a, b);
    await catchUp(6, a, b);
    // The instance that does not poll loads what the other stored at its next tick.
    await tick(a, b);

    const day = lastDay();
    expect(asked()).toEqual(day.slice(-7, -1));
    expect([a.polls, b.polls].sort()).toEqual([false, true]);
    expect([dayVolume(a, WHIP), dayVolume(b, WHIP)]).toEqual([served(WHIP, day), served(WHIP, day)]);
  });
});
