import type { PriceStandIn, StandInMode } from '../PriceStandIn';
import { call, newUser, startService, type Harness } from '../user/harness';
import { LISTS } from '../../src/market/lists';
import { liveSettings, standIn, until, WHIP } from '../liveHarness';

let source: PriceStandIn;
let h: Harness;
let key: string;

beforeAll(async () => {
  source = await standIn();
  h = await startService(liveSettings(source, { marketTickMs: 80, marketSourceTimeoutMs: 500 }));
  key = (await newUser(h.app, h.dataDir, 'Watcher')).key;
});
afterAll(async () => {
  await h.close();
  h.cleanup();
  await source.close();
});

/** Every market read a screen makes: items, every list, graphs, boards, indexes, stats, names and the dashboard. */
const ROUTES = [
  ...Object.keys(LISTS).map((p) => `/api/${p}`),
  '/api/leaderboard',
  `/api/leaderboard/rank/${WHIP}`,
  '/api/dashboard',
  `/api/items/${WHIP}`,
  `/api/items/${WHIP}?detail=true`,
  '/api/items',
  `/api/items/search/whip`,
  `/api/graph/${WHIP}/day`,
  `/api/graph/${WHIP}/week`,
  `/api/graph/candlestick/${WHIP}/day`,
  '/api/stats',
  '/api/market-watch',
  '/names/prefetch',
];

async function answers(): Promise<{ url: string; status: number }[]> {
  return Promise.all(
    ROUTES.map(async (url) => ({ url, status: (await call(h.app, { method: 'GET', url, key })).statusCode })),
  );
}

const whip = async () => (await call(h.app, { method: 'GET', url: `/api/items/${WHIP}` })).json().data;
/** Log lines since `from` (a length of the log): a slow answer on a busy machine may have made an outage before. */
let from = 0;
const linesSince = (text: string) =>
  h
    .logs()
    .slice(from)
    .split('\n')
    .filter((l) => l.includes(text));
const outageLines = () => linesSince('Price source unavailable');
const backLines = () => linesSince('Price source back');

describe('live market while its source fails', () => {
  it('keeps answering with the last good data through refusals, hangs and garbage, then resumes', async () => {
    await until(whip, (r) => r.selling === 1_500_000);
    // The graphs were read once while the source was up; they are kept.
    const dayBefore = (await call(h.app, { method: 'GET', url: `/api/graph/${WHIP}/day` })).json().data;
    expect(dayBefore.length).toBeGreaterThan(280);
    const sellTime = (await whip()).lastKnownSellTime;
    // Up and answering now: whatever the log said before, the outage below is the one counted.
    await until(
      () => h.app.publicData.live!.health.isDown,
      (down) => !down,
    );
    from = h.logs().length;

    const phases: [string, () => Promise<void>][] = [
      ['refused', () => source.refuse()],
      ['hanging', async () => ((source.mode = 'hang'), await source.start())],
      ...(['garbage', 'wrong-types', 'out-of-range', 'unknown-ids', 'error'] as StandInMode[]).map(
        (mode): [string, () => Promise<void>] => [mode, async () => void (source.mode = mode)],
      ),
    ];
    for (const [name, enter] of phases) {
      const before = source.count('/api/v1/osrs/latest');
      await enter();
      // The source has been asked in this state (backing off, it is asked at most sixteen ticks apart); a
      // refusing source cannot count, so there the market ticks a few times instead.
      if (name === 'refused') {
        const ticks = { n: 0 };
        const off = h.app.market.onTick(() => ticks.n++);
        await until(
          () => ticks.n,
          (n) => n >= 3,
        );
        off();
      } else {
        await until(
          () => source.count('/api/v1/osrs/latest'),
          (n) => n > before,
          10_000,
        );
      }
      expect({ name, answers: await answers() }).toEqual({
        name,
        answers: ROUTES.map((url) => ({ url, status: 200 })),
      });
      const r = await whip();
      // Last good prices, and their own (ageing) trade times: nothing invented, nothing lost.
      expect(r).toMatchObject({ selling: 1_500_000, buying: 1_530_000, lastKnownSellTime: sellTime });
      // The kept history still draws the day (a point may have slid out of the day's window meanwhile).
      const day = (await call(h.app, { method: 'GET', url: `/api/graph/${WHIP}/day` })).json().data;
      expect(day.length).toBeGreaterThanOrEqual(dayBefore.length - 1);
      expect(day.at(-1)).toEqual(dayBefore.at(-1));
    }
    expect(outageLines()).toHaveLength(1);
    expect(backLines()).toHaveLength(0);

    source.mode = 'ok';
    source.setPrices(WHIP, { low: 1_490_000, high: 1_520_000 });
    // The back-off is bounded: the source is tried again within sixteen ticks.
    await until(whip, (r) => r.selling === 1_490_000, 10_000);
    expect(outageLines()).toHaveLength(1);
    expect(backLines()).toHaveLength(1);
    // A log line names what failed, never the address, the User-Agent or an answer's body.
    expect(outageLines()[0]).not.toMatch(/127\.0\.0\.1|tallyvane-tests|"high"/);
  });
});
