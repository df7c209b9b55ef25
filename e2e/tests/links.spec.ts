import { expect, test } from '../support/fixtures';
import { DEMO_EMAIL, demoPassword, expectInApp, pressLogin, typeCredentials } from './accountSteps';

test('opening an item address signs in first and then lands on that item page; back returns to the dashboard', async ({
  page,
  watch,
}) => {
  await page.goto('/item/abyssal-whip');
  await expect(page.getByText(/Welcome to Tallyvane|Login to Tallyvane/).first()).toBeVisible({ timeout: 45_000 });
  const skip = page.getByText('Skip', { exact: true });
  // isVisible answers at once instead of waiting, so the wait above must come first; otherwise a
  // slow start would look like a missing intro.
  if (await skip.isVisible()) await skip.click();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();

  await typeCredentials(page, DEMO_EMAIL, demoPassword());
  await pressLogin(page);
  await expectInApp(page);

  // The item page by slug: the real screen names the item; until it exists, the tab set's "Item" tab shows.
  const itemTab = page.getByTestId('tab-ItemScreen');
  await expect(itemTab).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-ItemLinksScreen')).toBeVisible();

  await page.goBack();
  await expect(itemTab).toHaveCount(0);
  await expectInApp(page);
  expect(watch.pageErrors).toEqual([]);
});

test('an address with one more segment after the slug opens nothing', async ({ page, watch }) => {
  // The launching link is queued for after the sign-in once the item names are in, and a queued link acts in the
  // same step as the sign-in: with the names in before it, the signed-in screen is drawn only after the link had
  // its chance to open a page.
  const names = page.waitForResponse((r) => r.url().includes('/names/prefetch') && r.ok());
  await page.goto('/item/abyssal-whip/extra');
  await expect(page.getByText(/Welcome to Tallyvane|Login to Tallyvane/).first()).toBeVisible({ timeout: 45_000 });
  const skip = page.getByText('Skip', { exact: true });
  if (await skip.isVisible()) await skip.click();
  await typeCredentials(page, DEMO_EMAIL, demoPassword());
  await names;
  await pressLogin(page);
  await expectInApp(page);
  await expect(page.getByTestId('tab-ItemScreen')).toHaveCount(0);
  expect(watch.pageErrors).toEqual([]);
});
