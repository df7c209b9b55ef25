import { expect, test } from '../support/fixtures';

// The start-up screen hands over to the first real screen at once, so look for the app's name, which both show.
test('the app loads in the browser and shows its first screen', async ({ page, watch }) => {
  await page.goto('/');
  await expect(page.getByText(/Tallyvane/).first()).toBeVisible();
  // Texts that name no font get the app's own.
  await expect(page.getByText(/Tallyvane/).first()).toHaveCSS('font-family', /ProximaNovaRegular/);
  expect(watch.pageErrors).toEqual([]);
});

test('a deep link path is answered by the app, not a 404', async ({ page, watch }) => {
  const res = await page.goto('/item/abyssal-whip');
  expect(res?.status()).toBe(200);
  await expect(page.getByText(/Tallyvane/).first()).toBeVisible();
  expect(watch.outsideRequests).toEqual([]);
});

test('the service answers its heartbeat', async ({ request }) => {
  const res = await request.get('api/heartbeat');
  expect(res.ok()).toBe(true);
  expect((await res.json()).data.status).toBe('ok');
});
