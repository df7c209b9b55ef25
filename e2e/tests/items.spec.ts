/*
 * Opens the item tables from the drawer and checks their rows, count line, filters and sorting,
 * and how many tables the app keeps in the document. One test is made for each entry in `LISTS`;
 * the others pick a single table and go deeper. Filters and sort are set through the floating
 * button, and the results are then read from the rows drawn at that moment, which may be only part
 * of the table. The helpers below the tests are function declarations, so they can be used above
 * the place where they are written.
 */
import { expect, test, type Page } from '../support/fixtures';
import { expectInApp, signInAsDemo as signIn } from './accountSteps';

/** Opens a list through the drawer: its sections from the top, then the entry. */
async function openFromDrawer(page: Page, path: string[]): Promise<void> {
  // The labels must be tapped in order, because an entry can be reached only once its section is
  // open: `Money Making`, then `Magic`, then `Plank Making`. The last match is used, since a page
  // may show the same words as the drawer.
  await page.getByTestId('toggleDrawer').click();
  for (const label of path) await page.getByText(label, { exact: true }).last().click();
}

const countLine = (page: Page) => page.getByTestId('list-count');

/**
 * Reads the number once, without waiting for it to settle. The whole text must be digits followed
 * by ` ITEMS`, so `250 ITEMS` gives 250, and anything else fails with the text in the message.
 */
async function countOf(page: Page): Promise<number> {
  const text = (await countLine(page).textContent()) ?? '';
  const match = /^(\d+) ITEMS$/.exec(text);
  expect(match, `count line "${text}"`).not.toBeNull();
  return Number(match![1]);
}

/**
 * The title serves twice: it names the test and must appear on the opened page. Titles therefore
 * have to stay unique, as Playwright refuses two tests of the same name in one group.
 */
const LISTS: [title: string, drawerPath: string[]][] = [
  ['Favourite Items', ['Flip Finder', 'Favourite Items']],
  ['Suggested Items', ['Flip Finder', 'Suggested Items']],
  ['Highest Margins', ['Flip Finder', 'Highest Margins']],
  ['High Volume', ['Flip Finder', 'High Volume']],
  ['GE Limits', ['Flip Finder', 'GE Limits']],
  ['New Items', ['Flip Finder', 'New Items']],
  ['Blast Furnace', ['Money Making', 'Crafting & Smithing', 'Blast Furnace']],
  ['Tan Leather', ['Money Making', 'Crafting & Smithing', 'Tan Leather']],
  ['Clean Herbs', ['Money Making', 'Herblore Profit', 'Clean Herbs']],
  ['Decant Potions', ['Money Making', 'Herblore Profit', 'Decant Potions']],
  ['Make Potions', ['Money Making', 'Herblore Profit', 'Make Potions']],
  ['Unfinished Potions', ['Money Making', 'Herblore Profit', 'Unfinished Potions']],
  ['High Alchemy', ['Money Making', 'Magic', 'High Alchemy']],
  ['Magic Tablets', ['Money Making', 'Magic', 'Magic Tablets']],
  ['Plank Making', ['Money Making', 'Magic', 'Plank Making']],
  ['Tree Sapling', ['Money Making', 'Magic', 'Tree Sapling']],
  ['Barrows Repair', ['Money Making', 'Item Conversions', 'Barrows Repair']],
  ['Item Sets', ['Money Making', 'Item Conversions', 'Item Sets']],
  ['Combination Items', ['Money Making', 'Item Conversions', 'Combination Items']],
  ['Store Profit', ['Money Making', 'Store Profit']],
];

test.describe('item tables', () => {
  // Runs while the file is loaded and registers a separate test per table, so one failing table
  // does not stop the others.
  for (const [title, path] of LISTS) {
    test(`${title} opens from the drawer with rows and its count line`, async ({ page, watch }) => {
      void watch;
      await signIn(page);
      await openFromDrawer(page, path);
      await expect(countLine(page)).toBeVisible();
      await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
      expect(await countOf(page)).toBeGreaterThan(0);
      await expect(page.locator('[data-testid^="item-row-"]').first()).toBeVisible();
    });
  }

  test('a minimum profit of 1.5k keeps only rows with at least 1,500 profit, and survives a reload', async ({
    page,
    watch,
  }) => {
    void watch;
    await signIn(page);
    await openFromDrawer(page, ['Flip Finder', 'Highest Margins']);
    // Taken before the filter is set, to have something to compare with. The comparison below is
    // strict, so the unfiltered table must hold at least one item under the bound.
    const before = await countOf(page);

    await page.getByTestId('floating-action-button').click();
    await page.getByLabel('Filter Items').click();
    // Typed in short form on purpose: the last step of this test expects the field to hold `1500`,
    // so the app has to turn the suffix into a plain number and keep that.
    await page.getByLabel('Profit (min):').fill('1.5k');
    await page.getByText('Save Filters', { exact: true }).click();
    await expect(page.getByText('List filters have been updated')).toBeVisible();
    expect(await countOf(page)).toBeLessThan(before);

    // Smallest profits first, so the rows drawn are the ones nearest the bound.
    await sortBy(page, 'profit', 'asc');
    await expectProfitsAtLeast(page, 1500);

    // A reload discards everything held in memory, so the filter can come back only from where it
    // was stored.
    await page.reload();
    await expectInApp(page);
    await openFromDrawer(page, ['Flip Finder', 'Highest Margins']);
    await expect(countLine(page)).toBeVisible();
    await expectProfitsAtLeast(page, 1500);
    await page.getByTestId('floating-action-button').click();
    await page.getByLabel('Filter Items').click();
    await expect(page.getByLabel('Profit (min):')).toHaveValue('1500');
  });

  test('sorting by Item Name ascending reorders the rows without a new request', async ({ page, watch }) => {
    void watch;
    await signIn(page);
    await openFromDrawer(page, ['Flip Finder', 'High Volume']);
    await expect(countLine(page)).toBeVisible();

    // Counting starts after the table has loaded, so its first request is left out and any later
    // one must come from sorting.
    let listRequests = 0;
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.endsWith('/api/high-volume')) listRequests += 1;
    });
    await sortBy(page, 'name', 'asc');

    const names = await rowNames(page);
    expect(names.length).toBeGreaterThan(1);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Names are compared by character code, which puts capitals before small letters,
    // rather than by language rules.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(listRequests).toBe(0);
  });
});

