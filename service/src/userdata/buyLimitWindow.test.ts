/*
 * Checks the window arithmetic on fixed buys and times, with no database or real clock. Inputs and
 * expected ends both go through `at`, so they compare as plain milliseconds.
 */
import { limitState, limitWindows } from './buyLimitWindow';

/**
 * Months count from zero, so 4 is May; UTC keeps the machine's time zone out.
 */
const at = (hhmm: string) => Date.UTC(2026, 4, 1, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)));
const buys = (...list: [string, number][]) => list.map(([t, qty]) => ({ at: at(t), qty }));

describe('the buy-limit window as the game counts it', () => {
  // The first two buys share 10:00 to 14:00: 3000 + 4000 = 7000, leaving 500 of 7500. At 14:00
  // itself that window is over, and 15:00 opens another.
  const day = buys(['10:00', 3000], ['12:00', 4000], ['15:00', 1000]);
  // [now, used, left, resets]
  it.each([
    ['09:59', 0, 7500, null],
    ['10:00', 3000, 4500, '14:00'],
    ['11:59', 3000, 4500, '14:00'],
    ['12:00', 7000, 500, '14:00'],
    ['13:59', 7000, 500, '14:00'],
    ['14:00', 0, 7500, null],
    ['14:59', 0, 7500, null],
    ['15:00', 1000, 6500, '19:00'],
    ['18:59', 1000, 6500, '19:00'],
    ['19:00', 0, 7500, null],
  ])('at %s: %i used, %i left, resets %s', (now, used, left, resets) => {
    expect(limitState(day, 7500, at(now))).toEqual({ used, left, resetsAt: resets === null ? null : at(resets) });
  });

  it('keeps a window where the first buy put it: buys near its end neither move it nor join the next', () => {
    // 12:00 is exactly the first end, so it opens the next window, which 15:59 joins (300 + 400 =
    // 700). 16:01 starts its own.
    const chain = buys(['08:00', 100], ['11:59', 200], ['12:00', 300], ['15:59', 400], ['16:01', 500]);
    expect(limitWindows(chain)).toEqual([
      { start: at('08:00'), end: at('12:00'), used: 300 },
      { start: at('12:00'), end: at('16:00'), used: 700 },
      { start: at('16:01'), end: at('20:01'), used: 500 },
    ]);
    // In the order logged or not, the same windows.
    expect(limitWindows([...chain].reverse())).toEqual(limitWindows(chain));
  });

  it.each([
    ['more bought than the limit leaves nothing, not less', 7500, buys(['10:00', 9000]), 0],
    ['an unknown limit says what is used but not what is left', null, buys(['10:00', 50]), null],
    ['a zero limit counts as unknown', 0, buys(['10:00', 50]), null],
  ])('%s', (_what, limit, list, left) => {
    expect(limitState(list, limit, at('11:00')).left).toBe(left);
  });

  it('does not count a buy dated after now', () => {
    // The 12:00 buy would fall in the same window and make 30 used.
    expect(limitState(buys(['10:00', 10], ['12:00', 20]), 100, at('11:00'))).toEqual({
      used: 10,
      left: 90,
      resetsAt: at('14:00'),
    });
  });
});
