/**
 * @jest-environment jsdom
 */
import { createClient, MEDIA_TYPE } from '../src';

// Browsers refuse a page-set User-Agent (and log an error for it), so the browser build leaves it out.
it('leaves User-Agent to the browser and keeps the other headers', () => {
  const headers = createClient('k').getClient().defaults.headers as unknown as Record<string, unknown>;
  expect(headers).not.toHaveProperty('User-Agent');
  expect(headers).toMatchObject({ Accept: MEDIA_TYPE, Authorization: 'Bearer k' });
});
