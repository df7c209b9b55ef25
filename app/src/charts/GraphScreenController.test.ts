import type { GraphResponse } from 'tallyvane-api';

import { waitUntil } from '../testing/waitUntil';

import type { GraphPoint } from './GraphPoint';
import { GraphScreenController, HISTORY_FAILED, type GraphScreenApi } from './GraphScreenController';

const TEN = 10 * 60_000;
const point = (ts: number): GraphPoint => ({
  ts,
  overallPrice: 100,
  buyingPrice: 100,
  sellingPrice: 101,
  buyingCompleted: 1,
  sellingCompleted: 1,
});
/**
 * Points run oldest first, ten minutes apart, with the last exactly at `end`: series(3, end) gives
 * end - 20 min, end - 10 min and end.
 */
const series = (count: number, end: number) =>
  Array.from({ length: count }, (_, i) => point(end - (count - 1 - i) * TEN));
const answer = (data: GraphPoint[]): GraphResponse => ({ data }) as GraphResponse;

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * A Promise runs its executor at once, so both functions are assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A client whose every request waits until the test answers it. */
function fakeApi() {
  const calls: { op: string; args: unknown[]; reply: Deferred<GraphResponse> }[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      const reply = deferred<GraphResponse>();
      calls.push({ op, args, reply });
      return reply.promise;
    };
  // The updates call answers by itself and is not recorded, so indices into `calls` count graph
  // requests only.
  const api = {
    Graphs: { getDuration: record('getDuration'), getWeek: record('getWeek'), getDay: record('getDay') },
    RSUpdates: { get: () => Promise.resolve({ data: [], meta: { pagination: {} } }) },
  } as unknown as GraphScreenApi;
  return { api, calls };
}

/** The client has been asked `count` times; the first week request goes out on a timer, even with no delay. */
const asked = (calls: readonly unknown[], count: number) => waitUntil(() => calls.length === count, `request ${count}`);
/** The controller has taken the answer it waits for. */
const loaded = (c: GraphScreenController) => waitUntil(() => !c.getState().loading, 'the answer to be shown');

describe('graph screen loading', () => {
  const end = Date.UTC(2026, 2, 15, 12);

  it('drops an answer that arrives after another duration was chosen', async () => {
    const { api, calls } = fakeApi();
    const c = new GraphScreenController(4151, { api: () => api, toast: jest.fn(), firstLoadDelayMs: 0 });
    c.open();
    await asked(calls, 1);
    c.changeView('month');
    c.changeView('year');
    calls[2].reply.resolve(answer(series(5, end)));
    await loaded(c);
    // The week and month answers come last, and change nothing.
    calls[0].reply.resolve(answer(series(3, end - 1000)));
    calls[1].reply.resolve(answer(series(4, end - 2000)));
    // The controller took each answer on a callback it attached before this wait's own: both have run.
    await Promise.all([calls[0].reply.promise, calls[1].reply.promise]);
    expect(c.getState()).toMatchObject({ selectedVal: 'year', loading: false, period: 2 });
    expect(c.getState().results).toHaveLength(5);
  });

  it('treats an empty answer as a failure, which shows the no-data state', async () => {
    const { api, calls } = fakeApi();
    const c = new GraphScreenController(4151, { api: () => api, toast: jest.fn(), firstLoadDelayMs: 0 });
    c.open();
    await asked(calls, 1);
    calls[0].reply.resolve(answer([]));
    await loaded(c);
    expect(c.getState()).toMatchObject({ loading: false, results: [] });
  });

  it('ends a failed history load with a toast, and a later drag can load again', async () => {
    const { api, calls } = fakeApi();
    const toast = jest.fn();
    const c = new GraphScreenController(4151, { api: () => api, toast, firstLoadDelayMs: 0 });
    c.open();
    await asked(calls, 1);
    c.changeView('day');
    calls[1].reply.resolve(answer(series(20, end)));
    await asked(calls, 3);
    // The first answer asks for the history before it; with some, the slider shows.
    expect(calls[2].op).toBe('getDay');
    calls[2].reply.resolve(answer(series(10, end - 20 * TEN)));
    await waitUntil(() => c.getState().canDrag, 'the slider');
    expect(c.getState()).toMatchObject({ canDrag: true, period: 12 });

    c.drag(100, 1000); // far left: the pool runs out and older history is asked for
    expect(c.getState().dragLoading).toBe(true);
    calls[3].reply.reject(new Error('offline'));
    await waitUntil(() => !c.getState().dragLoading, 'the failed history request to end');
    expect(c.getState().dragLoading).toBe(false);
    expect(toast).toHaveBeenCalledWith(HISTORY_FAILED);

    c.drag(100, 1000);
    expect(calls).toHaveLength(5);
    const range = calls[4].args[2] as { start: number; end: number };
    expect(range.end).toBeLessThan(end - 20 * TEN);
  });
});

