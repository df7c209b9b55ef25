import { expect, test } from '../support/fixtures';
import { signInAsDemo as signIn } from './accountSteps';

test('the dashboard shows the demo account tiles and its favourites', async ({ page, watch }) => {
  void watch;
  await signIn(page);
  for (const label of [
    'Total Profit',
    'Total Transactions',
    'Most Profitable Item',
    'Most Traded Item',
    'Most Frequent Item',
    'Active Transactions',
  ]) {
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  }
  // Three weeks of completed trades: a profit in gp and an average per transaction.
  await expect(page.getByLabel('Total Profit', { exact: true }).getByText(/gp$/)).toBeVisible();
  await expect(page.getByText(/average profit$/)).toBeVisible();

  await page.getByText('FAVOURITE ITEMS', { exact: true }).click();
  for (const name of ['Abyssal whip', 'Bandos chestplate', 'Prayer potion(4)', 'Death rune']) {
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText(/^\d+ ITEMS$/).first()).toBeVisible();
});

test('a favourite added from a row shows its toast and appears on the dashboard', async ({ page, watch }) => {
  void watch;
  await signIn(page);
  await page.getByTestId('toggleDrawer').click();
  await page.getByText('Flip Finder', { exact: true }).last().click();
  await page.getByText('Highest Margins', { exact: true }).last().click();
  await expect(page.getByTestId('list-count')).toBeVisible();

  // The first drawn row whose heart is still empty.
  const heart = page.getByLabel('Add to favourites').first();
  const row = page.locator('[data-testid^="item-row-"]').filter({ has: heart }).first();
  const name = ((await row.locator('[role="link"]').first().textContent()) ?? '').trim();
  await heart.click();
  await expect(page.getByText('Item added to favourites')).toBeVisible();

  // The drawer reopens at the level it was left on (Flip Finder); step back to the main menu first.
  await page.getByTestId('toggleDrawer').click();
  await page.getByText('Back to main menu', { exact: true }).last().click();
  await page.getByText('Dashboard', { exact: true }).last().click();
  await page.getByText('FAVOURITE ITEMS', { exact: true }).click();
  await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
});
