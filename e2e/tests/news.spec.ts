/*
 * Follows the news from its two menu entries to the list, then to single posts and their failure
 * cases. Each test signs in as the demo user and reaches the list through the app's own
 * navigation. The expected titles are fixed, so the tests depend on the service holding those
 * posts in that order. The list and post screens are also checked for serious accessibility
 * findings.
 */
import { seriousFindings } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { keepScreenshot, signInAsDemo } from './accountSteps';
import { drawerRow, menuRow, openDrawer, openSettings, setSwitch } from './infoSteps';

const NOT_FOUND = 'This news post returned a 404 Not Found while fetching the content.';

test('the drawer and the main menu open the news list, newest first', async ({ page, watch }, testInfo) => {
  // Playwright sets up a fixture because the test names it in its parameters; the void only marks
  // the value as used.
  void watch;
  await signInAsDemo(page);
  await openDrawer(page);
  await drawerRow(page, 'OSRS Updates').click();
  const list = page.getByTestId('rs-update-list').filter({ visible: true });
  await expect(list).toBeVisible();
  // The container's own id starts with the same prefix, but a locator searches only below its
  // parent, so the container is not counted as the first title.
  const titles = list.locator('[data-testid^="rs-update-"]');
  await expect(titles.first()).toContainText('Grand Exchange Tax Reminder');
  await expect(titles.nth(1)).toContainText('Winter Event: Frosty Festivities');
  await keepScreenshot(page, testInfo, 'news-list');
  expect(await seriousFindings(page), 'news list').toEqual([]);

  // The main menu is behind the bottom bar's "More".
  await openSettings(page);
  await setSwitch(page, 'Show Bottom Navigation', true);
  await page.getByTestId('NavBar_More').filter({ visible: true }).click();
  await menuRow(page, 'OSRS Updates').click();
  // Locators are looked up anew at each use, so the same two serve for the list reached through
  // the other menu.
  await expect(list).toBeVisible();
  await expect(titles.first()).toContainText('Grand Exchange Tax Reminder');
});

test('a post shows its Markdown, and the post the service could not fetch shows the 404 notice', async ({
  page,
  watch,
}, testInfo) => {
  void watch;
  await signInAsDemo(page);
  await openDrawer(page);
  await drawerRow(page, 'OSRS Updates').click();
  await page.getByText('Grand Exchange Tax Reminder', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Questions' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Grand Exchange wiki page' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'player support' })).toBeVisible();
  // This comes after the heading and links are visible, so the notice is found absent from a
  // rendered post and not from a page still loading.
  await expect(page.getByText(NOT_FOUND)).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'news-post');
  expect(await seriousFindings(page), 'news post').toEqual([]);

  // The post's own address brings it back after a reload.
  await expect(page).toHaveURL(/\/news\/\d+$/);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Questions' })).toBeVisible({ timeout: 30_000 });

  await openDrawer(page);
  await drawerRow(page, 'OSRS Updates').click();
  await page.getByText('Server Maintenance Postponed', { exact: true }).click();
  await expect(page.getByText(NOT_FOUND)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Server Maintenance Postponed' })).toBeVisible();
});

test('a failed news request says so and offers to try again', async ({ page, watch }) => {
  void watch;
  await signInAsDemo(page);
  // Set after signing in and before the list opens, so the list's first request meets the 503.
  await page.route('**/api/rs-updates?**', (route) => route.fulfill({ status: 503, body: '{"message":"busy"}' }));
  await openDrawer(page);
  await drawerRow(page, 'OSRS Updates').click();
  await expect(page.getByText('There was an error loading the news posts')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
  await expect(retry).toBeVisible();

  // The pattern must equal the one given to route, or the handler stays and the retry gets the 503
  // again.
  await page.unroute('**/api/rs-updates?**');
  await retry.click();
  await expect(page.getByText('Grand Exchange Tax Reminder', { exact: true }).filter({ visible: true })).toBeVisible();
});
