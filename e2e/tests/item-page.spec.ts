/*
 * Signs in and drives the item page by every route the tests cover: search, table row, address by
 * slug or id, and a slug that matches nothing. Most tests go through `openItem`, which starts
 * listening for the service's answer, runs the opening step and hands back the item record.
 * `expectStatistics` then compares the page with that record, so prices may change between runs
 * without breaking a test. Locators often end in `.last()`, because pages opened earlier can still
 * be in the document ahead of the current one.
 */
import { expect, test, type Page } from '../support/fixtures';
import { DEMO_EMAIL, demoPassword, expectInApp, pressLogin, signInAsDemo, typeCredentials } from './accountSteps';

/**
 * Only the fields the tests read. `openItem` casts the JSON to this shape without checking it, so
 * a figure missing from the answer surfaces later, when `expectStatistics` tries to format it.
 */
interface ItemAnswer {
  itemId: number;
  name: string;
  overall: number;
  selling: number;
  buying: number;
  approxProfit: number;
  buyLimit: number;
  buyingQuantity: number;
  sellingQuantity: number;
  buySellRatio: number;
  highAlch: number;
}

/** The app's number format: thousands grouped, at most two decimals, no trailing zeros. */
const numberFormat = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: 2 });

/**
 * The default item of `openItem`. The useful-links test writes the same id out inside its address
 * patterns, so a change here has to be made there too.
 */
const WHIP = 4151;

/** Waits for the item page's own item answer while `open` runs. */
async function openItem(page: Page, open: () => Promise<void>, itemId = WHIP): Promise<ItemAnswer> {
  // The end of the id must be matched, or 4151 would also accept `/api/items/41510`. The caller
  // tests the pathname, which carries no query, with a `?` added: `/api/items/4151?` matches,
  // `/api/items/4151/more?` does not.
  const own = new RegExp(`/api/items/${itemId}(\\?|$)`);
  // Listening starts before `open` runs; an answer that came back during the click or navigation
  // would otherwise be missed and the wait would time out.
  const answer = page.waitForResponse((r) => own.test(new URL(r.url()).pathname + '?'));
  await open();
  const body = (await (await answer).json()) as { data: ItemAnswer };
  return body.data;
}

const stat = (page: Page, field: string) => page.getByTestId(`stat-${field}`).last();

/**
 * Takes the record from `openItem` as the truth and waits for the page to show it. The heading is
 * expected in capitals, the figures in the app's number format.
 */
async function expectStatistics(page: Page, item: ItemAnswer): Promise<void> {
  await expect(page.getByText(item.name.toUpperCase(), { exact: true }).last()).toBeVisible();
  await expect(page.getByText(`ID: ${item.itemId}`, { exact: true }).last()).toBeVisible();
  // All but the last value come straight from the answer. `alchProfit` is worked out here, so the
  // page must do the same subtraction: a high alch of 30,000 against a selling price of 51,700 has
  // to show -21,700.
  const plain: [string, number][] = [
    ['overall', item.overall],
    ['selling', item.selling],
    ['buying', item.buying],
    ['buyLimit', item.buyLimit],
    ['buyingQuantity', item.buyingQuantity],
    ['sellingQuantity', item.sellingQuantity],
    ['highAlch', item.highAlch],
    ['approxProfit', item.approxProfit],
    ['buySellRatio', item.buySellRatio],
    ['alchProfit', item.highAlch - item.selling],
  ];
  for (const [field, value] of plain) await expect(stat(page, field)).toContainText(numberFormat(value));
}

