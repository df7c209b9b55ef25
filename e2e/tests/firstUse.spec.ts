/*
 * Walks through the app as a new visitor meets it and holds screens to an accessibility audit, to
 * the edges of a 320 pixel wide display and to addresses that survive a reload. An audit reads the
 * page as it stands, so the tests wait for a sign that the screen is ready. The audit tests carry
 * one session from screen to screen, so a step relies on the state the one before it left. The
 * last test registers an account and leaves it from the verification screen.
 */
import { expect, test, type Page } from '../support/fixtures';
import { seriousFindings } from '../support/axe';
import {
  DEMO_EMAIL,
  demoPassword,
  expectInApp,
  field,
  pressLogin,
  signInAsDemo,
  skipIntro,
  typeCredentials,
} from './accountSteps';

/** Opens a table from the drawer by its menu path. */
async function openFromDrawer(page: Page, path: string[]): Promise<void> {
  // The labels are clicked in order because a submenu's rows come up after its parent is pressed,
  // and the path is read from the main menu, so the drawer must not have been left in a submenu.
  // The last match is taken, since the same words can also stand elsewhere on the page.
  await page.getByTestId('toggleDrawer').click();
  for (const label of path) await page.getByText(label, { exact: true }).last().click();
}

const firstRow = (page: Page) => page.locator('[data-testid^="item-row-"]').filter({ visible: true }).first();

test.describe('accessibility audit', () => {
  test('login, dashboard, a table, the drawer and search have no serious or critical finding', async ({
    page,
    watch,
  }) => {
    void watch;
    await skipIntro(page);
    expect(await seriousFindings(page), 'login').toEqual([]);

    await typeCredentials(page, DEMO_EMAIL, demoPassword());
    await pressLogin(page);
    await expectInApp(page);
    await expect(page.getByText('Total Profit')).toBeVisible();
    expect(await seriousFindings(page), 'dashboard').toEqual([]);

    await page.getByTestId('toggleDrawer').click();
    await expect(page.getByTestId('drawer')).toBeVisible();
    expect(await seriousFindings(page), 'drawer').toEqual([]);

    await page.getByText('Flip Finder', { exact: true }).last().click();
    await page.getByText('Highest Margins', { exact: true }).last().click();
    await expect(firstRow(page)).toBeVisible();
    expect(await seriousFindings(page), 'table').toEqual([]);

    await page.getByTestId('HeaderSearchBox').filter({ visible: true }).click();
    const search = page.getByLabel('Search', { exact: true }).last();
    // Keys are sent one by one, as a person types, and the audit waits for a first result so that
    // result rows are part of it.
    await search.pressSequentially('rune');
    await expect(page.getByTestId('search-result').first()).toBeVisible();
    expect(await seriousFindings(page), 'search').toEqual([]);
  });
});

test.describe('accessibility audit of the other screens', () => {
  test('register, an item page, the graph, the profit tabs, the alert modal, news and settings; no console warning', async ({
    page,
    watch,
  }) => {
    void watch;
    // Replaces the configured limit for this test alone: a single wait below may take 30 seconds,
    // and the test passes through many screens.
    test.setTimeout(120_000);
    const warnings: string[] = [];
    // Attached before the first screen opens, so messages from the start of the app count too.
    // They are collected during the whole walk and judged at the end, where a failure lists them.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text().slice(0, 200));
    });
    const audit = async (name: string) => expect(await seriousFindings(page), name).toEqual([]);
    const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

    await skipIntro(page);
    await page.getByText('Register now').click();
    await expect(page.getByText('Create an account', { exact: true })).toBeVisible();
    await audit('register');
    await page.getByText('Back to login').click();

    await typeCredentials(page, DEMO_EMAIL, demoPassword());
    await pressLogin(page);
    await expectInApp(page);

    await page.goto('item/abyssal-whip');
    await expect(shown('mini-graphs')).toBeVisible({ timeout: 30_000 });
    await audit('item page');
    await page.getByTestId('floating-action-button').last().click();
    await page.getByRole('button', { name: 'Price Alerts', exact: true }).last().click();
    await expect(page.getByText('CREATE PRICE ALERT', { exact: true }).last()).toBeVisible();
    await audit('price alert modal');
    await page.keyboard.press('Escape');
    // The modal must be gone before the preview beneath it is clicked.
    await expect(page.getByText('CREATE PRICE ALERT', { exact: true }).filter({ visible: true })).toHaveCount(0);

    await shown('mini-graphs').click();
    await expect(shown('graph-back')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await shown('buy-line').getAttribute('d')) ?? '', { timeout: 20_000 }).not.toBe('');
    await audit('graph');

    // The second value is the word after a count that shows the tab has its data, such as "3
    // TRANSACTIONS"; null means that the tab bar alone is waited for.
    for (const [address, ready] of [
      ['profit-tracker', 'TRANSACTIONS'],
      ['profit-tracker/graph', null],
      ['profit-tracker/best', null],
    ] as const) {
      await page.goto(address);
      await expect(page.getByTestId('tabs-NavProfitTracker')).toBeVisible({ timeout: 30_000 });
      if (ready) await expect(page.getByText(new RegExp(`\\d+ ${ready}`)).last()).toBeVisible();
      await audit(address);
    }

    await page.goto('news');
    await expect(page.getByText('Grand Exchange Tax Reminder').first()).toBeVisible({ timeout: 30_000 });
    await audit('news');
    await page.getByText('Grand Exchange Tax Reminder').first().click();
    await expect(page).toHaveURL(/\/news\/\d+$/);
    await audit('news post');

    await page.goto('settings');
    await expect(page.getByText('GLOBAL FILTERS', { exact: true })).toBeVisible({ timeout: 30_000 });
    await audit('settings');

    expect(warnings, 'console warnings and errors').toEqual([]);
  });
});

