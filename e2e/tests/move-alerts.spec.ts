import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { startService } from '../../scripts/start-service.mjs';
import { expect, test as base } from '../support/fixtures';
import { startPriceStandIn, type StandInProcess } from '../support/priceStandIn';
import { field } from './accountSteps';
import { banner, newTrader, openPriceAlerts, signInAt, type PushService } from './pushSteps';

const WHIP = { id: 4151, name: 'Abyssal whip', low: 1_502_000, high: 1_534_000 };

interface MovingMarket {
  service: PushService;
  source: StandInProcess;
  /** New last trades for the whip at the stand-in: the service reads them at its next tick. */
  setWhip(low: number, high: number): Promise<void>;
}

// A service of this file's own on a market the journey moves: live data from a local stand-in of the price API.
const test = base.extend<object, { market: MovingMarket }>({
  market: [
    async ({}, use) => {
      // Started ahead of the service, which is given its address in `MARKET_SOURCE_URL`.
      const source = await startPriceStandIn([{ ...WHIP, members: true, limit: 70 }]);
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-e2e-moves-'));
      const { child, url } = (await startService({
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_ENV: 'test',
        LOG_REQUESTS: 'false',
        MARKET_SOURCE: 'live',
        MARKET_SOURCE_URL: source.baseUrl,
        MARKET_USER_AGENT: 'tallyvane-journeys/1.0 (ops@tallyvane.test)',
        MARKET_TICK_MS: '1000',
      })) as { child: ChildProcess; url: string };
      child.stdout?.resume();
      child.stderr?.resume();
      const control = new URL('/control/prices', source.baseUrl).toString();
      try {
        // The service is described in the shape the push helpers take, and its `url` is passed on
        // unchanged.
        await use({
          service: { url, port: new URL(url).port, pid: child.pid!, dataDir },
          source,
          async setWhip(low, high) {
            const res = await fetch(control, { method: 'POST', body: JSON.stringify({ id: WHIP.id, low, high }) });
            // A refused change fails here at once, not as a missing banner half a minute later.
            expect(res.status).toBe(200);
          },
        });
      } finally {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
        await source.stop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
});

test('a move alert set in the modal fires when the market jumps, and its banner opens the item', async ({
  page,
  watch,
  market,
}) => {
  void watch;
  const { service } = market;
  const trader = await newTrader(service, 'moves');
  await signInAt(page, service, trader);
  // `baseURL` is not replaced in this file, so the address is given in full; it counts on
  // `service.url` ending in a slash.
  await page.goto(`${service.url}item/${WHIP.id}`);
  await expect(page.getByText('ABYSSAL WHIP', { exact: true }).last()).toBeVisible({ timeout: 20_000 });

  await openPriceAlerts(page);
  await page.getByLabel('Compare:').last().selectOption('moves');
  // A move alert is about the price as a whole, so choosing it must take the field selector away.
  await expect(page.getByLabel('Field:')).toHaveCount(0);
  await field(page, 'Enter a percentage').fill('5');
  await page.getByLabel('Within:').last().selectOption('1');
  const created = page.waitForResponse((r) => r.url().endsWith('/api/price-alerts') && r.request().method() === 'POST');
  await page.getByText('CREATE PRICE ALERT', { exact: true }).last().click();
  expect((await created).status()).toBe(201);
  await expect(page.getByText('Your price alert was created successfully')).toBeVisible();
  // The modal's inputs, 5 percent and 1 hour, as the list is expected to word them. It is checked
  // again after the alert has fired.
  const sentence = 'Abyssal whip moves 5% within 1 hour';
  await expect(page.getByText(sentence, { exact: true }).last()).toBeVisible();

  // A tenth up within the minute: the move over the last hour is well past 5%.
  await market.setWhip(Math.round(WHIP.low * 1.1), Math.round(WHIP.high * 1.1));
  const alert = banner(page, 'Price alert: Abyssal whip');
  // The service ticks each second, so the allowance is generous; it covers reading the prices,
  // judging the alert and delivering the push.
  await expect(alert).toBeVisible({ timeout: 30_000 });
  // The text is matched only up to the direction, leaving out the measured size of the move.
  await expect(alert).toContainText('Abyssal whip moved 5% within 1 hour (up ');
  await alert.getByTestId('push-banner-open').click();
  await expect(alert).toHaveCount(0);
  // Opening the banner must also close the alert modal, which was still on screen over the item.
  await expect(page.getByText('CREATE PRICE ALERT', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText('ABYSSAL WHIP', { exact: true }).last()).toBeVisible();

  // Fired once: a move that holds does not fire again, and the list still words it as set.
  await openPriceAlerts(page);
  await expect(page.getByText(sentence, { exact: true }).last()).toBeVisible();
  const listed = await trader.api.get(`api/price-alerts/${WHIP.id}`, {
    headers: { Authorization: `Bearer ${trader.apiKey}` },
  });
  // The trader was created for this test and set one alert, so the first record is the one wanted.
  const [record] = ((await listed.json()) as { data: { alert: Record<string, unknown> }[] }).data;
  expect(record.alert).toMatchObject({ kind: 'move', type: 'moves', percent: 5, windowHours: 1, triggers: 1 });
});
