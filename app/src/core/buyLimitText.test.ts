/*
 * Runs `limitLeftText` over table rows that pair a buy-limit record with its exact line, or with
 * null when there is nothing to show.
 */
import { limitLeftText } from './buyLimitText';

describe('the limit left line', () => {
  // Jest runs in UTC: the reset reads as the local time of that zone.
  it.each([
    [
      'part in use',
      { limit: 7500, used: 3000, left: 4500, resetsAt: '2026-05-01T16:42:30.000Z' },
      '4,500 of 7,500, resets 16:42',
    ],
    ['nothing in use', { limit: 7500, used: 0, left: 7500, resetsAt: null }, '7,500 of 7,500'],
    ['all used', { limit: 100, used: 140, left: 0, resetsAt: '2026-05-01T09:05:00.000Z' }, '0 of 100, resets 09:05'],
    [
      'an unknown limit, bought',
      { limit: null, used: 25, left: null, resetsAt: '2026-05-01T23:59:00.000Z' },
      '25 bought, resets 23:59',
    ],
    ['an unknown limit, nothing bought', { limit: null, used: 0, left: null, resetsAt: null }, null],
  ])('%s', (_what, record, text) => {
    // `left` is printed as given, not worked out from `limit` and `used`: 140 used of 100 reads "0
    // of 100".
    expect(limitLeftText(record)).toBe(text);
  });
});
