/*
 * Pins down which answers of the price API are refused whole and which only lose single entries. A
 * wrong outer shape must throw `SourceGarbage`, while a bad entry is skipped and counted in
 * `rejected`. The cases therefore check the kept entries and the count together, so an entry
 * cannot vanish unnoticed.
 */
import { parseBuckets, parseLatest, parseMapping, parseTimeseries, SourceGarbage } from './sourceParse';

/**
 * Stands in for the catalogue: 5000 is a well-formed id but fails here, so it is rejected for
 * being unknown rather than for its format.
 */
const known = (id: number): boolean => id < 1000;
const ok = { high: 120, highTime: 1_700_000_000, low: 110, lowTime: 1_700_000_100 };

describe('reading /latest', () => {
  it.each([
    ['a valid entry', { '5': ok }, [[5, ok]], 0],
    [
      'nulls where a side never traded',
      { '5': { ...ok, low: null, lowTime: null } },
      [[5, { ...ok, low: null, lowTime: null }]],
      0,
    ],
    [
      'a price without its time drops the side',
      { '5': { ...ok, lowTime: null } },
      [[5, { ...ok, low: null, lowTime: null }]],
      0,
    ],
    ['an id outside the catalogue', { '5000': ok }, [], 1],
    ['an id that is not a number', { abc: ok, '05': ok, '-3': ok }, [], 3],
    ['a price of 0', { '5': { ...ok, low: 0 } }, [], 1],
    ['a price past the stack limit', { '5': { ...ok, high: 2_147_483_648 } }, [], 1],
    ['the stack limit itself', { '5': { ...ok, high: 2_147_483_647 } }, [[5, { ...ok, high: 2_147_483_647 }]], 0],
    ['a price as text', { '5': { ...ok, high: '120' } }, [], 1],
    ['a fractional price', { '5': { ...ok, high: 120.5 } }, [], 1],
    ['a time as text', { '5': { ...ok, highTime: 'yesterday' } }, [], 1],
    ['an entry that is not an object', { '5': [1, 2] }, [], 1],
    ['one bad entry beside a good one', { '5': ok, '6': { ...ok, low: -1 } }, [[5, ok]], 1],
  ])('%s', (_name, data, entries, rejected) => {
    // A side that loses its price or time is set to null without raising `rejected`; only a value
    // of the wrong type or range drops the entire entry.
    const parsed = parseLatest({ data }, known);
    // Spreading the Map gives [id, entry] pairs, so the numeric key is checked along with the
    // figures.
    expect([...parsed.entries]).toEqual(entries);
    expect(parsed.rejected).toBe(rejected);
  });

  // An array counts as the wrong shape both as the body and as `data`, although `typeof` calls it
  // an object.
  it.each([[null], [[]], ['text'], [{}], [{ data: [] }], [{ data: 'x' }]])('refuses the whole answer %j', (body) => {
    expect(() => parseLatest(body, known)).toThrow(SourceGarbage);
  });
});

describe('reading buckets, series and the mapping', () => {
  const bucket = { avgHighPrice: 130, highPriceVolume: 7, avgLowPrice: null, lowPriceVolume: 0 };

  it('takes a bucket answer with its timestamp and leaves out bad entries', () => {
    // Item 6 fails on its negative volume and item 7 on its text price, which makes the two
    // rejected; the null low price of item 5 is valid.
    const parsed = parseBuckets(
      {
        data: { '5': bucket, '6': { ...bucket, highPriceVolume: -1 }, '7': { ...bucket, avgLowPrice: 'x' } },
        timestamp: 1_700_000_000,
      },
      known,
    );
    expect(parsed).toEqual({ entries: new Map([[5, bucket]]), rejected: 2, timestamp: 1_700_000_000 });
  });

  // An empty `data` object is accepted in itself, so the timestamp alone causes each refusal here.
  it.each([[{ data: {} }], [{ data: {}, timestamp: 'now' }], [{ data: {}, timestamp: -5 }]])(
    'refuses a bucket answer without a valid timestamp %j',
    (body) => expect(() => parseBuckets(body, known)).toThrow(SourceGarbage),
  );

  // Order matters to `toPoints`, which carries prices forward from one entry to the next.
  it('sorts series points by time and leaves out points without one', () => {
    const parsed = parseTimeseries({
      data: [
        { ...bucket, timestamp: 1_700_000_600 },
        { ...bucket, timestamp: 1_700_000_300 },
        { ...bucket, timestamp: null },
      ],
    });
    expect(parsed.points.map((p) => p.timestamp)).toEqual([1_700_000_300, 1_700_000_600]);
    expect(parsed.rejected).toBe(1);
  });

  it('takes mapping items with a valid id and name, dropping bad optional fields and unsafe icon names', () => {
    // Only a literal `true` makes an item members-only, so 'yes' reads as false, and the slashes
    // in the second icon fail the file name pattern.
    const { items, rejected } = parseMapping([
      { id: 5, name: ' Test sword ', members: true, limit: 70, highalch: 100, icon: 'Test sword.png' },
      { id: 6, name: 'No limit', members: 'yes', limit: -1, highalch: 1.5, icon: '../../etc/passwd.png' },
      { id: 5, name: 'Duplicate' },
      { id: 0, name: 'Zero' },
      { id: 7, name: '' },
      { id: 8, name: 'Bell\u0007' },
      'not an item',
    ]);
    expect(items).toEqual([
      { id: 5, name: 'Test sword', members: true, limit: 70, highalch: 100, icon: 'Test sword.png' },
      { id: 6, name: 'No limit', members: false },
    ]);
    // The five are the repeated id 5 (the first one wins), id 0, the empty name, the name with a
    // control character and the bare string.
    expect(rejected).toBe(5);
  });
});