test('a table left three pages down comes back by Back with its sort, while only two tables stay in the page', async ({
  page,
  watch,
}) => {
  void watch;
  await signIn(page);
  await openFromDrawer(page, ['Flip Finder', 'High Volume']);
  await expect(countLine(page)).toBeVisible();
  await sortBy(page, 'name', 'asc');
  // How many rows the list has drawn depends on timing; the first screenful is what must come back.
  const sorted = (await rowNames(page)).slice(0, 10);
  expect(sorted.length).toBeGreaterThan(1);
  // Kept for the return: after three steps back the table must show the same total.
  const count = await countOf(page);

  // The drawer stays on the section it showed, so the next tables are one tap each.
  for (const title of ['GE Limits', 'New Items', 'Highest Margins']) {
    await page.getByTestId('toggleDrawer').click();
    await page.getByText(title, { exact: true }).last().click();
    await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
    await expect(page.locator('[data-testid^="item-row-"]').filter({ visible: true }).first()).toBeVisible();
  }
  // Hidden pages count too: what is still in the document is what still costs. The page pushed out goes
  // once the last slide has ended.
  await expect(async () => {
    // Reads headings whether visible or not, which is what makes pages hidden beneath the current
    // one count. Of the four tables opened, the two oldest must be gone. The found titles are
    // sorted, so their order in the document does not matter.
    const titles = await page.locator('[role="heading"]').allTextContents();
    expect(titles.filter((t) => t === 'High Volume')).toEqual([]);
    expect(titles.filter((t) => ['GE Limits', 'New Items', 'Highest Margins'].includes(t)).sort()).toEqual([
      'Highest Margins',
      'New Items',
    ]);
  }).toPass();

  // One step back for each table opened after High Volume.
  for (let i = 0; i < 3; i++) await page.getByTestId('HeaderBack').click();
  await expect(page.getByRole('heading', { name: 'High Volume' })).toBeVisible();
  await expect(countLine(page).filter({ visible: true })).toHaveText(`${count} ITEMS`);
  // The page was dropped and has to be built again, so its rows may appear gradually; polling
  // waits until the first ones match the remembered names.
  await expect.poll(async () => (await rowNames(page)).slice(0, sorted.length)).toEqual(sorted);
});

/**
 * Resolves only once the app has confirmed the change, so callers can read the rows straight
 * afterwards. The last message is taken because one from an earlier save may still be showing, as
 * in the profit test, which saves twice.
 */
async function sortBy(page: Page, orderBy: string, order: 'asc' | 'desc'): Promise<void> {
  await page.getByTestId('floating-action-button').click();
  await page.getByLabel('Sort Items').click();
  await page.getByLabel('Order By:').selectOption(orderBy);
  await page.getByLabel('Order:').selectOption(order);
  await page.getByText('Save Filters', { exact: true }).click();
  await expect(page.getByText('List filters have been updated').last()).toBeVisible();
}

/** The names of the rows drawn so far, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for rows: an empty table gives an empty list, and a row without a
  // link gives an empty name. Callers check the length or poll.
  return page
    .locator('[data-testid^="item-row-"]')
    .evaluateAll((rows) => rows.map((row) => (row.querySelector('[role="link"]')?.textContent ?? '').trim()));
}

/** Every drawn row's profit figure (its last right-hand value) is at least `min`. */
async function expectProfitsAtLeast(page: Page, min: number): Promise<void> {
  const profits = await page.locator('[data-testid^="item-row-"]').evaluateAll((rows) =>
    rows.map((row) => {
      // A row can hold several elements with this label, and the last one carries the figure.
      const labelled = row.querySelectorAll('[aria-label="Approx. profit"]');
      const text = labelled[labelled.length - 1]?.textContent ?? '';
      // Drops everything but digits, point and minus: `1,500` becomes 1500. A row without the
      // figure yields 0, which fails any positive bound instead of slipping through.
      return Number(text.replace(/[^0-9.-]/g, ''));
    }),
  );
  // With no rows the loop below would pass without checking anything.
  expect(profits.length, 'profit figures drawn').toBeGreaterThan(0);
  for (const profit of profits) expect(profit).toBeGreaterThanOrEqual(min);
}
