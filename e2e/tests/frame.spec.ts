/*
 * Drives the app's frame: the side drawer, the bottom bar with its stacked menus, and signing out
 * from both. Drawer and menus slide, so the helpers watch bounding boxes until a panel is in place
 * before the test goes on to click or picture it. The bottom bar depends on a stored setting,
 * which is written to local storage before the app starts.
 */
import { expect, test, type Page } from '../support/fixtures';
import { expectInApp, keepScreenshot, signInAsDemo } from './accountSteps';

const drawerRow = (page: Page, label: string) => page.getByTestId(`MenuItem_${label}_TestID`);

/** Opens the drawer, waiting out a slide first: the drawer is drawn only while it is open or sliding. */
async function openDrawer(page: Page) {
  const header = page.getByTestId('DrawerHeader');
  // A missing box counts as x -1, which is not above -1 and so means not open, while -0.4 from
  // rounding still counts as open.
  const fullyOpen = async () => ((await header.boundingBox())?.x ?? -1) > -1;
  // The count comes first because boundingBox waits for an element that is not there instead of
  // returning null at once.
  const settled = async () => (await header.count()) === 0 || (await fullyOpen());
  // Running out of time is no failure here: a drawer that rests off the screen never settles, and
  // the button press below then brings it in.
  await expect
    .poll(settled, { timeout: 3000 })
    .toBe(true)
    .catch(() => undefined);
  // Closed (or still off-screen after its slide): the menu button must bring it in.
  if ((await header.count()) === 0 || !(await fullyOpen())) await page.getByTestId('toggleDrawer').click();
  await expect(header).toBeInViewport({ ratio: 1 });
  await expect.poll(fullyOpen).toBe(true);
}

test('drawer: "Money Making", "Magic", then the header returns to the dashboard and the top level', async ({
  page,
  watch,
}, testInfo) => {
  await signInAsDemo(page);
  await openDrawer(page);
  await expect(page.getByText(/^Welcome, /)).toBeVisible();
  await expect(page.getByText(/\d+ users? online/)).toBeVisible();

  await drawerRow(page, 'Money Making').click();
  await expect(page.getByText('Back to main menu')).toBeVisible();
  await drawerRow(page, 'Magic').click();
  await expect(page.getByText('Back to Money Making')).toBeVisible();
  await expect(drawerRow(page, 'High Alchemy')).toBeVisible();
  await keepScreenshot(page, testInfo, 'drawer');

  await page.getByTestId('DrawerHeader').click();
  await expectInApp(page);
  await openDrawer(page);
  // The drawer was left two levels down, so a missing back row shows that the header click also
  // reset it.
  await expect(page.getByTestId('DrawerBackRow')).toHaveCount(0);
  await drawerRow(page, 'Flip Finder').click();
  await expect(page.getByText('Back to main menu')).toBeVisible();
  await expect(drawerRow(page, 'Favourite Items')).toBeVisible();
  expect(watch.pageErrors).toEqual([]);
});

test('sign out from the drawer asks first and returns to sign-in', async ({ page }) => {
  await signInAsDemo(page);
  await openDrawer(page);
  await page.getByLabel('Sign out').click();
  await expect(page.getByText('Are you sure you want to sign out of the app?')).toBeVisible();
  await page.getByText('No', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to sign out of the app?')).toHaveCount(0);

  await page.getByLabel('Sign out').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();
  // A reload starts the app afresh, so this shows that no stored session signs the user in again.
  await page.reload();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible({ timeout: 30_000 });
});

/** A device where the user turned "Show Bottom Navigation" on earlier: the stored setting the app restores. */
async function withBottomBarSetting(page: Page) {
  // The script runs at the start of each page load, reloads included; without the guard a later
  // load would overwrite what the app has stored since. It must be registered before the app is
  // first opened.
  await page.addInitScript(() => {
    if (localStorage.getItem('persist:root')) return;
    const settings = { showNavBar: true, notificationTopics: { updates: true, 'rs-news': true, 'app-update': true } };
    // redux-persist keeps each top-level key as its own JSON string within the outer JSON, hence
    // the nested stringify calls.
    localStorage.setItem(
      'persist:root',
      JSON.stringify({
        root: JSON.stringify({ settings }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
  });
}

const menuRow = (page: Page, label: string) => page.getByTestId(`MenuModalItem_${label}`);

/** Waits until a menu page has slid fully into view. */
async function menuSettled(page: Page) {
  const close = page.getByTestId('MenuModalClose').last();
  await expect(close).toBeInViewport({ ratio: 1 });
  await expect.poll(async () => (await close.boundingBox())?.x).toBeLessThan(390 - 20);
  // Still means the same x on two polls in a row: readings of 360, 345, 345 give false, false,
  // true.
  let last = -1;
  await expect
    .poll(async () => {
      const x = (await close.boundingBox())?.x ?? -1;
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
}

test('bottom bar and menus: "Items" opens a menu, the close glyph removes stacked menus, "Logout" signs out', async ({
  page,
  watch,
}, testInfo) => {
  await withBottomBarSetting(page);
  await signInAsDemo(page);
  const bar = page.getByTestId('BottomNavBarBox').filter({ visible: true });
  await expect(bar).toBeVisible();

  await page.getByTestId('NavBar_Items').filter({ visible: true }).click();
  await expect(menuRow(page, 'Highest Margins')).toBeVisible();
  await menuSettled(page);
  await keepScreenshot(page, testInfo, 'flip-finder-menu');
  await page.getByTestId('MenuModalClose').filter({ visible: true }).click();
  await expectInApp(page);

  await page.getByTestId('NavBar_More').filter({ visible: true }).click();
  await menuRow(page, 'Money Making').click();
  await expect(menuRow(page, 'Herblore Profit')).toBeVisible();
  await page.getByTestId('MenuModalClose').filter({ visible: true }).last().click();
  await expectInApp(page);
  // One row from each of the two stacked menus is looked for: both must be gone, not just the
  // upper one.
  await expect(menuRow(page, 'Herblore Profit')).toHaveCount(0);
  await expect(menuRow(page, 'My Account')).toHaveCount(0);

  await page.getByTestId('NavBar_More').filter({ visible: true }).click();
  await menuRow(page, 'My Account').click();
  await menuRow(page, 'My Profile').click();
  await expect(menuRow(page, 'Logout')).toBeVisible();
  await expect(page.getByText(/^Version: /)).toBeVisible();
  await menuRow(page, 'Logout').click();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();
  expect(watch.pageErrors).toEqual([]);
});
