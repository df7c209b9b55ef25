/*
 * Drives the profit tracker end to end: offers are logged, moved along and sold in an item's
 * modal, then looked for in the table, best items and graph tabs. Each test works on an account of
 * its own, so counts such as "1 TRANSACTIONS" start from nothing. The first test registers through
 * the app's screens; the others create the account and its trades through the API and only then
 * sign in, so the tracker already holds the data when they open it.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { openProfitTab, registerByApi, registerInApp, signIn, uniqueEmail } from './profitSteps';

/** A collapsible form by its title (shown in capitals, like the forms' buttons, which come after it). */
const section = (page: Page, title: string) => page.getByText(title, { exact: true }).filter({ visible: true }).first();
/**
 * An open form shows its title and its submit button with the same text, so `section` takes the
 * first match and this takes the last. Swapping them would press the title instead of the button.
 */
const button = (page: Page, title: string) => page.getByText(title, { exact: true }).filter({ visible: true }).last();
const input = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Today as the table titles its day sections, in the browser's (this machine's) local time. */
const today = () => {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
};

/**
 * Leaves the modal open over the item page. A caller that goes on to another tab closes it with
 * `MenuModalClose` first.
 */
async function openTracker(page: Page): Promise<void> {
  await page.goto('/item/4151');
  await expect(page.getByTestId('item-screen').last()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('floating-action-button').last().click();
  await page.getByRole('button', { name: 'Profit Tracker', exact: true }).last().click();
  await expect(page.getByText('Profit / Loss Tracker', { exact: true })).toBeVisible();
}

test('a new trader logs a whip from buy offer to sale and finds it in the table, the best items and the graph', async ({
  page,
  service,
  watch,
}) => {
  void watch;
  test.setTimeout(120_000);
  await registerInApp(page, service.dataDir, uniqueEmail('flipper', test.info().workerIndex));

  await openTracker(page);
  await section(page, 'LOG BUY OFFER').click();
  await section(page, 'LOG SELL OFFER').click();
  await expect(page.getByText('You have no transactions that have finished buying.')).toBeVisible();
  // With both forms open, "Quantity:" is found twice: the first is the buy form's, the last the
  // sell form's.
  await input(page, 'Buy price (gp):').first().fill('1000');
  await input(page, 'Quantity:').first().fill('10');
  await button(page, 'LOG BUY OFFER').click();
  await toast(page, 'Your buy offer was logged successfully');

  // Buying (blue, in the buy form) → bought (orange, in the sell form).
  await page.getByText('10 @ 1,000gp', { exact: true }).click();
  await toast(page, 'Your buy offer was marked as bought');
  await expect(page.getByText('Click on a blue transaction to mark it as sold.')).toBeVisible();
  await page.getByText('10 @ 1,000gp', { exact: true }).click();
  // Pressing the bought offer fills the sell form, so the quantity need not be typed. Waiting for
  // 10 here keeps the sell price from being entered before the form has been filled.
  await expect(input(page, 'Quantity:').last()).toHaveValue('10');
  await input(page, 'Sell price (gp):').fill('1510');
  await button(page, 'LOG SELL OFFER').click();
  await toast(page, 'Your sell offer was logged successfully');

  // For sale at its asking price; pressing it marks it sold.
  await page.getByText('10 @ 1,510gp', { exact: true }).click();
  await toast(page, 'Your sell offer was marked as sold');
  await expect(page.getByText('You have no transactions that have finished buying.')).toBeVisible();
  await page.getByTestId('MenuModalClose').click();

  // 1,510 less 30 tax (2%, rounded down) less 1,000, ten times.
  await openProfitTab(page, 'Table');
  await expect(page.getByText('1 TRANSACTIONS', { exact: true })).toBeVisible();
  await expect(page.getByText(today(), { exact: true })).toBeVisible();
  await expect(page.getByText('+4,800', { exact: true })).toBeVisible();

  await page.goto('/item/4151');
  await page.getByText('PREVIOUS TRANSACTIONS', { exact: true }).last().click();
  await expect(page.getByText('Total Transactions:').last().locator('xpath=..')).toContainText('1');

  await openProfitTab(page, 'Best');
  await expect(page.getByText('1 ITEMS', { exact: true })).toBeVisible();
  await expect(page.getByTestId('item-row-4151').getByText('Abyssal whip')).toBeVisible();

  await openProfitTab(page, 'Graph');
  await expect(page.getByText('You have completed 1 transactions.')).toBeVisible();

  // A second sale, logged as completed: the graph now has a line to draw.
  await openTracker(page);
  await section(page, 'LOG COMPLETED OFFER').click();
  await input(page, 'Buy price (gp):').last().fill('1000');
  await input(page, 'Sell price (gp):').last().fill('1200');
  await input(page, 'Quantity:').last().fill('5');
  await button(page, 'LOG COMPLETED TRANSACTION').click();
  await toast(page, 'Your transaction was logged successfully');
  await page.getByTestId('MenuModalClose').click();
  await openProfitTab(page, 'Graph');
  await expect(page.getByText('You have completed 2 transactions.')).toBeVisible();
  // An SVG path begins with a move command, so requiring `d` to start with M counts a line that
  // has been drawn and not an empty path.
  await expect(page.locator('[data-testid="trace-0"] path[d^="M"]')).toHaveCount(1);

  // Turned sideways: the whole screen for the full chart, with its axis titles.
  const drawerButton = page.getByTestId('toggleDrawer').filter({ visible: true });
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(drawerButton).toHaveCount(0);
  await expect(page.locator('svg text', { hasText: /^Date$/ })).toBeVisible();
  await expect(page.getByText('Rotate your phone to view the interactive graph.')).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(drawerButton).toHaveCount(1);
  await expect(page.getByText('Rotate your phone to view the interactive graph.')).toBeVisible();

  // Deleting the first sale from its sheet takes a second step; the count follows.
  await openProfitTab(page, 'Table');
  await expect(page.getByText('2 TRANSACTIONS', { exact: true })).toBeVisible();
  await page.getByText('+4,800', { exact: true }).click();
  await expect(page.getByTestId('transactionSheet')).toBeVisible();
  await page.getByTestId('transactionSheet').getByLabel('Delete', { exact: true }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('Delete this trade?')).toBeVisible();
  // Cancelling first proves that the dialog really stands between the press and the deletion: the
  // count stays at 2 and the sheet stays open for the second try.
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('2 TRANSACTIONS', { exact: true })).toBeVisible();
  await page.getByTestId('transactionSheet').getByLabel('Delete', { exact: true }).click();
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await toast(page, 'This transaction was deleted successfully');
  await expect(page.getByTestId('transactionSheet')).toHaveCount(0);
  await expect(page.getByText('1 TRANSACTIONS', { exact: true })).toBeVisible();
  // What is left is the completed sale: tax on 1,200 is 24, so each whip earns 1,200 - 24 - 1,000
  // = 176, and five earn 880.
  await expect(page.getByText('+880', { exact: true })).toBeVisible();
});

