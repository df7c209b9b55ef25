/*
 * Tests the reporter's breadcrumb limit, its redaction and its release stage gate. Reports go to a
 * mock, so nothing reaches the network.
 */
import { createCrashReporter } from './client';

/**
 * The endpoint must not be empty, or notify returns before it sends.
 */
const base = {
  apiKey: 'a'.repeat(32),
  endpoint: 'http://127.0.0.1:1/report',
  appVersion: '1.0.0',
  codeBundleId: '1.0.0',
};

describe('crash reporter', () => {
  it('keeps the newest breadcrumbs and blanks secret fields', () => {
    // With room for two, the third crumb pushes out "one".
    const client = createCrashReporter({ ...base, releaseStage: 'production', maxBreadcrumbs: 2 });
    client.leaveBreadcrumb('one');
    client.leaveBreadcrumb('two', { apiKey: 'k', note: 'Authorization: Bearer abc123' });
    client.leaveBreadcrumb('three', { routeName: 'ItemScreen' });
    expect(client.breadcrumbs().map((c) => c.name)).toEqual(['two', 'three']);
    // The field name apiKey blanks its whole value, while note matches no secret name and loses
    // only the bearer key.
    expect(client.breadcrumbs()[0].metadata).toEqual({
      apiKey: '[redacted]',
      note: 'Authorization: Bearer [redacted]',
    });
  });

  it.each([
    ['production', 1],
    ['development', 0],
  ])('in release stage %p sends %p reports', async (releaseStage, count) => {
    const send = jest.fn(async () => undefined);
    const client = createCrashReporter({ ...base, releaseStage, send });
    client.setUser('7', 'Zezima', 'z@example.com');
    await client.notify(new Error('boom'));
    expect(send).toHaveBeenCalledTimes(count);
    // With a count of 0 there is no first call to inspect.
    if (count)
      expect(send.mock.calls[0]).toMatchObject([base.endpoint, { user: { id: '7' }, error: { message: 'boom' } }]);
  });
});
