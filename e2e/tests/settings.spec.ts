/*
 * Checks that settings made on the settings page take effect elsewhere in the app. One test
 * switches on the bottom navigation bar and follows it to the dashboard and through a reload; the
 * other switches on "F2P Items Only" and follows it to the account menu and a price table. Pages
 * and menus stay stacked in the DOM, so locators are often narrowed to visible elements or to the
 * last match.
 */
import { seriousFindings } from '../support/axe';
import { expect, test, type Page } from '../support/fixtures';
import { expectInApp, keepScreenshot, signInAsDemo } from './accountSteps';
import { drawerRow, menuRow, openDrawer, openSettings, setSwitch, switchOf } from './infoSteps';

const bottomBar = (page: Page) => page.getByTestId('BottomNavBarBox').filter({ visible: true });

test('the cog opens the settings; the bottom bar comes at once, on the dashboard too, and after a reload', async ({
  page,
  watch,
}, testInfo) => {
  void watch;
  await signInAsDemo(page);
  // The bar's absence is established first, so its later appearance can be put down to the switch.
  await expect(bottomBar(page)).toHaveCount(0);
  await openSettings(page);
  await expect(page.getByText(/^Version: /)).toBeVisible();
  // The issue list's address is a build setting this build leaves unset, so only the mail link is drawn.
  await expect(page.getByRole('link', { name: 'Contact Support' })).toBeVisible();
  await expect(switchOf(page, 'Tallyvane Updates')).toBeChecked();
  await expect(switchOf(page, 'OSRS News Posts')).toBeChecked();
  await expect(page.getByText('App Version Alert')).toHaveCount(0);

  await setSwitch(page, 'Show Bottom Navigation', true);
  await expect(bottomBar(page)).toBeVisible();
  await keepScreenshot(page, testInfo, 'settings');
  expect(await seriousFindings(page), 'settings').toEqual([]);

  await page.getByTestId('NavBar_Dash').filter({ visible: true }).click();
  await expect(page.getByLabel('Total Profit', { exact: true })).toBeVisible();
  await expect(bottomBar(page)).toBeVisible();

  // A reload drops the page's memory, so the bar returns only if the setting was stored.
  await page.reload();
  await expectInApp(page, 30_000);
  await expect(bottomBar(page)).toBeVisible();
});

test('"F2P Items Only" set here shows in the account menu and takes members items out of a table', async ({
  page,
  watch,
}) => {
  void watch;
  await signInAsDemo(page);
  const openHighVolume = async () => {
    await openDrawer(page);
    await drawerRow(page, 'Flip Finder').click();
    await drawerRow(page, 'High Volume').click();
    await expect(page.getByTestId('list-count')).toBeVisible();
  };
  // The table must show a members badge before the switch is set; otherwise finding none at the
  // end would prove nothing.
  await openHighVolume();
  await expect(page.getByTestId('members-badge').filter({ visible: true }).first()).toBeVisible();

  await openSettings(page);
  await setSwitch(page, 'F2P Items Only', true);
  await setSwitch(page, 'Show Bottom Navigation', true);
  await page.getByTestId('NavBar_More').filter({ visible: true }).click();
  await menuRow(page, 'My Account').click();
  await expect(switchOf(page, 'F2P Items Only').last()).toBeChecked();
  // One close takes away the stacked menus.
  await page.getByTestId('MenuModalClose').filter({ visible: true }).last().click();

  // A table opened afterwards: back to the dashboard first, which leaves the earlier table behind.
  await page.getByTestId('NavBar_Dash').filter({ visible: true }).click();
  await expect(page.getByLabel('Total Profit', { exact: true })).toBeVisible();
  await openDrawer(page);
  // The first visit left the drawer inside the Flip Finder submenu, so it has to step back before
  // that row can be clicked again.
  await page.getByText('Back to main menu', { exact: true }).click();
  await drawerRow(page, 'Flip Finder').click();
  await drawerRow(page, 'High Volume').click();
  await expect(page.getByTestId('list-count').filter({ visible: true })).toBeVisible();
  // Waiting for a free-to-play badge proves that rows are drawn; an empty table would also pass
  // the zero count below.
  await expect(page.getByTestId('f2p-badge').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('members-badge').filter({ visible: true })).toHaveCount(0);
});
