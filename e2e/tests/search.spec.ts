/*
 * Drives the search page in a browser signed in as the demo user. One test types a word in two
 * halves and checks when the count appears, then follows a result to its item page. The other goes
 * two pages deep and returns, comparing the field and the count with what was there before
 * leaving.
 */
import { expect, test } from '../support/fixtures';
import { signInAsDemo as signIn } from './accountSteps';

test('searching "whip" lists matching names and a tap opens the item route', async ({ page, watch }) => {
  void watch;
  await signIn(page);
  await page.getByTestId('HeaderSearchBox').click();
  const field = page.getByLabel('Search', { exact: true }).last();
  await expect(field).toBeVisible();
  // Nothing is counted before there is something to search by.
  await expect(page.getByTestId('search-count')).toHaveCount(0);
  // The word is typed in two parts: "wh" must still give no count, and adding "ip" completes
  // "whip", which must.
  await field.pressSequentially('wh');
  await expect(page.getByTestId('search-count')).toHaveCount(0);
  await field.pressSequentially('ip');

  await expect(page.getByTestId('search-count')).toBeVisible();
  await expect(page.getByTestId('search-count')).not.toHaveText('0 results');
  // Only the search page's own results: pages left underneath in the stack have links too.
  const names = await page.getByTestId('search-result').allTextContents();
  // An empty list would pass the loop below without checking a single name.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name.toLowerCase()).toContain('whip');

  await page.getByText('Abyssal whip', { exact: true }).click();
  // The item page titles the item in capitals.
  await expect(page.getByText('ABYSSAL WHIP', { exact: true }).last()).toBeVisible();
  // Passes whether the search page is gone or merely covered.
  await expect(page.getByTestId('search-count')).toBeHidden();
});

test('a search left two pages down comes back with its text and results', async ({ page, watch }) => {
  void watch;
  await signIn(page);
  await page.getByTestId('HeaderSearchBox').click();
  const field = page.getByLabel('Search', { exact: true }).last();
  await field.pressSequentially('whip');
  const count = page.getByTestId('search-count');
  await expect(count).not.toHaveText('0 results');
  // Read once, after the wait above, as the reference for the return.
  const shown = await count.textContent();

  await page.getByText('Abyssal whip', { exact: true }).click();
  const miniGraphs = page.getByTestId('mini-graphs').filter({ visible: true }).last();
  await expect(miniGraphs).toBeVisible({ timeout: 30_000 });
  await miniGraphs.click();
  await expect(page.getByTestId('graph-back').filter({ visible: true })).toBeVisible();
  // Two pages down the count is out of the DOM altogether, so on return it has to be rendered
  // again.
  await expect(page.getByTestId('search-count')).toHaveCount(0);

  await page.getByTestId('graph-back').filter({ visible: true }).click();
  await expect(miniGraphs).toBeVisible();
  await page.goBack();
  await expect(page.getByLabel('Search', { exact: true }).last()).toHaveValue('whip');
  await expect(page.getByTestId('search-count')).toHaveText(shown!);
});
