/*
 * Runs the API middleware on a redux store against a local HTTP service, and checks which key each
 * request carries and when the device is registered. Dispatched user records replace the
 * process-wide client; requests then leave through `apiClient` or the injected `register`, and the
 * cases read them back from the service's `seen` list. That client is module state shared by the
 * cases, so each one starts with a fresh service and an anonymous client.
 */
import { applyMiddleware, createStore } from 'redux';

import { memoryDeviceInfo } from '../platform/deviceInfo/memory';
import { foreignAction } from '../store/__fixtures__/foreignAction';
import { setPushInfo, setUserInfo, type AppAction } from '../store/actions';
import { createRootReducer } from '../store/reducers';

import { nodeClient, startLocalService } from './__fixtures__/localService';
import { apiClient, resetApiClient } from './apiClient';
import { createApiMiddleware } from './apiMiddleware';
import { registerDevice } from './registerDevice';

let service: Awaited<ReturnType<typeof startLocalService>>;

beforeEach(async () => {
  service = await startLocalService({
    'GET /api/heartbeat': { data: { ok: true } },
    'POST /api/devices/register': { data: {} },
  });
  // Has to follow the start of the service, whose result holds the base URL; it also drops the key
  // an earlier case left in the shared client.
  resetApiClient(nodeClient, service.baseURL);
});
afterEach(() => service.close());

const user = (apiKey: string) => ({
  userId: 7,
  name: 'Zezima',
  email: 'z@example.com',
  apiKey,
  profilePic: '',
  emailVerified: true,
});

function storeWith(reporter = { leaveBreadcrumb: jest.fn(), setUser: jest.fn() }) {
  // Wraps the real registerDevice, so a case can count the calls and still see the request arrive.
  // After a push token the middleware passes no client: `client` is then undefined and
  // registerDevice's default takes the current one.
  const register = jest.fn((state, client) => registerDevice(state, client, memoryDeviceInfo()));
  const root = createRootReducer('PORTRAIT');
  // The middleware reads `getState().root`, so the reducer has to be mounted under that key.
  const store = createStore(
    (state: { root: ReturnType<typeof root> } | undefined, action: AppAction) => ({
      root: root(state?.root, action),
    }),
    applyMiddleware(createApiMiddleware({ register, crashReporter: () => reporter })),
  );
  return { store, register, reporter };
}

/**
 * Polls every 10 ms for at most 100 rounds, about one second, because the middleware does not wait
 * for the registration it starts. It does not fail on a timeout; the assertions after it do.
 */
const waitFor = async (predicate: () => boolean) => {
  for (let i = 0; i < 100 && !predicate(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('apiMiddleware', () => {
  it('sends requests anonymously at first, then with the key of the latest user record', async () => {
    const { store } = storeWith();
    await apiClient.Heartbeat.getHeartbeat();
    store.dispatch(setUserInfo(user('key-A')));
    await apiClient.Heartbeat.getHeartbeat();
    store.dispatch(setUserInfo(user('key-B')));
    await apiClient.Heartbeat.getHeartbeat();
    await apiClient.Heartbeat.getHeartbeat();
    // Registrations land in `seen` too, hence the filter on the heartbeat path.
    const auth = service.seen.filter((r) => r.url.startsWith('/api/heartbeat')).map((r) => r.headers.authorization);
    expect(auth.slice(1)).toEqual(['Bearer key-A', 'Bearer key-B', 'Bearer key-B']);
    // The anonymous request may have no authorization header at all, which the fallback turns into
    // an empty text.
    expect(auth[0] ?? '').not.toMatch(/key-/);
  });

  it('registers the device and names the user only for a record from the service', async () => {
    const { store, register, reporter } = storeWith();
    // The middleware looks only at whether the key `async` is present: the client is still rebuilt
    // with key-A, but neither the registration nor `setUser` follows.
    store.dispatch(setUserInfo({ ...user('key-A'), async: true as const }));
    expect(register).not.toHaveBeenCalled();
    expect(reporter.setUser).not.toHaveBeenCalled();

    store.dispatch(setUserInfo(user('key-A')));
    expect(reporter.setUser).toHaveBeenCalledWith('7', 'Zezima', 'z@example.com');
    await waitFor(() => service.seen.some((r) => r.url === '/api/devices/register'));
    const registration = service.seen.find((r) => r.url === '/api/devices/register');
    expect(registration?.headers.authorization).toBe('Bearer key-A');
    // No token yet: pushInfo goes as the empty record.
    expect(registration?.body).toEqual({
      platform: 'android',
      platformVersion: '14',
      width: 360,
      height: 740,
      uniqueId: 'device-1',
      appVersion: expect.any(String),
      pushInfo: {},
    });
  });

  it('sends the push token stored before the user record', async () => {
    const { store } = storeWith();
    store.dispatch(setPushInfo('push-token-1'));
    store.dispatch(setUserInfo(user('key-A')));
    await waitFor(() => service.seen.some((r) => r.url === '/api/devices/register'));
    // Registration uses the state from before SET_USER_INFO, which already holds the token, with
    // `userId` still null.
    expect(service.seen.find((r) => r.url === '/api/devices/register')?.body).toMatchObject({
      pushInfo: { pushToken: 'push-token-1', userId: null },
    });
  });

  it('registers again when the push token arrives after sign-in; not before sign-in, nor for the same token', async () => {
    const { store, register } = storeWith();
    store.dispatch(setPushInfo('token-before-sign-in'));
    expect(register).not.toHaveBeenCalled();
    store.dispatch(setUserInfo(user('key-A')));
    expect(register).toHaveBeenCalledTimes(1);

    store.dispatch(setPushInfo('token-after-sign-in'));
    store.dispatch(setPushInfo('token-after-sign-in'));
    // One call from the sign-in and one from the new token; the repeated token equals the stored
    // one and adds none.
    expect(register).toHaveBeenCalledTimes(2);
    await waitFor(() => service.seen.filter((r) => r.url === '/api/devices/register').length === 2);
    const last = service.seen.filter((r) => r.url === '/api/devices/register').at(-1);
    expect(last?.headers.authorization).toBe('Bearer key-A');
    expect(last?.body).toMatchObject({ pushInfo: { pushToken: 'token-after-sign-in' } });
  });

  it('only logs a failed registration', async () => {
    // `console.warn` is looked up as a default parameter at each call, so the spy is the function
    // that gets the line.
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.close();
    // With no routes the service answers the registration with 404. Assigning to `service` lets
    // afterEach close this one.
    service = await startLocalService({});
    resetApiClient(nodeClient, service.baseURL);
    await expect(
      registerDevice(
        { root: createRootReducer('PORTRAIT')(undefined, foreignAction('x')) },
        undefined,
        memoryDeviceInfo(),
      ),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to register device: POST /api/devices/register 404 Not Found');
    log.mockRestore();
  });
});
