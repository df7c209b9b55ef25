/*
 * Signs in as the demo user, opens one update post through the drawer, then cuts and restores the
 * browser context's network with `setOffline`. While the network is gone the notice must appear,
 * pass the axe check and keep focus off the page beneath. Afterwards it must vanish and leave the
 * same heading at the same address.
 */
import { seriousFindings } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { keepScreenshot, signInAsDemo } from './accountSteps';
import { drawerRow, openDrawer } from './infoSteps';

test('going offline shows the offline notice; back online, the user is on the page they left', async ({
  page,
  context,
  watch,
}, testInfo) => {
  void watch;
  await signInAsDemo(page);
  await openDrawer(page);
  await drawerRow(page, 'OSRS Updates').click();
  await page.getByText('Winter Event: Frosty Festivities', { exact: true }).click();
  const heading = page.getByRole('heading', { name: 'Winter Event: Frosty Festivities' }).filter({ visible: true });
  await expect(heading.first()).toBeVisible();
  const address = page.url();

  await context.setOffline(true);
  await expect(page.getByText("You're offline", { exact: true })).toBeVisible();
  await expect(page.getByText(/We plan to support \*some\* offline functionality/)).toBeVisible();
  await keepScreenshot(page, testInfo, 'offline');
  expect(await seriousFindings(page), 'offline').toEqual([]);
  // The page beneath is out of the keyboard's reach as well: Tab lands nowhere inside it.
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
  // `closest` also tests the focused element itself; with nothing focused but the body, it finds
  // no match and `Boolean` gives false.
  expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[aria-hidden="true"]')))).toBe(false);

  await context.setOffline(false);
  await expect(page.getByText("You're offline", { exact: true })).toHaveCount(0);
  await expect(heading.first()).toBeVisible();
  expect(page.url()).toBe(address);
});
