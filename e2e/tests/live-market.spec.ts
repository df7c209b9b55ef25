import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { startService } from '../../scripts/start-service.mjs';
import { expect, test as base, type Page } from '../support/fixtures';
import { startPriceStandIn, type StandInProcess } from '../support/priceStandIn';
import { signInAsDemo } from './accountSteps';

const RELIC = {
  id: 30_999_010,
  name: 'Glimmering journey relic',
  slug: 'glimmering-journey-relic',
  low: 48_200,
  high: 51_700,
};

interface LiveService {
  url: string;
  source: StandInProcess;
}

// A service of this file's own, on live data from a local stand-in of the price API.
const test = base.extend<object, { live: LiveService }>({
  live: [
    async ({}, use) => {
      // Comes first because the service needs its address at start.
      const source = await startPriceStandIn([
        { id: 4151, name: 'Abyssal whip', low: 1_502_000, high: 1_534_000, members: true, limit: 70 },
        { id: RELIC.id, name: RELIC.name, low: RELIC.low, high: RELIC.high, limit: 40, highalch: 30_000 },
      ]);
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-e2e-live-'));
      // Port 0 lets the system choose a free port, so parallel workers do not collide; the
      // returned `url` carries the real one. The data directory is new for each start, so nothing
      // is left over from earlier runs.
      const { child, url } = (await startService({
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_ENV: 'test',
        LOG_REQUESTS: 'false',
        DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD,
        MARKET_SOURCE: 'live',
        MARKET_SOURCE_URL: source.baseUrl,
        MARKET_USER_AGENT: 'tallyvane-journeys/1.0 (ops@tallyvane.test)',
        MARKET_TICK_MS: '1000',
      })) as { child: ChildProcess; url: string };
      // Output nobody reads would fill the pipe and could stall the service, so both streams are
      // drained.
      child.stdout?.resume();
      child.stderr?.resume();
      try {
        await use({ url: url.replace(/\/$/, ''), source });
      } finally {
        // The exit listener is attached before the signal is sent, so a quick exit is not missed.
        // The directory is removed only after the process has ended, when it can no longer write
        // there.
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
        await source.stop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ live }, use) => {
    await use(live.url);
  },
});

// The graph screen is a landscape page.
test.use({ viewport: { width: 844, height: 390 } });

/**
 * Picks the copy on show, since pages left behind may hold elements with the same test id.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();
const numberFormat = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: 2 });

test('on live data: search finds a source-only item, its page shows the source figures, its graph the source history', async ({
  page,
  watch,
  live,
}) => {
  void watch;
  await signInAsDemo(page);

  await page.getByTestId('HeaderSearchBox').click();
  await page.getByLabel('Search', { exact: true }).last().pressSequentially('glimmering');
  // Part of the name is typed, and exactly one result may carry the full one.
  await expect(page.getByTestId('search-result').filter({ hasText: RELIC.name })).toHaveCount(1);

  const itemAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/items/${RELIC.id}`);
  await page.getByText(RELIC.name, { exact: true }).click();
  await expect(page.getByText(RELIC.name.toUpperCase(), { exact: true }).last()).toBeVisible();
  const record = ((await (await itemAnswer).json()) as { data: { selling: number; buying: number } }).data;
  expect(record).toMatchObject({ selling: RELIC.low, buying: RELIC.high });
  await expect(page.getByTestId('stat-selling').last()).toContainText(numberFormat(RELIC.low));
  await expect(page.getByTestId('stat-buying').last()).toContainText(numberFormat(RELIC.high));

  await expect(visible(page, 'mini-graphs')).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(async () => (await visible(page, 'mini-buy-line').getAttribute('d')) ?? '', { timeout: 20_000 })
    .not.toBe('');
  // Registered before the tap that asks for the graph.
  const graphAnswer = page.waitForResponse((r) => r.url().includes(`/api/graph/${RELIC.id}/`));
  await visible(page, 'mini-graphs').click();
  const graph = (await (await graphAnswer).json()) as { data: { buyingPrice: number; sellingPrice: number }[] };
  // The stand-in's series ends at the item's own prices; its first points swing about 5% around them.
  expect(graph.data.length).toBeGreaterThan(100);
  // The sides are named differently here than in the item record: 48,200 was `selling` there and
  // is `buyingPrice` in the graph.
  expect(graph.data.at(-1)).toMatchObject({ buyingPrice: RELIC.low, sellingPrice: RELIC.high });
  await expect
    .poll(async () => (await visible(page, 'buy-line').getAttribute('d')) ?? '', { timeout: 20_000 })
    .not.toBe('');
  const seen = await live.source.state();
  expect(seen.counts['/api/v1/osrs/timeseries']).toBeGreaterThanOrEqual(1);
  expect(seen.userAgents).toEqual(['tallyvane-journeys/1.0 (ops@tallyvane.test)']);
});
