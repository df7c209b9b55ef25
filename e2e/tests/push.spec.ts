/*
 * Tests the path from an event on the service to a banner in the browser: alerts and posts are
 * created, the channel's frames are watched, and the resulting banner is looked for by its title.
 * The tests run against one service started for them here, and each makes its own trader. Where a
 * test depends on the channel being ready, it waits for the matching frame before it triggers the
 * event.
 */
import fs from 'node:fs';
import { cutTexts } from '../support/fit';
import { expect, test } from '../support/fixtures';
import { expectInApp } from './accountSteps';
import { openSettings, setSwitch } from './infoSteps';
import {
  ADMIN_KEY,
  banner,
  crossingThreshold,
  newTrader,
  notified,
  openPriceAlerts,
  priceField,
  signInAt,
  startPushService,
  stopService,
  watchChannel,
  type PushService,
  type Trader,
} from './pushSteps';

const WHIP = 4151;
/**
 * Not a constant: the restart test replaces it, and the tests after it and the clean-up must use
 * the new process.
 */
let service: PushService;

// The tests share `service`, and one of them stops it midway, so they must not run side by side.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  service = await startPushService();
});

test.afterAll(async () => {
  // `afterAll` runs even if `beforeAll` failed, in which case there is no service to stop.
  if (!service) return;
  await stopService(service);
  fs.rmSync(service.dataDir, { recursive: true, force: true });
});

async function createAlertByApi(trader: Trader): Promise<void> {
  // The threshold is worked out right before the post, since the market keeps moving and an alert
  // that already holds is refused.
  const { type, price } = await crossingThreshold(service, WHIP);
  const created = await trader.api.post('api/price-alerts', {
    headers: { Authorization: `Bearer ${trader.apiKey}` },
    data: { itemId: WHIP, field: 'current', type, price, methods: { app: true }, maxTriggers: 1 },
  });
  expect(created.status()).toBe(201);
}

