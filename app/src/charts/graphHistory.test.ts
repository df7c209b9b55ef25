/*
 * Covers the price graph's paging through 10-minute history: the ranges requested, the slider
 * steps, the adoption of answers, and news markers. The slider cases share one model: `results`
 * holds the shown points oldest first, `dragRes` the pool they are drawn from, and `hIn` the depth
 * reached in that pool. `stepBack` and `stepForward` change the state in place and return which
 * history is needed next, while the adopt functions return a new state.
 */
import type { GraphPoint } from './GraphPoint';
import {
  adoptFirstHistory,
  adoptNewer,
  adoptOlder,
  backStep,
  formNews,
  forwardStep,
  rangeAfter,
  rangeBefore,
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
 * Takes the month from 1, unlike `Date.UTC` in the news case below, where 2 means March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const day = (ts: number) => {
  const d = new Date(ts);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

describe('history request ranges', () => {
  // `setDate(-1)` lands on the second-to-last day of the previous month, so the leap year moves
  // the start from February 27 to 28. The end is 23:50 on the 14th.
  it.each([
    [local(2026, 3, 15), '2026-2-27', '2026-3-14'],
    [local(2024, 3, 15), '2024-2-28', '2024-3-14'],
  ])('older history before %s', (ts, start, end) => {
    const range = rangeBefore(ts);
    expect([day(range.start), day(range.end)]).toEqual([start, end]);
  });

  it('asks for newer history from the next day up to a month later, held at now', () => {
    const range = rangeAfter(local(2026, 3, 10, 14), local(2026, 3, 20, 9));
    expect([day(range.start), day(range.end)]).toEqual(['2026-3-11', '2026-3-20']);
    expect(range.end).toBe(local(2026, 3, 20, 9));
  });
});

describe('slider', () => {
  const W = 1000;
  // Steps grow with the distance from the middle. At 0.46 the ratio is (0.46 - 0.3) / 0.3 = 0.53,
  // above 0.5, giving 6; at 0.35 it is 0.17, giving 60.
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

  it('brings in the pool entries strictly between the position and its target', () => {
    const state = history(300, 100);
    // Copied before the first step, since `stepBack` reverses the pool in place.
    const newestFirst = [...state.dragRes].reverse();
    stepBack(state, 0.46 * W, W);
    expect(state.hIn).toBe(106);
    expect(state.results.slice(0, 5)).toEqual([105, 104, 103, 102, 101].map((i) => newestFirst[i]));
    // The second step runs from 106 to 112 and adds 107 to 111. Both ends are left out, so entries
    // 100 and 106 never get shown.
    stepBack(state, 0.46 * W, W);
    expect(state.results.slice(0, 5).map((p) => newestFirst.indexOf(p))).toEqual([111, 110, 109, 108, 107]);
    expect(state.results).not.toContain(newestFirst[100]);
    expect(state.results).not.toContain(newestFirst[106]);
  });

  it('keeps a short day whole and then shows at most the window, dropping the newest', () => {
    const state = history(400, 100);
    const newest = state.results[state.results.length - 1];
    // A step of 60 from 100 adds entries 101 to 159, making 159 points; the nine newest are then
    // dropped to fit the window of 150.
    stepBack(state, 0.35 * W, W);
    expect(state.results).toHaveLength(WINDOW);
    expect(state.results).not.toContain(newest);
    for (let i = 1; i < state.results.length; i++) expect(state.results[i].ts).toBeGreaterThan(state.results[i - 1].ts);
  });

  it('asks for older history once the pool is used up, and for newer when nothing newer is pooled', () => {
    const state = history(10, 20);
    expect(stepBack(state, 0.35 * W, W)).toBe('older');
    expect(state.hIn).toBe(state.dragRes.length);
    // Needs a fresh history whose last shown point is also the newest in the pool, so the search
    // for a newer one finds nothing.
    expect(stepForward(history(10, 20), 0.7 * W, W)).toBe('newer');
  });

  it('adopts older history with the shown points after it, and newer history newest first', () => {
    const state = history(0, 5);
    const older = series(3, state.results[0].ts - TEN);
    const afterOlder = adoptOlder(state, older);
    expect(afterOlder.dragRes).toEqual([...older, ...state.results]);
    expect(afterOlder).toMatchObject({ flipped: false, hIn: 5 });
    const newer = series(4, state.results[4].ts + 4 * TEN);
    // Starts from the same `state`, which `adoptOlder` left unchanged. The five shown points go in
    // front of the four new ones, and `hIn` is the last index, 9 - 1 = 8.
    const afterNewer = adoptNewer(state, newer);
    expect(afterNewer).toMatchObject({ flipped: true, hIn: 8 });
    expect(afterNewer.dragRes.slice(5)).toEqual([...newer].reverse());
    expect(adoptOlder(state, [])).toMatchObject({ dragRes: state.dragRes, hIn: 5 });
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
    // The first update falls before the range and uses up no code, because labels count the
    // markers made so far. 14:37 is cut to 14:00.
    const markers = formNews(updates, from, Date.UTC(2026, 2, 11));
    expect(markers).toEqual([
      { ts: Date.UTC(2026, 2, 10, 14), label: 'A', info: 'Patch' },
      { ts: Date.UTC(2026, 2, 10, 18), label: 'B', info: 'Later' },
    ]);
  });
});