test('a trader with 60 sales sees every one of them by scrolling the table', async ({ page, service, watch }) => {
  void watch;
  const email = uniqueEmail('sixty', test.info().workerIndex);
  const apiKey = await registerByApi(page.request, service.dataDir, email);
  const headers = { Authorization: `Bearer ${apiKey}` };
  for (let i = 0; i < 60; i++) {
    const made = await page.request.post('api/profit-tracker', {
      headers,
      data: { item_id: 4151, qty: 1 + i, buy_price: 1_000_000, status: 'sold', sell_price: 1_100_000 },
    });
    expect(made.status()).toBe(201);
  }

  await signIn(page, email);
  await openProfitTab(page, 'Table');
  await expect(page.getByText('60 TRANSACTIONS', { exact: true })).toBeVisible();

  // Rows out of view may not exist in the document, so test ids are gathered step by step; a set
  // counts a row once even when it is met in several steps.
  const seen = new Set<string>();
  const list = page.locator('[data-testid^="sold-"]');
  // Stops as soon as 60 ids are known. The step limit makes a missing row end in a failed count
  // below, not in an endless loop.
  for (let step = 0; step < 60 && seen.size < 60; step++) {
    for (const id of await list.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid') ?? ''))) {
      seen.add(id);
    }
    // The list draws rows as they come into view, so the last one may be replaced while we reach for it: the next
    // step reaches for the new last row.
    await list
      .last()
      .evaluate((row) => row.scrollIntoView({ block: 'end' }))
      .catch(() => undefined);
  }
  expect(seen.size).toBe(60);
});

