/*
 * Runs the app in a 320 by 568 viewport and checks that labels, figures and placeholders fit, and
 * that Escape and Back lead where they should. The helpers from the fit module answer lists of
 * what is cut, so an empty list is a pass. Each test starts from its own page, three of them after
 * a demo sign-in and one from the signed-out screens.
 */
import { cutPlaceholders, cutTexts } from '../support/fit';
import { expect, test, type Page } from '../support/fixtures';
import { signInAsDemo, skipIntro } from './accountSteps';
import { openDrawer } from './infoSteps';
import { openPriceAlerts } from './pushSteps';

// The narrowest phone the app is made for.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * Pages lower in the stack can keep elements with the same test id, so only visible ones count.
 * The locator is evaluated anew at each use.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('at 320 wide the reset button shows its whole label, and the page keeps its address on a reload', async ({
  page,
  watch,
}) => {
  void watch;
  await skipIntro(page);
  await page.getByText('Forgot your password?').click();
  await expect(page.getByText('Reset your password', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
  const button = page.getByRole('button', { name: 'SEND PASSWORD RESET LINK' });
  await expect(button).toBeInViewport();
  expect(await cutTexts(button)).toEqual([]);

  // A reload drops the app's in-memory navigation, so the address alone has to bring this page
  // back.
  await page.reload();
  await expect(page.getByText('Reset your password', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/forgot-password$/);
  // Back leads to the sign-in page underneath, as it did before the reload.
  await page.getByText('Back to login').click();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();
});

test('at 320 wide no figure of GE Limits is cut, and the rows its filters hide are counted', async ({
  page,
  watch,
}) => {
  void watch;
  await signInAsDemo(page);
  await page.goto('lists/ge-limits');
  // Matches every row by the prefix of its test id. It is evaluated again on each use, so after
  // the sort it yields the rows in their new order.
  const rows = page.locator('[data-testid^="item-row-"]').filter({ visible: true });
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  // The dearest items first: their figures are the widest the table has to show.
  await page.getByTestId('floating-action-button').click();
  await page.getByLabel('Sort Items').click();
  await page.getByLabel('Order By:').selectOption('cost');
  await page.getByLabel('Order:').selectOption('desc');
  await page.getByText('Save Filters', { exact: true }).click();
  await expect(page.getByText('List filters have been updated').last()).toBeVisible();
  // Waits for a figure such as "1,234" or "2.5m" in the first row, since measuring rows without
  // figures would prove nothing.
  await expect(
    rows
      .first()
      .getByText(/^\d[\d,]*(\.\d+)?[kmb]?$/)
      .first(),
  ).toBeVisible();
  // Every row the screen shows, and a few more once scrolled.
  for (let i = 0; i < 6; i++) {
    // Indexes 0 to 5, so the table needs at least six rows; with fewer, the scroll waits for a
    // missing row until the test times out.
    const row = rows.nth(i);
    await row.scrollIntoViewIfNeeded();
    // Names may end in "…"; the figures beside and below the picture, and the prices, never.
    expect(await cutTexts(row.locator('[data-testid="row-figures"], [data-testid="row-prices"]'))).toEqual([]);
  }

  const count = shown(page, 'list-count');
  const hidden = shown(page, 'list-hidden');
  await expect(hidden).toHaveText(/^\d+ hidden by your filters$/);
  // The hidden-rows line is also a way into the filter editor, recognised here by its save button.
  await hidden.click();
  await expect(page.getByText('Save Filters', { exact: true }).filter({ visible: true })).toBeVisible();
  // Half-width bound fields still show "Enter a number" whole.
  expect(await cutPlaceholders(page.locator('body'))).toEqual([]);
  // Escape closes the editor over the table, and nothing more.
  await page.keyboard.press('Escape');
  // Counting only visible matches lets the editor stay in the DOM as long as it is not shown.
  await expect(page.getByText('Save Filters', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(count).toBeVisible();
  // With the editor already closed, a second Escape must do nothing: the count stays and the
  // address check would catch a step back.
  await page.keyboard.press('Escape');
  await expect(count).toBeVisible();
  await expect(page).toHaveURL(/\/lists\/ge-limits$/);
});

test('Escape closes the price alert modal and the drawer', async ({ page, watch }) => {
  void watch;
  await signInAsDemo(page);
  await page.goto('item/4151');
  await expect(page.getByText('ABYSSAL WHIP', { exact: true }).last()).toBeVisible({ timeout: 30_000 });
  await openPriceAlerts(page);
  const form = page.getByTestId('price-alert-editor').filter({ visible: true });
  // The helper above has waited for the form's heading, so there is a rendered form to measure.
  expect(await cutTexts(form)).toEqual([]);
  expect(await cutPlaceholders(form)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByText('CREATE PRICE ALERT', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText('ABYSSAL WHIP', { exact: true }).last()).toBeVisible();

  await openDrawer(page);
  await page.keyboard.press('Escape');
  // Tests the viewport rather than visibility, because a drawer slid off screen still counts as
  // visible to Playwright.
  await expect(page.getByTestId('DrawerHeader')).not.toBeInViewport();
  await expect(page.getByText('ABYSSAL WHIP', { exact: true }).last()).toBeVisible();
});

test('Back from a news post opened by its address goes to the news list', async ({ page, watch }) => {
  void watch;
  await signInAsDemo(page);
  await page.goto('news/1');
  await expect(page).toHaveURL(/\/news\/1$/);
  // The test never opens the list itself, so reaching it by Back shows that the app places it
  // beneath a post opened directly.
  await page.goBack();
  await expect(page).toHaveURL(/\/news$/);
});
