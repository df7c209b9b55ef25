import type { PriceStandIn } from '../PriceStandIn';
import { describePostgres } from '../pgDatabase';
import { call, startService, type Harness } from '../user/harness';
import { liveSettings, standIn, until, NATURE } from '../liveHarness';

describePostgres('live market with several instances on one database', () => {
  let source: PriceStandIn;
  let a: Harness;
  let b: Harness;

  beforeAll(async () => {
    source = await standIn();
    a = await startService(liveSettings(source));
    b = await startService(liveSettings(source));
  });
  afterAll(async () => {
    // The test has already closed one of the two, so a failing second close is ignored and the
    // cleanup still runs.
    await Promise.all([a, b].map((h) => h.close().catch(() => undefined)));
    a.cleanup();
    b.cleanup();
    await source.close();
  });

  const nature = async (h: Harness) => (await call(h.app, { method: 'GET', url: `/api/items/${NATURE}` })).json().data;

  it('has one instance poll (one /latest per tick for both), both show what it read, another takes over when it stops', async () => {
    await until(
      async () => [await nature(a), await nature(b)],
      ([x, y]) => x.selling === 180 && y.selling === 180,
    );
    let ticks = 0;
    const off = a.app.market.onTick(() => ticks++);
    const start = source.count('/api/v1/osrs/latest');
    try {
      await until(
        () => ticks,
        (n) => n >= 8,
      );
      const reads = source.count('/api/v1/osrs/latest') - start;
      // The slack covers reads and ticks cut off at the edges of the window: 8 ticks allow 6 to 9
      // reads, while two polling instances would make about 16.
      expect(reads).toBeGreaterThanOrEqual(ticks - 2);
      expect(reads).toBeLessThanOrEqual(ticks + 1);
    } finally {
      off();
    }

    source.setPrices(NATURE, { low: 190, high: 197 });
    const [x, y] = await until(
      async () => [await nature(a), await nature(b)],
      ([p, q]) => p.selling === 190 && q.selling === 190,
    );
    expect([x.buying, y.buying]).toEqual([197, 197]);
    expect(x.lastKnownSellTime).toBe(y.lastKnownSellTime);

    // The polling instance stops: the other takes the lock at its next tick and polls.
    await until(
      () => [a.app.publicData.live!.polls, b.app.publicData.live!.polls],
      ([p, q]) => p !== q,
    );
    const leader = a.app.publicData.live!.polls ? a : b;
    const other = leader === a ? b : a;
    await leader.close();
    // Changed only after the leader has closed, so 175 can reach the other instance only through
    // its own polling.
    source.setPrices(NATURE, { low: 175, high: 179 });
    await until(
      () => nature(other),
      (r) => r.selling === 175,
    );
  });
});
