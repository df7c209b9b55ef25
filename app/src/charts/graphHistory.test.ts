/*
 * Pins down the slider's paging through 10-minute history: the ranges asked for, the points each
 * knob position steps by, how answers merge, and the hourly news markers. Slider cases cut one
 * evenly spaced series into older and shown points and pass both to `adoptFirstHistory`. Steps
 * then change that state in place, while adopting an answer returns a new state, so one state can
 * serve several adopt checks.
 */
import type { GraphPoint } from './GraphPoint';
import {
  adoptFirstHistory,
  adoptNewer,
  adoptOlder,
  backStep,
  formNews,
  forwardStep,
  newerMayExist,
  rangeAfter,
  rangeBefore,
  shownOf,
  stepBack,
  stepForward,
  WINDOW,
  type HistoryState,
} from './graphHistory';

const TEN = 10 * 60_000;
const point = (ts: number): GraphPoint => ({
  ts,
  overallPrice: 100,
  buyingPrice: 100,
  sellingPrice: 100,
  buyingCompleted: 1,
  sellingCompleted: 1,
});
/** `count` points 10 minutes apart ending at `end`, oldest first. */
const series = (count: number, end: number) =>
  Array.from({ length: count }, (_, i) => point(end - (count - 1 - i) * TEN));
/**
 * Takes the month as 1 to 12 and gives a local time, because the request ranges move by local
 * calendar days and months.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const day = (ts: number) => {
  const d = new Date(ts);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

describe('history request ranges', () => {
  // `setDate(-1)` lands two days before the 1st: the 27th in February 2026, the 28th in leap year
  // 2024. The end is midnight less ten minutes, so 23:50 on the 14th.
  it.each([
    [local(2026, 3, 15), '2026-2-27', '2026-3-14'],
    [local(2024, 3, 15), '2024-2-28', '2024-3-14'],
  ])('older history before %s', (ts, start, end) => {
    const range = rangeBefore(ts);
    expect([day(range.start), day(range.end)]).toEqual([start, end]);
  });

  it('asks for newer history from right after the newest point up to a month later, held at now', () => {
    const newest = local(2026, 3, 10, 14);
    const range = rangeAfter(newest, local(2026, 3, 20, 9));
    expect(range.start).toBe(newest + 1);
    expect([day(range.start), day(range.end)]).toEqual(['2026-3-10', '2026-3-20']);
    expect(range.end).toBe(local(2026, 3, 20, 9));
    expect(day(rangeAfter(newest, local(2026, 6, 1)).end)).toBe('2026-4-10');
  });
});

describe('slider', () => {
  const W = 1000;
  // At 0.46 the back ratio is (0.46 - 0.3) / 0.3 = 0.53, above 0.5, so 6 points. Forward, 0.75
  // gives (0.75 - 0.5) / 0.3 = 0.83, above 0.8, so 40.
  it.each([
    [0.46, backStep, 6],
    [0.4, backStep, 20],
    [0.35, backStep, 60],
    [0.55, forwardStep, 6],
    [0.7, forwardStep, 20],
    [0.75, forwardStep, 40],
  ])('a knob at %f of the width steps by the given count', (at, step, count) => {
    expect(step(at * W, W)).toBe(count);
  });

  /** A pool of `older` points before `shown` points, as the first day answer leaves it. */
  function history(older: number, shown: number): HistoryState {
    const all = series(older + shown, local(2026, 3, 15, 12));
    return adoptFirstHistory(all.slice(older), all.slice(0, older));
  }
  const gaps = (points: readonly GraphPoint[]) => points.slice(1).map((p, i) => p.ts - points[i].ts);

  it('steps back by the step count, without skipping a point, and then slides within the window', () => {
    const state = history(300, 100);
    const all = [...state.pool];
    stepBack(state, 0.46 * W, W);
    expect(shownOf(state)).toEqual(all.slice(294, 400));
    stepBack(state, 0.46 * W, W);
    expect(shownOf(state)).toEqual(all.slice(288, 400));
    // The start moves from 288 to 228 and the end is pulled in to 228 + 150 = 378: the stretch now
    // slides instead of growing.
    stepBack(state, 0.35 * W, W);
    expect(shownOf(state)).toEqual(all.slice(228, 378));
    expect(shownOf(state)).toHaveLength(WINDOW);
    expect(gaps(shownOf(state)).every((g) => g === TEN)).toBe(true);
  });

  it('steps forward back to where it came from', () => {
    const state = history(300, 100);
    const first = shownOf(state);
    // Three steps of 60 take the stretch from 300–400 to 120–270. Forward by 40, the end runs 310,
    // 350, 390 and is then held at 400, leaving 250–400, whose last 100 points are the first view.
    for (let i = 0; i < 3; i++) stepBack(state, 0.35 * W, W);
    for (let i = 0; i < 5; i++) stepForward(state, 0.75 * W, W);
    expect(shownOf(state).slice(-100)).toEqual(first);
    expect(gaps(shownOf(state)).every((g) => g === TEN)).toBe(true);
  });

  // With 10 older and 20 shown points, 60 back is clamped to start 0 and asks for older, while 6
  // back stops at 4 and asks for nothing. Forward, the end is already at the pool's end.
  it.each([
    ['back, once the pool is used up', (s: HistoryState) => stepBack(s, 0.35 * W, W), 'older'],
    ['forward, at the newest point', (s: HistoryState) => stepForward(s, 0.7 * W, W), 'newer'],
    ['back, with history left', (s: HistoryState) => stepBack(s, 0.46 * W, W), null],
  ])('a step %s asks for %s', (_name, step, need) => {
    expect(step(history(10, 20))).toBe(need);
  });

  it('merges answers by time, whichever side they come from, and keeps the shown points', () => {
    const state = history(0, 5);
    const shown = shownOf(state);
    // Older history that overlaps the shown day (days are asked whole).
    const older = series(5, shown[1].ts);
    // `older` repeats the first two shown points, so 5 + 5 points merge into 8. The newer answer
    // also overlaps by two and adds two, giving 10.
    const afterOlder = adoptOlder(state, older);
    expect(afterOlder.pool.map((p) => p.ts)).toEqual(series(8, shown[4].ts).map((p) => p.ts));
    expect(shownOf(afterOlder).map((p) => p.ts)).toEqual(shown.map((p) => p.ts));
    const newer = series(4, shown[4].ts + 2 * TEN);
    const afterNewer = adoptNewer(afterOlder, newer, 0);
    expect(afterNewer.pool.map((p) => p.ts)).toEqual(series(10, shown[4].ts + 2 * TEN).map((p) => p.ts));
    expect(afterNewer.newerEmptyAt).toBeNull();
    expect(adoptOlder(state, []).oldestReached).toBe(true);
  });

  it('sends no newer request before a newer point can exist, nor again right after an empty answer', () => {
    const state = history(0, 5);
    const newest = shownOf(state)[4].ts;
    expect(newerMayExist(state, newest + TEN - 1)).toBe(false);
    expect(newerMayExist(state, newest + TEN)).toBe(true);
    const empty = adoptNewer(state, [], newest + TEN);
    expect(newerMayExist(empty, newest + 2 * TEN - 1)).toBe(false);
    expect(newerMayExist(empty, newest + 2 * TEN)).toBe(true);
  });
});

describe('news markers of a range', () => {
  const updates = [
    { id: 1, title: 'Early', createdAt: '2026-03-01 09:00:00' },
    { id: 2, title: 'Patch', createdAt: '2026-03-10 14:37:00' },
    { id: 3, title: 'Later', createdAt: '2026-03-10 18:05:00' },
  ];

  it('marks each update at the start of its local hour, codes from A in every range', () => {
    const from = Date.UTC(2026, 2, 10);
    // Early lies outside the range and uses up no code, so Patch is A. 14:37 is cut to 14:00; the
    // expected UTC hours hold where local time is whole hours from UTC.
    const markers = formNews(updates, from, Date.UTC(2026, 2, 11));
    expect(markers).toEqual([
      { ts: Date.UTC(2026, 2, 10, 14), label: 'A', info: 'Patch' },
      { ts: Date.UTC(2026, 2, 10, 18), label: 'B', info: 'Later' },
    ]);
  });
});
