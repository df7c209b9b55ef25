/*
 * Checks IdMap against a plain Map given the same writes, then checks deletion on its own.
 */
import { IdMap } from './IdMap';

describe('IdMap', () => {
  it('holds ids across buckets like a map, counting each once', () => {
    // With 4096 ids per bucket, 4095 ends bucket 0 and 4096 starts bucket 1.
    const ids = [0, 1, 4095, 4096, 4097, 1_000_000, 2 ** 31 - 1];
    const m = new IdMap<string>();
    const plain = new Map<number, string>();
    for (const id of [...ids, ...ids]) {
      m.set(id, `v${id}`);
      plain.set(id, `v${id}`);
    }
    expect(m.size).toBe(plain.size);
    for (const id of ids) expect([id, m.get(id)]).toEqual([id, plain.get(id)]);
    expect(m.get(4098)).toBeUndefined();
    // 1,000,000 is alone in bucket 244, so deleting it also drops the bucket.
    for (const id of [4096, 1, 1_000_000]) expect(m.delete(id)).toBe(true);
    expect(m.delete(4096)).toBe(false);
    expect(m.size).toBe(ids.length - 3);
    expect([m.get(4095), m.get(4096), m.get(4097)]).toEqual(['v4095', undefined, 'v4097']);
  });
});