/**
 * A market with a history point every 10 minutes up to `now`, answered as the service does: whole
 * local days from the start date to the end date, nothing after now.
 */
function marketApi(now: number) {
  const requests: string[] = [];
  const dayStart = (ts: number) => new Date(ts).setHours(0, 0, 0, 0);
  const day = (_id: number, _detailed: boolean, range?: { start: number; end: number }) => {
    const from = range ? dayStart(range.start) : dayStart(now);
    const to = range ? Math.min(dayStart(range.end) + 24 * 3600_000 - 1, now) : now;
    if (range) requests.push(`${from}-${to}`);
    const first = Math.ceil(from / TEN) * TEN;
    const data: GraphPoint[] = [];
    for (let ts = first; ts <= to; ts += TEN) data.push(point(ts));
    return Promise.resolve(answer(data));
  };
  const api = {
    Graphs: { getDuration: () => day(0, true), getWeek: () => day(0, true), getDay: day },
    RSUpdates: { get: () => Promise.resolve({ data: [], meta: { pagination: {} } }) },
  } as unknown as GraphScreenApi;
  return { api, requests };
}

/** The answers asked for so far have been taken: nothing is loading. */
const idle = (c: GraphScreenController) =>
  waitUntil(() => !c.getState().loading && !c.getState().dragLoading, 'the graph to finish loading');

describe('history slider paging', () => {
  const now = Date.UTC(2026, 2, 15, 12, 5);
  const W = 1000;
  const largestGap = (points: readonly GraphPoint[]) =>
    Math.max(0, ...points.slice(1).map((p, i) => p.ts - points[i].ts));

  it('three steps back and three forward leave no gap over one step and repeat no request', async () => {
    const { api, requests } = marketApi(now);
    const c = new GraphScreenController(4151, {
      api: () => api,
      toast: jest.fn(),
      now: () => now,
      firstLoadDelayMs: 0,
    });
    c.open();
    await idle(c);
    c.changeView('day');
    await waitUntil(() => c.getState().canDrag, 'the slider');
    expect(c.getState().canDrag).toBe(true);
    const seen: number[] = [];
    const step = async (pos: number) => {
      c.drag(pos, W);
      await idle(c);
      const shown = c.getState().results;
      expect(largestGap(shown)).toBeLessThanOrEqual(TEN);
      seen.push(...shown.map((p) => p.ts));
    };
    for (let i = 0; i < 3; i++) await step(0.35 * W);
    const oldest = Math.min(...seen);
    for (let i = 0; i < 3; i++) await step(0.75 * W);
    expect(c.getState().results[c.getState().results.length - 1].ts).toBeGreaterThan(oldest + 60 * TEN);
    // Every point between the oldest and newest shown was shown at some step.
    const distinct = new Set(seen);
    for (let ts = oldest; ts <= Math.max(...seen); ts += TEN) expect(distinct.has(ts)).toBe(true);
    expect(new Set(requests).size).toBe(requests.length);
  });

  it('at the newest point, knob moves send no request that could not bring anything new', async () => {
    const { api, requests } = marketApi(now);
    const c = new GraphScreenController(4151, {
      api: () => api,
      toast: jest.fn(),
      now: () => now,
      firstLoadDelayMs: 0,
    });
    c.open();
    await idle(c);
    c.changeView('day');
    await waitUntil(() => c.getState().canDrag, 'the slider');
    const before = requests.length;
    for (let i = 0; i < 4; i++) {
      c.drag(0.75 * W, W);
      // A request sent by the move would hold the slider loading until its answer is in.
      await idle(c);
    }
    expect(requests.length).toBe(before);
  });
});

describe('graph screen failure', () => {
  it('a failed first load offers to try again, which loads the graph', async () => {
    const { api, calls } = fakeApi();
    const c = new GraphScreenController(4151, { api: () => api, toast: jest.fn(), firstLoadDelayMs: 0 });
    c.open();
    await asked(calls, 1);
    calls[0].reply.reject(new Error('offline'));
    await waitUntil(() => c.getState().failed, 'the failure');
    expect(c.getState()).toMatchObject({ loading: false, failed: true });
    c.retry();
    expect(c.getState()).toMatchObject({ loading: true, failed: false });
    calls[1].reply.resolve(answer(series(5, Date.UTC(2026, 2, 15))));
    await loaded(c);
    expect(c.getState()).toMatchObject({ loading: false, failed: false });
    expect(c.getState().results).toHaveLength(5);
  });
});