test('a price alert made in the modal fires, its banner opens the item, and the modal lists and deletes it', async ({
  page,
  watch,
}) => {
  void watch;
  // The market has to move the right way first, which can take a few minutes on a busy machine.
  test.setTimeout(240_000);
  const trader = await newTrader(service, 'alert');
  await signInAt(page, service, trader);
  await page.goto(`${service.url}item/${WHIP}`);
  await expect(page.getByText('ABYSSAL WHIP', { exact: true }).last()).toBeVisible({ timeout: 20_000 });
  await openPriceAlerts(page);
  await expect(page.getByText('You have no existing price alerts.', { exact: true }).last()).toBeVisible();
  await expect(page.getByLabel('Field:').last()).toHaveValue('buying');
  await expect(page.getByLabel('Trigger times:').last()).toHaveValue('10');

  await page.getByLabel('Field:').last().selectOption('current');
  const { type, price } = await crossingThreshold(service, WHIP);
  await page.getByLabel('Compare:').last().selectOption(type);
  await priceField(page).fill(String(price));
  await page.getByText('CREATE PRICE ALERT', { exact: true }).last().click();
  await expect(page.getByText('Your price alert was created successfully')).toBeVisible();
  const sentence = `Abyssal whip when the current price is ${type} ${price.toLocaleString('en-US')}gp`;
  await expect(page.getByText(sentence, { exact: true }).last()).toBeVisible();
  await expect(priceField(page)).toHaveValue('');
  await expect(page.getByLabel('Field:').last()).toHaveValue('buying');

  const alert = banner(page, 'Price alert: Abyssal whip');
  await expect(alert).toBeVisible({ timeout: 30_000 });
  await alert.getByTestId('push-banner-open').click();
  await expect(alert).toHaveCount(0);
  // Opening the banner must also close the alerts modal, or it would still cover the item page.
  await expect(page.getByText('CREATE PRICE ALERT', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText('ABYSSAL WHIP', { exact: true }).last()).toBeVisible();

  await openPriceAlerts(page);
  // One firing does not remove this alert from the list, as it was made with 10 trigger times; it
  // stays until deleted.
  await expect(page.getByText(sentence, { exact: true }).last()).toBeVisible();
  await page
    .getByRole('button', { name: `Delete the alert: ${sentence}` })
    .last()
    .click();
  await expect(page.getByText('This price alert was deleted')).toBeVisible();
  await expect(page.getByText('You have no existing price alerts.', { exact: true }).last()).toBeVisible();
});

test('a news post published by the admin arrives as a notification whose tap opens the post', async ({
  page,
  watch,
}) => {
  void watch;
  const trader = await newTrader(service, 'news');
  // The watcher is attached before sign-in so that it catches the channel's first frames.
  const channel = watchChannel(page);
  await signInAt(page, service, trader);
  // Publishing before the service has confirmed this topic could miss the browser, and the banner
  // would never come.
  await channel.until((f) => f.type === 'subscribed' && f.topic === 'rs-news');

  const title = `Grand Exchange changes ${Date.now()}`;
  const published = await trader.api.post('api/admin/news', {
    headers: { 'X-Admin-Key': ADMIN_KEY },
    data: { title, markdown: `# ${title}\n\nThe buy limits change next week.` },
  });
  expect(published.status()).toBe(201);

  const post = banner(page, title);
  await expect(post).toBeVisible({ timeout: 15_000 });
  await post.getByTestId('push-banner-open').click();
  await expect(page.getByText('The buy limits change next week.').last()).toBeVisible({ timeout: 15_000 });
  // `sent` may count receivers left by other tests as well, so the second post is compared with
  // this figure and not with zero.
  const reached = ((await published.json()) as { data: { sent: number } }).data.sent;

  // Switched off in the settings: the channel unsubscribes, and the next launch subscribes only the others.
  await openSettings(page);
  await setSwitch(page, 'OSRS News Posts', false);
  await channel.until((f) => f.type === 'unsubscribed' && f.topic === 'rs-news');
  const again = await trader.api.post('api/admin/news', {
    headers: { 'X-Admin-Key': ADMIN_KEY },
    data: { title: `${title} (again)` },
  });
  expect(((await again.json()) as { data: { sent: number } }).data.sent).toBe(reached - 1);

  // Emptying the array in place keeps it the one the watcher adds to, so from here on it holds
  // only newly sent frames.
  channel.sent.length = 0;
  await page.reload();
  await expectInApp(page);
  // Searches the sent frames, not the received ones. `app-update` comes last in the expected
  // order, so once it is there the list is complete.
  await channel.until((f) => f.type === 'subscribe' && f.topic === 'app-update', 20_000, channel.sent);
  const subscribed = channel.sent.filter((f) => f.type === 'subscribe').map((f) => f.topic);
  expect(subscribed).toEqual(['web', 'updates', 'buy-limit-resets', 'app-update']);
});

test('an alert that fires while the page is closed is delivered at the next sign-in', async ({ page, watch }) => {
  void watch;
  test.setTimeout(240_000);
  const trader = await newTrader(service, 'offline');
  await signInAt(page, service, trader);
  // The context outlives the page and keeps its storage, so the new page opens with the login
  // still there.
  const context = page.context();
  await page.close();

  await createAlertByApi(trader);
  // The alert must have fired before a page opens again; otherwise the banner could arrive live
  // and prove nothing about later delivery.
  await notified(trader, /Price alert: Abyssal whip/);

  const again = await context.newPage();
  await again.goto(service.url);
  await expect(banner(again, 'Price alert: Abyssal whip')).toBeVisible({ timeout: 30_000 });
  await expect(again.getByTestId('toggleDrawer')).toBeVisible();
  await again.close();
});

test('the channel reconnects after the service restarts and the next alert arrives', async ({ page, watch }) => {
  void watch;
  test.setTimeout(270_000);
  const trader = await newTrader(service, 'restart');
  const channel = watchChannel(page);
  await signInAt(page, service, trader);
  await channel.until((f) => f.type === 'registered');

  await stopService(service);
  const registrations = () => channel.sent.filter((f) => f.type === 'register').length;
  const before = registrations();
  // The same data directory and port bring back the trader's account and the address the open page
  // knows, so the page can reconnect without a reload.
  service = await startPushService(service.dataDir, service.port);
  await expect.poll(registrations, { timeout: 45_000 }).toBeGreaterThan(before);
  // The frame from the first connection already satisfies the type check, so the count asks for a
  // second `registered`, the answer to the new connection.
  await channel.until(
    (f) => f.type === 'registered' && channel.received.filter((r) => r.type === 'registered').length > 1,
  );

  await createAlertByApi(trader);
  await expect(banner(page, 'Price alert: Abyssal whip')).toBeVisible({ timeout: 30_000 });
});

test.describe('at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("an alert's banner shows its whole sentence, and an alert that already holds is refused with why", async ({
    page,
    watch,
  }) => {
    void watch;
    const trader = await newTrader(service, 'narrow');
    const channel = watchChannel(page);
    await signInAt(page, service, trader);
    // The notification below goes to the `updates` topic, so that subscription must be confirmed
    // first.
    await channel.until((f) => f.type === 'subscribed' && f.topic === 'updates');

    // Worded and sized as the service words a price alert, with the widest figures the game has.
    const body = 'The sell price of Abyssal whip is above 2,147,483,000gp (now 2,147,483,647gp).';
    const sent = await trader.api.post('api/admin/notifications', {
      headers: { 'X-Admin-Key': ADMIN_KEY },
      data: { title: 'Price alert: Abyssal whip', body, topic: 'updates' },
    });
    expect(sent.status()).toBe(200);
    const shown = banner(page, 'Price alert: Abyssal whip');
    await expect(shown).toBeVisible({ timeout: 15_000 });
    await expect(shown).toContainText('(now 2,147,483,647gp).');
    // An empty list means no text in the banner is cut off at this width.
    expect(await cutTexts(shown)).toEqual([]);
    await shown.getByRole('button', { name: 'Dismiss notification' }).click();

    await page.goto(`${service.url}item/${WHIP}`);
    await expect(page.getByText('ABYSSAL WHIP', { exact: true }).last()).toBeVisible({ timeout: 20_000 });
    await openPriceAlerts(page);
    await page.getByLabel('Field:').last().selectOption('current');
    await page.getByLabel('Compare:').last().selectOption('above');
    // A current price over 1gp already meets "above 1", so the refusal does not depend on how the
    // market moves.
    await priceField(page).fill('1');
    await page.getByText('CREATE PRICE ALERT', { exact: true }).last().click();
    const refusal = page.getByTestId('price-alert-refusal').filter({ visible: true });
    await expect(refusal).toContainText('The current price of Abyssal whip is already above 1gp');
    expect(await cutTexts(refusal)).toEqual([]);
    await expect(page.getByText('You have no existing price alerts.', { exact: true }).last()).toBeVisible();
  });
});
