/*
 * Checks that the background message task resolves to undefined whether the hub's push service
 * works, throws or was not registered.
 */
import { AppHubClass } from '../core/AppHub';

import { backgroundMessageTask } from './backgroundMessageTask';

describe('backgroundMessageTask', () => {
  it.each([
    ['an inert push service', { onMessage: jest.fn() }],
    [
      'a push service that throws',
      {
        onMessage: () => {
          throw new Error('no view');
        },
      },
    ],
    ['no push service', null],
  ])('completes with no value given %s', async (_case, service) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const hub = new AppHubClass();
    // The null row skips registration, so the task runs against a hub just as its constructor
    // leaves it.
    if (service) hub.registerPN(service);
    await expect(backgroundMessageTask({ data: { type: 'PN_DASHBOARD' } }, hub)).resolves.toBeUndefined();
  });
});
