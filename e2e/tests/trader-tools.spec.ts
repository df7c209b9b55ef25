/*
 * Checks the trading figures the app shows against values worked out from the service's own
 * answers. Each test registers a fresh account through the API, logs trades with its key and then
 * reads the pages signed in as that account. Item limits and prices are fetched at run time, so no
 * expected figure depends on a fixed market.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openProfitTab, registerByApi, signIn, uniqueEmail } from './profitSteps';

const WHIP = 4151;
const BOND = 13190;
const RUNE = 560;
/**
 * In milliseconds: 14,400,000, added to a buy's time to get the expected reset.
 */
const FOUR_HOURS = 4 * 3_600_000;

type Headers = Record<string, string>;

/**
 * Logs a filled buy and insists on a 201, so a refused trade fails here and not later as a wrong
 * figure. The answer carries the buy time as the service recorded it, which the reset is computed
 * from.
 */
async function logBought(request: APIRequestContext, headers: Headers, itemId: number, qty: number, buyPrice: number) {
  const made = await request.post('api/profit-tracker', {
    headers,
    data: { item_id: itemId, qty, buy_price: buyPrice, status: 'bought' },
  });
  expect(made.status()).toBe(201);
  return ((await made.json()) as { data: { dates: { buy: string } } }).data;
}

async function itemFigures(request: APIRequestContext, itemId: number) {
  const res = await request.get(`api/items/${itemId}`);
  return ((await res.json()) as { data: { buying: number; buyLimit: number } }).data;
}

/** "HH:mm" in the browser's own zone, as the app writes the reset. */
const localClock = (page: Page, ms: number) =>
  page.evaluate((t) => {
    // Runs inside the page because the test process may be in another time zone. Five past nine
    // gives "09:05".
    const d = new Date(t);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, ms);

const grouped = (n: number) => `${n < 0 ? '-' : ''}${Math.abs(n).toLocaleString('en-US')}`;

test('the item page shows the limit left after a logged buy, and the Limits tab lists the item', async ({
  page,
  service,
  watch,
}) => {
  void watch;
  const email = uniqueEmail('limits', test.info().workerIndex);
  const headers = { Authorization: `Bearer ${await registerByApi(page.request, service.dataDir, email)}` };
  const { buyLimit } = await itemFigures(page.request, WHIP);
  // Three are bought below, so a larger limit keeps the remainder above zero.
  expect(buyLimit).toBeGreaterThan(3);

  await signIn(page, email);
  await page.goto(`/item/${WHIP}`);
  // A string must match the whole text, so this also proves that no reset time is shown before the
  // first buy.
  await expect(page.getByTestId('stat-limitLeft').last()).toHaveText(
    `Limit left:${grouped(buyLimit)} of ${grouped(buyLimit)}`,
  );

  const bought = await logBought(page.request, headers, WHIP, 3, 1_500_000);
  // A buy recorded at 10:05 is expected to reset at 14:05.
  const resets = await localClock(page, Date.parse(bought.dates.buy) + FOUR_HOURS);
  // The buy was made through the API behind the page's back, so the page is loaded again to show
  // it.
  await page.reload();
  await expect(page.getByTestId('stat-limitLeft').last()).toHaveText(
    `Limit left:${grouped(buyLimit - 3)} of ${grouped(buyLimit)}, resets ${resets}`,
    { timeout: 20_000 },
  );

  await openProfitTab(page, 'Limits');
  await expect(page.getByTestId('limitCount')).toHaveText('1 ITEM');
  const row = page.getByTestId(`item-row-${WHIP}`).filter({ visible: true });
  await expect(row.getByText(`${grouped(buyLimit - 3)} of ${grouped(buyLimit)}`, { exact: true })).toBeVisible();
  await expect(row.getByText(resets, { exact: true })).toBeVisible();
});

test('the dashboard’s open positions match a hand computation at the market’s sell prices', async ({
  page,
  service,
  watch,
}) => {
  void watch;
  const email = uniqueEmail('open', test.info().workerIndex);
  const headers = { Authorization: `Bearer ${await registerByApi(page.request, service.dataDir, email)}` };
  const positions: [number, number, number][] = [
    [WHIP, 2, 1_500_000],
    [BOND, 1, 5_000_000],
    [RUNE, 1000, 150],
  ];
  for (const [itemId, qty, price] of positions) await logBought(page.request, headers, itemId, qty, price);
  // A sold trade and a buy offer not yet filled are not positions.
  await page.request.post('api/profit-tracker', {
    headers,
    data: { item_id: WHIP, qty: 1, buy_price: 10, status: 'sold', sell_price: 20 },
  });
  await page.request.post('api/profit-tracker', { headers, data: { item_id: WHIP, qty: 5, buy_price: 10 } });

  /** By hand: 2% of the sell price rounded down, at most 5m an item, none under 50 gp, none on bonds. */
  const byHand = async () => {
    let total = 0;
    for (const [itemId, qty, buy] of positions) {
      const price = (await itemFigures(page.request, itemId)).buying;
      // Tax is taken per item, before multiplying by the quantity. Two whips bought at 1,500,000
      // with a price of 1,600,000 pay 32,000 each, leaving 68,000 each and 136,000 together. The
      // cap takes effect above a price of 250,000,000.
      const tax = itemId === BOND || price < 50 ? 0 : Math.min(Math.floor(price * 0.02), 5_000_000);
      total += (price - tax - buy) * qty;
    }
    return total;
  };

  await signIn(page, email);
  const tile = page.getByLabel('Open Positions', { exact: true });
  // Prices move at each market tick: the figure is checked against prices that held across the reading.
  await expect(async () => {
    const before = await byHand();
    await page.reload();
    const shown = await tile.getByText(/gp in \d+ positions$/).textContent({ timeout: 15_000 });
    // A total that changed during the reading throws here, and toPass runs the whole block again
    // with fresh prices.
    expect(await byHand()).toBe(before);
    expect(shown).toBe(`${grouped(before)}gp in 3 positions`);
  }).toPass({ timeout: 90_000 });

  await openProfitTab(page, 'Open');
  await expect(page.getByTestId('positionCount')).toHaveText('3 POSITIONS');
  // Five trades were logged, yet three rows are expected: the sold one and the unfilled offer stay
  // out.
  await expect(page.locator('[data-testid^="item-row-"]').filter({ visible: true })).toHaveCount(3);
});
