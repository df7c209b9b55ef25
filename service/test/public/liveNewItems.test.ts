import path from 'node:path';
import { tempDir } from '../helpers';
import { call, startService, type Harness } from '../user/harness';
import { liveSettings, standIn, until } from '../liveHarness';

const FOUNDING = 30_999_010;
const FRESH = 30_999_011;
/**
 * The calendar day in UTC, as YYYY-MM-DD, because toISOString writes UTC whatever the machine's
 * time zone.
 */
const today = () => new Date().toISOString().slice(0, 10);

describe('live market: items the mapping adds later', () => {
  it('are new items released the day they were first seen, kept across a restart; the first read marks none', async () => {
    const own = await standIn();
    // Not in the embedded catalogue, but there from the first read: not known to be new.
    own.addItem(FOUNDING, 'Founding test relic', { low: 900, high: 950 });
    const tmp = tempDir();
    const dataDir = path.join(tmp.dir, 'data');
    const read = (app: Harness['app'], url: string) => call(app, { method: 'GET', url }).then((r) => r.json());
    const newItems = async (app: Harness['app']) =>
      ((await read(app, '/api/new-items')).data as { itemId: number }[]).map((r) => r.itemId);
    const released = async (app: Harness['app'], id: number) =>
      (await read(app, `/api/items/${id}?detail=true`)).data.released;
    let day: string | undefined;
    try {
      const first = await startService(liveSettings(own), dataDir);
      try {
        // Waits for the price as well as the row, so both the mapping and the prices have arrived.
        // Without it the two checks below could pass merely because nothing had been read yet.
        await until(
          () => read(first.app, '/api/items/search/founding'),
          (b) => b.data.length === 1 && b.data[0].selling === 900,
        );
        expect(await newItems(first.app)).not.toContain(FOUNDING);
        expect(await released(first.app, FOUNDING)).toBeNull();

        own.addItem(FRESH, 'Fresh test relic', { low: 1100, high: 1180 });
        // Taken before the new item can appear, so a run that crosses midnight UTC still matches
        // one of the two days accepted below.
        const dayBefore = today();
        // A day has passed since the last read of the mapping.
        await first.app.ctx.db.run("UPDATE market_source_state SET value = '0' WHERE name = 'mapping-read-at'");
        const list = await until(
          () => newItems(first.app),
          (ids) => ids.includes(FRESH),
        );
        // The newest release of all: first in the list.
        expect(list[0]).toBe(FRESH);
        day = await released(first.app, FRESH);
        expect([dayBefore, today()]).toContain(day);
        expect(list).not.toContain(FOUNDING);
      } finally {
        await first.close();
      }
      // Nothing is read again: the source refuses, so what follows comes from what was stored.
      await own.refuse();
      const second = await startService(liveSettings(own), dataDir);
      try {
        const list = await until(
          () => newItems(second.app),
          (ids) => ids.includes(FRESH),
        );
        expect(list[0]).toBe(FRESH);
        expect(await released(second.app, FRESH)).toBe(day);
        expect(list).not.toContain(FOUNDING);
        expect(await released(second.app, FOUNDING)).toBeNull();
      } finally {
        await second.close();
      }
    } finally {
      tmp.cleanup();
      await own.close();
    }
  });
});