test('"Export CSV" downloads the history, its rows matching the table', async ({ page, service, watch }) => {
  void watch;
  const email = uniqueEmail('export', test.info().workerIndex);
  const apiKey = await registerByApi(page.request, service.dataDir, email);
  const headers = { Authorization: `Bearer ${apiKey}` };
  for (let i = 0; i < 8; i++) {
    const made = await page.request.post('api/profit-tracker', {
      headers,
      data: { item_id: i % 2 ? 4151 : 560, qty: 1 + i, buy_price: 200 + i, status: 'sold', sell_price: 260 + 3 * i },
    });
    expect(made.status()).toBe(201);
  }

  await signIn(page, email);
  await openProfitTab(page, 'Table');
  await expect(page.getByText('8 TRANSACTIONS', { exact: true })).toBeVisible();
  // Takes the id out of each test id, `sold-12` giving `12`. Only rows drawn at this moment are
  // read, so the number of trades must stay small enough for the table to draw them all without
  // scrolling.
  const shown = await page
    .locator('[data-testid^="sold-"]')
    .evaluateAll((rows) => rows.map((r) => (r.getAttribute('data-testid') ?? '').slice('sold-'.length)));

  // The wait has to begin before the click, or a quick download could fire its event with nobody
  // listening.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^tallyvane-trades-\d{4}-\d\d-\d\d\.csv$/);
  const stream = await download.createReadStream();
  let text = '';
  for await (const chunk of stream) text += String(chunk);
  // `trim` drops a closing line break, which would otherwise add an empty row; the split takes
  // both LF and CRLF.
  const [header, ...lines] = text.trim().split(/\r?\n/);
  expect(header).toBe('id,item_id,name,qty,buy_price,sell_price,status,buy_date,sold_date,profit');
  // A plain split works as long as no field contains a comma; one in a name would shift `r[9]`
  // away from the profit column.
  const rows = lines.map((l) => l.split(','));
  expect(rows.map((r) => r[0]).sort()).toEqual([...shown].sort());
  // Each row's profit is the one the table shows for that sale.
  for (const r of rows) {
    const line = page.getByTestId(`sold-${r[0]}`);
    const profit = Number(r[9]);
    // Gains carry a plus, losses their own minus and zero no sign: 1234 is looked up as `+1,234`.
    await expect(line.getByText(`${profit > 0 ? '+' : ''}${profit.toLocaleString('en-US')}`).first()).toBeVisible();
  }
});

test('with a mouse, dragging an open offer row uncovers "Delete" without pressing the row', async ({
  page,
  service,
  watch,
}) => {
  void watch;
  const email = uniqueEmail('mouse', test.info().workerIndex);
  const apiKey = await registerByApi(page.request, service.dataDir, email);
  // With no `status` or `sell_price` sent, the trade is an open buy offer, listed as a row in the
  // buy form.
  const made = await page.request.post('api/profit-tracker', {
    headers: { Authorization: `Bearer ${apiKey}` },
    data: { item_id: 4151, qty: 3, buy_price: 1_000_000 },
  });
  const id = ((await made.json()) as { data: { id: number } }).data.id;
  await signIn(page, email);
  await openTracker(page);
  await section(page, 'LOG BUY OFFER').click();

  const row = page.getByTestId(`offer-${id}`);
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Grabs the row 60 px inside its right edge and pulls 200 px to the left. The 12 steps send
  // moves in between, as a hand would, where a single jump might not be taken for a drag.
  await page.mouse.move(box.x + box.width - 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 260, y, { steps: 12 });
  await page.mouse.up();
  // The row may still be sliding after the release, so its position is polled until it is more
  // than 100 px left of the start.
  await expect.poll(async () => (await row.boundingBox())!.x).toBeLessThan(box.x - 100);
  // A press on a buy offer marks it as bought, so this message would mean that the drag had
  // counted as a click.
  await expect(page.getByText('Your buy offer was marked as bought', { exact: true })).toHaveCount(0);

  // The uncovered button takes the click (nothing lies over it now) and asks before deleting.
  await page.getByText('Delete', { exact: true }).filter({ visible: true }).first().click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await toast(page, 'Your transaction was deleted');
  await expect(row).toHaveCount(0);
});