test('search "whip" opens the item page with the service figures, mini graphs and both sections', async ({
  page,
  watch,
}) => {
  // Playwright sets up a fixture for the tests that name it, so `watch` stays in the parameters;
  // `void` merely marks it as used.
  void watch;
  await signInAsDemo(page);
  await page.getByTestId('HeaderSearchBox').click();
  await page.getByLabel('Search', { exact: true }).last().pressSequentially('whip');
  // The click on the search result is passed in as the opening step, so the request it causes
  // falls inside the wait.
  const item = await openItem(page, () => page.getByText('Abyssal whip', { exact: true }).first().click());
  await expectStatistics(page, item);

  // The month answer arrives after the page: then each mini graph draws its paths.
  await expect(page.getByTestId('mini-buy-line').last()).toHaveAttribute('d', /^M[\d.-]+,[\d.-]+L/);
  // Any path that starts is enough for the bars, while the line above must also join a second
  // point with `L`.
  await expect(page.getByTestId('mini-bought-bars').last()).toHaveAttribute('d', /^M/);

  await page.getByText('PREVIOUS PRICE DATA', { exact: true }).last().click();
  // The section lists exactly ten points, and the first must read like `Jan 5, 2025 - 3:04:05pm`.
  await expect(page.getByTestId('price-history-point')).toHaveCount(10);
  await expect(page.getByTestId('price-history-point').first()).toContainText(
    /\w{3} \d{1,2}, \d{4} - \d{1,2}:\d{2}:\d{2}[ap]m/,
  );
  await page.getByText('PREVIOUS TRANSACTIONS', { exact: true }).last().click();
  await expect(page.getByText('Total Transactions:', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Avg. Transaction Time:', { exact: true }).last()).toBeVisible();

  // A tap on the mini graphs leads to the full graph, recognised by its duration picker.
  await page.getByTestId('mini-graphs').last().click();
  await expect(page.getByTestId('duration-picker').last()).toBeVisible();
});

test('without a share sheet, sharing copies the message and says so', async ({ page, context, watch }) => {
  void watch;
  // This browser may or may not have a share sheet; without one the page must fall back to the clipboard.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each later navigation, so this has to be
    // registered before the sign-in loads the app. Defining the property on the prototype makes
    // `navigator.share` read as undefined.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  // The test itself reads the clipboard back further down, which needs the read permission as well
  // as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsDemo(page);
  // `goto` resolves to a response, but `openItem` expects a step that resolves to nothing; the
  // `then` drops the value.
  const item = await openItem(page, () => page.goto('/item/abyssal-whip').then(() => undefined));
  await page.getByRole('button', { name: 'Share', exact: true }).last().click();
  await expect(page.getByText('Link copied to the clipboard').last()).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The match stops at `http`, since the rest of the address depends on where the run is served.
  expect(copied).toMatch(new RegExp(`^Check out ${item.name} on Tallyvane: http`));
});

test('the item page opens the same from a table row and from its address', async ({ page, watch }) => {
  void watch;
  // An item that trades every minute: a row whose price has gone unconfirmed for an hour is hidden by the
  // tables' default filters, which the whip's can be at quiet times.
  const rune = { itemId: 560, name: 'Death rune', slug: 'death-rune' };
  await signInAsDemo(page);
  await page.getByTestId('HeaderSearchBox').click();
  await page.getByLabel('Search', { exact: true }).last().pressSequentially(rune.name.toLowerCase());
  await page.getByText(rune.name, { exact: true }).first().click();
  // `isVisible` below answers at once without waiting, so the page has to be drawn first;
  // otherwise the add button could be taken for absent.
  await page.getByTestId(`favourite-toggle-${rune.itemId}`).last().waitFor();

  // A table row: the favourites table, once the item is among the favourites.
  const add = page.getByRole('button', { name: 'Add to favourites', exact: true }).last();
  // The item may already be a favourite from an earlier run, in which case there is no button to
  // press. When it is added, the POST must have succeeded before the table is opened, or the row
  // might not be there.
  if (await add.isVisible()) {
    const added = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('favourite'));
    await add.click();
    expect((await added).ok()).toBe(true);
  }
  await page.getByTestId('toggleDrawer').click();
  for (const label of ['Flip Finder', 'Favourite Items']) await page.getByText(label, { exact: true }).last().click();
  const row = page.locator(`[data-testid="item-row-${rune.itemId}"]`).last();
  const fromRow = await openItem(page, () => row.getByRole('link', { name: rune.name }).click(), rune.itemId);
  expect(fromRow.name).toBe(rune.name);
  await expectStatistics(page, fromRow);

  // Leaves the page reached from the table, so the second opening starts from the address alone.
  // The wait is for id 560 while the address holds `death-rune`, so the app has to resolve the
  // slug itself.
  await page.goto('/');
  await expectInApp(page);
  const item = await openItem(page, () => page.goto(`/item/${rune.slug}`).then(() => undefined), rune.itemId);
  await expectStatistics(page, item);
});

test('in landscape the floating menu has three entries and the useful links list the three addresses', async ({
  page,
  watch,
}) => {
  void watch;
  await signInAsDemo(page);
  // Set before the item page loads, so that the page is laid out in landscape from its first
  // drawing.
  await page.setViewportSize({ width: 844, height: 390 });
  await openItem(page, () => page.goto(`/item/${WHIP}`).then(() => undefined));
  await page.getByTestId('floating-action-button').last().click();
  for (const title of ['Profit Tracker', 'Price Alerts', 'Useful Links']) {
    await expect(page.getByRole('button', { name: title, exact: true }).last()).toBeVisible();
  }
  await page.getByRole('button', { name: 'Useful Links', exact: true }).last().click();
  // The patterns are tied to the end of each address and leave the host out. All three must carry
  // the id of the item on show, and the last one its name with an underscore for the space.
  for (const address of [
    /\/exchange\?id=4151&$/,
    /\/m=itemdb_oldschool\/Runescape\/viewitem\?obj=4151$/,
    /\/w\/Special:Lookup\?type=item&id=4151&name=Abyssal_whip$/,
  ]) {
    await expect(page.getByText(address).last()).toBeVisible();
  }

  // The same sizes swapped give portrait. Back on the item tab, the menu must still offer price
  // alerts but no longer the useful links.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('tab-ItemScreen').last().click();
  await page.getByTestId('floating-action-button').last().click();
  await expect(page.getByRole('button', { name: 'Price Alerts', exact: true }).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Useful Links', exact: true })).toHaveCount(0);
});

test('an unknown slug says "Item not found" and the way back still works', async ({ page, watch }) => {
  void watch;
  await page.goto('/item/no-such-item-anywhere');
  // Either screen may come first, the welcome or the login, hence the two texts and the optional
  // Skip below.
  await expect(page.getByText(/Welcome to Tallyvane|Login to Tallyvane/).first()).toBeVisible({ timeout: 45_000 });
  const skip = page.getByText('Skip', { exact: true });
  if (await skip.isVisible()) await skip.click();
  await typeCredentials(page, DEMO_EMAIL, demoPassword());
  await pressLogin(page);
  // The address was opened while signed out, so this text also shows that the unknown slug was
  // kept through the sign-in.
  await expect(page.getByTestId('item-not-found').last()).toHaveText('Item not found', { timeout: 20_000 });
  await page.goBack();
  await expectInApp(page);
});
