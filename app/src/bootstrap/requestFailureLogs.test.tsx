/*
 * Runs three failing requests against a local HTTP service and reads what reaches the console.
 * Each case starts its request through the real client, waits for the expected line, then checks
 * that this line came once and that no line holds the key. The service, the client and the
 * captured lines are rebuilt before each case, so the cases share no output.
 */
import { render, waitFor } from '@testing-library/react-native';
import { inspect } from 'node:util';
import { Provider } from 'react-redux';

import { ItemListScreen } from '../items';
import { initialState, makeStore, renderWithStore } from '../items/__fixtures__/testStore';
import { memoryDeviceInfo } from '../platform/deviceInfo/memory';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { getApiClient, rebuildApiClient, registerDevice, resetApiClient } from '../service-client';
import { nodeClient, startLocalService } from '../service-client/__fixtures__/localService';

const KEY = 'tv_live_3f9c2a7d41b84e0e9a5c';
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

let service: Awaited<ReturnType<typeof startLocalService>>;
let lines: string[];

// The service has to run first, because the client is pointed at its base URL. The list request
// has no answer defined here, which is why that case expects 404.
beforeEach(async () => {
  service = await startLocalService({
    'POST /api/devices/register': { status: 500, data: { message: 'Database is locked' } },
    'GET /api/dashboard': { status: 503, data: { message: 'Service Unavailable' } },
  });
  resetApiClient(nodeClient, service.baseURL);
  rebuildApiClient(KEY, null);
  lines = [];
  // Each console call becomes one string. Objects are expanded eight levels deep, so a key buried
  // in a logged error's request headers would show up in the search below.
  for (const method of METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '));
    });
  }
});
afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});

describe('a failed request in the console', () => {
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'device registration',
      () => registerDevice({ root: { pushInfo: null } } as never, getApiClient(), memoryDeviceInfo()),
      /^Failed to register device: POST \/api\/devices\/register 500 Database is locked$/,
    ],
    [
      'dashboard load',
      async () => {
        await renderWithStore(<DashboardScreen />);
      },
      /^Could not load the dashboard: GET \/api\/dashboard 503 Service Unavailable$/,
    ],
    [
      'list load',
      async () => {
        const { store } = makeStore(initialState());
        await render(
          <Provider store={store}>
            <ItemListScreen params={{ listKey: 'HighestMarginsScreen' }} />
          </Provider>,
        );
      },
      /^Could not load Highest Margins: GET \/api\/\S+ 404 Not Found$/,
    ],
  ])('%s: one line of method, path, status and message, never the key', async (_name, run, expected) => {
    await run();
    // The screens fail in the background: the line they log is the event to wait for.
    await waitFor(() => expect(lines.some((line) => expected.test(line))).toBe(true));
    // Shows that the key really was sent; without this, its absence from the console would prove
    // nothing.
    expect(service.seen.some((request) => request.headers.authorization === `Bearer ${KEY}`)).toBe(true);
    expect(lines.filter((line) => expected.test(line))).toHaveLength(1);
    for (const line of lines) expect(line).not.toContain(KEY);
  });
});
