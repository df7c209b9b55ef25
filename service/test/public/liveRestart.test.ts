import path from 'node:path';
import { tempDir } from '../helpers';
import { call, startService, type Harness } from '../user/harness';
import { liveSettings, standIn, until, NATURE } from '../liveHarness';

describe('live market across a restart with the source down', () => {
  it('serves the stored prices, items and history it had before', async () => {
    const own = await standIn();
    const tmp = tempDir();
    const dataDir = path.join(tmp.dir, 'data');
    try {
      own.addItem(30_999_002, 'Faded test relic', { low: 700, high: 760 });
      const first = await startService(liveSettings(own), dataDir);
      const read = (app: Harness['app'], url: string) => call(app, { method: 'GET', url }).then((r) => r.json());
      await until(
        () => read(first.app, '/api/items/search/faded'),
        (b) => b.data.length === 1 && b.data[0].selling === 700,
      );
      // The quantity is among the fields compared after the restart, so the snapshot must wait
      // until it is above zero.
      await until(
        () => read(first.app, `/api/items/${NATURE}`),
        (b) => b.data.buyingQuantity > 0,
      );
      const graph = (await read(first.app, `/api/graph/${NATURE}/week`)).data;
      const record = (await read(first.app, `/api/items/${NATURE}`)).data;
      await first.close();

      await own.refuse();
      const second = await startService(liveSettings(own), dataDir);
      try {
        // Waits only for some price to exist; whether it is the right one is left to the
        // comparison that follows.
        const again = await until(
          () => read(second.app, `/api/items/${NATURE}`),
          (b) => b.data.selling > 0,
        );
        expect(again.data).toMatchObject({
          selling: record.selling,
          buying: record.buying,
          buyingQuantity: record.buyingQuantity,
          lastKnownBuyTime: record.lastKnownBuyTime,
        });
        expect((await read(second.app, '/api/items/search/faded')).data[0]).toMatchObject({ selling: 700 });
        expect((await read(second.app, `/api/graph/${NATURE}/week`)).data).toEqual(graph);
      } finally {
        await second.close();
      }
    } finally {
      tmp.cleanup();
      await own.close();
    }
  });
});