test.describe('at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the header's back arrow is on screen and goes back from an inner page", async ({ page, watch }) => {
    void watch;
    await signInAsDemo(page);
    await openFromDrawer(page, ['Flip Finder', 'High Volume']);
    await expect(firstRow(page)).toBeVisible();
    const back = page.getByTestId('HeaderBack').filter({ visible: true });
    const box = (await back.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // With the check above this puts the arrow's full width on the screen: at x 290 a 40 pixel
    // wide arrow would end at 330 and fail.
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    await back.click();
    await expect(page.getByText('Total Profit')).toBeVisible();
  });

  test("a Store Profit row's store name and price column do not overlap", async ({ page, watch }) => {
    void watch;
    await signInAsDemo(page);
    await openFromDrawer(page, ['Money Making', 'Store Profit']);
    await expect(firstRow(page)).toBeVisible();
    const rows = page.locator('[data-testid^="item-row-"]').filter({ visible: true });
    // The table must show at least three rows, as a missing row gives no box and fails the test.
    for (let i = 0; i < 3; i += 1) {
      const row = rows.nth(i);
      // The row's first layout pass comes before the list knows its width and before the font arrives:
      // judge the boxes once they have settled.
      const boxes = async () => {
        const name = (await row.getByText('Store:', { exact: false }).boundingBox())!;
        // The price column is the row's right-hand block: its widest price line.
        const price = (await row.getByLabel('Store price').boundingBox())!;
        return { nameEnd: name.x + name.width, priceStart: price.x, priceEnd: price.x + price.width };
      };
      await expect
        .poll(
          async () => {
            // Both boxes are measured anew on every try. A name ending at 200 with a price from
            // 210 to 312 passes; a price ending at 325 is tried again until the 10 seconds are up.
            const b = await boxes();
            return b.nameEnd <= b.priceStart && b.priceEnd <= 320;
          },
          { message: `row ${i}: name ends before the price starts, inside the screen`, timeout: 10_000 },
        )
        .toBe(true);
    }
  });
});

test.describe('addresses', () => {
  test('a table has its own address; a reload stays on it and back still returns to the dashboard', async ({
    page,
    watch,
  }) => {
    void watch;
    await signInAsDemo(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    await openFromDrawer(page, ['Money Making', 'Magic', 'High Alchemy']);
    await expect(page).toHaveURL(/\/lists\/high-alchemy$/);

    await page.reload();
    await expectInApp(page, 30_000);
    await expect(page.getByTestId('list-count').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('High Alchemy', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page).toHaveURL(/\/lists\/high-alchemy$/);

    // The browser's history outlives the reload but the page's memory does not, so the dashboard
    // has to be shown from its history entry.
    await page.goBack();
    await expect(page.getByText('Total Profit')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('search has its address, and after the clear button typing goes on in the field', async ({ page, watch }) => {
    void watch;
    await signInAsDemo(page);
    await page.getByTestId('HeaderSearchBox').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/search$/);
    const search = page.getByLabel('Search', { exact: true }).last();
    await search.pressSequentially('whip');
    await page.getByLabel('Clear search text').last().click();
    // Waiting for the empty field keeps the next keys from joining the old text.
    await expect(search).toHaveValue('');
    // The keyboard types into whatever has the focus, unlike pressSequentially, which focuses its
    // field first. The test therefore passes only if the field has the focus after the clear
    // button was pressed.
    await page.keyboard.type('rune');
    await expect(search).toHaveValue('rune');
  });
});

test('the verification screen\'s "Back to login" signs the new account out and shows the login screen', async ({
  page,
}) => {
  // The time separates repeated runs and the worker index separates parallel workers, so an
  // address is not registered twice.
  const email = `back-${Date.now()}-${test.info().workerIndex}@tallyvane.test`;
  await skipIntro(page);
  await page.getByText('Register now').click();
  await field(page, 'Enter a display name').fill('Back Tester');
  await field(page, 'Enter a valid email').fill(email);
  await field(page, 'Enter a password').fill('back-pass-123');
  await field(page, 'Confirm your password').fill('back-pass-123');
  await page.getByLabel('I agree to the Terms and Conditions').click();
  await page.getByText('REGISTER', { exact: true }).click();
  await expect(page.getByText('Verify your email address', { exact: true })).toBeVisible({ timeout: 20_000 });

  // The register screen has a link with the same words, so hidden matches are dropped before the
  // last one is taken.
  await page.getByText('Back to login', { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByText('Login to Tallyvane').filter({ visible: true })).toBeVisible();
  // Signed out: a new start asks for sign-in again instead of returning to the verification screen.
  await page.reload();
  await expect(page.getByText('Login to Tallyvane').filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  // This would also pass on a page that is still blank, so it comes after the login screen has
  // been seen.
  await expect(page.getByText('Verify your email address', { exact: true })).toBeHidden();
});
