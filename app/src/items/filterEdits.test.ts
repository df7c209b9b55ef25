/*
 * Pins how typed filter bounds become stored numbers. Each case edits a working copy of the
 * default record, passes it through normaliseBounds, and checks the resulting record together with
 * the list of unreadable bounds.
 */
import { defaultFilterRecord } from './filterDefaults';
import { normaliseBounds, workingCopy } from './filterEdits';

describe('normaliseBounds', () => {
  // Commas are dropped before the suffix applies, so "1,5k" is 15k and not 1.5k. Fractions are
  // cut, 9.99 to 9, and numbers or null pass through unchanged.
  it.each<[string | number | null, number | null]>([
    ['1.5k', 1500],
    ['2M', 2_000_000],
    ['1,250,000', 1_250_000],
    ['1,5k', 15_000],
    [' 42 ', 42],
    ['9.99', 9],
    ['-200', -200],
    ['', null],
    ['   ', null],
    [1500, 1500],
    [null, null],
  ])('reads %j as %j', (typed, stored) => {
    const copy = workingCopy(defaultFilterRecord());
    copy.profit.min = typed;
    const { record, unreadable } = normaliseBounds(copy);
    expect(record.profit.min).toBe(stored);
    expect(unreadable).toEqual([]);
  });

  it('reports text with no number in it and leaves the sort and flags alone', () => {
    const copy = workingCopy({ ...defaultFilterRecord(), f2pOnly: true, sort: { orderBy: 'name', order: 'asc' } });
    copy.roi.max = 'lots';
    const { record, unreadable } = normaliseBounds(copy);
    expect(unreadable).toEqual(['roi.max']);
    expect(record.sort).toEqual({ orderBy: 'name', order: 'asc' });
    expect(record.f2pOnly).toBe(true);
    // 60 is the default age, carried through although another bound was unreadable.
    expect(record.buyPriceAge).toBe(60);
  });

  it('edits a copy, never the record it came from', () => {
    const stored = defaultFilterRecord();
    const copy = workingCopy(stored);
    copy.profit.min = '5';
    copy.sort.order = 'asc';
    expect(stored.profit.min).toBeNull();
    expect(stored.sort.order).toBe('desc');
  });
});
