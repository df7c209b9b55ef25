/*
 * Drives the graph screen's controller against a client whose graph requests stay open until a
 * test answers them, so answers can be given late, empty or failed. The requests are kept in the
 * order they were made, and tests pick them by index. After each answer a test waits one flush
 * before it reads the state, because the controller works in promise callbacks.
 */
import type { GraphResponse } from 'tallyvane-api';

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

/**
 * A zero timeout runs after the pending promise callbacks, and after the controller's own
 * zero-delay timer, which was set earlier.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('graph screen loading', () => {
  const end = Date.UTC(2026, 2, 15, 12);

  it('drops an answer that arrives after another duration was chosen', async () => {
    const { api, calls } = fakeApi();
    const c = new GraphScreenController(4151, { api: () => api, toast: jest.fn(), firstLoadDelayMs: 0 });
    c.open();
    await flush();
    c.changeView('month');
    c.changeView('year');
    // calls[0] is the week from open(), calls[1] the month and calls[2] the year; the differing
    // lengths 3, 4 and 5 show whose points were kept.
    calls[2].reply.resolve(answer(series(5, end)));
    await flush();
    // The week and month answers come last, and change nothing.
    calls[0].reply.resolve(answer(series(3, end - 1000)));
    calls[1].reply.resolve(answer(series(4, end - 2000)));
    await flush();
    expect(c.getState()).toMatchObject({ selectedVal: 'year', loading: false, period: 2 });
    expect(c.getState().results).toHaveLength(5);
  });

  it('treats an empty answer as a failure, which shows the no-data state', async () => {
    const { api, calls } = fakeApi();
    const c = new GraphScreenController(4151, { api: () => api, toast: jest.fn(), firstLoadDelayMs: 0 });
    c.open();
    await flush();
    calls[0].reply.resolve(answer([]));
    await flush();
    expect(c.getState()).toMatchObject({ loading: false, results: [] });
  });

  it('ends a failed history load with a toast, and a later drag can load again', async () => {
    const { api, calls } = fakeApi();
    const toast = jest.fn();
    const c = new GraphScreenController(4151, { api: () => api, toast, firstLoadDelayMs: 0 });
    c.open();
    await flush();
    c.changeView('day');
    calls[1].reply.resolve(answer(series(20, end)));
    await flush();
    // The first answer asks for the history before it; with some, the slider shows.
    expect(calls[2].op).toBe('getDay');
    // The 20 day points reach back to end - 19 * TEN, so this history ends one step before them.
    calls[2].reply.resolve(answer(series(10, end - 20 * TEN)));
    await flush();
    expect(c.getState()).toMatchObject({ canDrag: true, period: 12 });

    c.drag(100, 1000); // far left: the pool runs out and older history is asked for
    expect(c.getState().dragLoading).toBe(true);
    calls[3].reply.reject(new Error('offline'));
    await flush();
    expect(c.getState().dragLoading).toBe(false);
    expect(toast).toHaveBeenCalledWith(HISTORY_FAILED);

    c.drag(100, 1000);
    expect(calls).toHaveLength(5);
    // The third argument of getDay is the range; it must end before the newest point of the first
    // history, end - 20 * TEN.
    const range = calls[4].args[2] as { start: number; end: number };
    expect(range.end).toBeLessThan(end - 20 * TEN);
  });
});
