import { expect, test } from '../support/fixtures';

test('the app loads in the browser and shows its start-up view', async ({ page, watch }) => {
  await page.goto('/');
  await expect(page.getByText('Tallyvane', { exact: true })).toBeVisible();
  await expect(page.getByTestId('startup-view')).toBeVisible();
  expect(watch.pageErrors).toEqual([]);
});

test('a deep link path is answered by the app, not a 404', async ({ page, watch }) => {
  const res = await page.goto('/item/abyssal-whip');
  expect(res?.status()).toBe(200);
  await expect(page.getByTestId('startup-view')).toBeVisible();
  expect(watch.outsideRequests).toEqual([]);
});

test('the service answers its heartbeat', async ({ request }) => {
  const res = await request.get('api/heartbeat');
  expect(res.ok()).toBe(true);
  expect((await res.json()).data.status).toBe('ok');
});
