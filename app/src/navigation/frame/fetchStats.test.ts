/*
 * Runs the `fetchStats` thunk directly against a stub client and compares the complete list of
 * dispatched actions, so an unexpected extra dispatch fails too.
 */
import type { TallyvaneClient } from 'tallyvane-api';
import { recordingDispatch } from '../../testing/renderWithAppStore';
import { testState } from './__fixtures__/testStore';
import { fetchStats } from './fetchStats';

/**
 * The figures all differ, so two swapped fields would show up; `users` is the extra field that
 * must not reach the store.
 */
const answer = {
  totalProfit: 5,
  avgProfit: 4,
  totalTransactions: 3,
  totalItems: 2,
  usersActive: 9,
  usersOnline: 1,
  users: { registeredUsers: 461000 },
};

async function run(getGlobalStats: () => Promise<unknown>) {
  const client = { Stats: { getGlobalStats } } as unknown as TallyvaneClient;
  const dispatched: unknown[] = [];
  // A thunk is a plain function of dispatch, getState and an extra argument, so no store is needed
  // here.
  await fetchStats(client)(recordingDispatch(dispatched), () => testState(), undefined);
  return dispatched;
}

describe('fetchStats', () => {
  it('stores the six figures of the answer and nothing else', async () => {
    expect(await run(async () => answer)).toEqual([
      {
        type: 'SET_STATS',
        payload: { totalProfit: 5, avgProfit: 4, totalTransactions: 3, totalItems: 2, usersActive: 9, usersOnline: 1 },
      },
    ]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an empty answer', async () => null],
  ])('ignores %s', async (_case, getGlobalStats) => {
    // `run` awaits the thunk, so this also proves that a failed request does not reject.
    expect(await run(getGlobalStats)).toEqual([]);
  });
});
