/*
 * Loads pages with charts and judges what was really drawn: the boxes of the SVG texts are read
 * inside the page, then compared in the test process for overlaps within a chart and for texts
 * past the screen's sides. The measuring helpers take one snapshot and do not retry, so a test
 * first waits until a line has path data. Further tests seed a new account with timed sales for
 * the profit graph, and check zooming, layout after a resize, the graph's address and the register
 * link's backing.
 */
import type { Locator } from '@playwright/test';
import { seriousFindings } from '../support/axe';
import { expect, test, type Page } from '../support/fixtures';
import {
  DEMO_EMAIL,
  demoPassword,
  expectInApp,
  keepScreenshot,
  pressLogin,
  signInAsDemo,
  skipIntro,
  typeCredentials,
} from './accountSteps';
import { openProfitTab, registerByApi, signIn, uniqueEmail } from './profitSteps';

/**
 * The sign-in tests at the end take entries 0 and 1 by index, so a new or moved entry at the front
 * changes the widths they cover.
 */
const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
] as const;

/** The charts' drawing surfaces by their views' test ids. */
const CHARTS = ['price-graph', 'volume-graph', 'lineChartTouch', 'mini-price-graph', 'mini-volume-graph'];

interface TextBox {
  /**
   * The test id of the host, not one instance of it: two visible hosts with the same id count as
   * one chart when overlaps are sought.
   */
  chart: string;
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Every drawn, non-empty text of the visible charts, with its box on the page. */
function chartTexts(page: Page): Promise<TextBox[]> {
  // The callback runs in the browser and cannot see this module's variables, so the ids go in as
  // an argument and the boxes come back as plain serialised objects.
  return page.evaluate((ids) => {
    const boxes: TextBox[] = [];
    for (const id of ids) {
      for (const host of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
        const hostBox = host.getBoundingClientRect();
        // Pages further down a stack stay in the document, hidden or off the screen.
        const shown = (host as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) ?? true;
        // Apart from visibility and size, only the sideways position rules a host out: at a width
        // of 390, a stack page whose left edge is at 390 is skipped, while a chart below the fold
        // still counts.
        if (!shown || hostBox.width === 0 || hostBox.right <= 0 || hostBox.left >= window.innerWidth) continue;
        for (const text of Array.from(host.querySelectorAll('text'))) {
          const content = (text.textContent ?? '').trim();
          const r = text.getBoundingClientRect();
          let hidden = false;
          // Opacity is not inherited in computed styles, so a faded group is found only by
          // climbing from the text. The walk stops below the host, which was tested above together
          // with its ancestors where the browser offers checkVisibility.
          for (let n: Element | null = text; n && n !== host; n = n.parentElement) {
            if (n.getAttribute('opacity') === '0' || getComputedStyle(n).opacity === '0') hidden = true;
          }
          if (!content || hidden || r.width === 0) continue;
          boxes.push({ chart: id, text: content, left: r.left, right: r.right, top: r.top, bottom: r.bottom });
        }
      }
    }
    return boxes;
  }, CHARTS);
}

/** Pairs of texts of one chart whose boxes overlap, and texts that leave the screen's width. */
async function layoutFaults(page: Page): Promise<{ overlaps: string[]; outside: string[] }> {
  const width = page.viewportSize()!.width;
  const boxes = await chartTexts(page);
  const overlaps: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (a.chart !== b.chart) continue;
      // Two boxes are apart if one clears the other on either axis, with half a pixel of slack. A
      // right edge of 100.4 beside a left edge of 100 still passes, since 100.4 <= 100.5; at 101
      // the texts must be apart vertically instead.
      const apart =
        a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;
      if (!apart) overlaps.push(`${a.chart}: "${a.text}" × "${b.text}"`);
    }
  }
  // Only the left and right sides count; a text below the screen's bottom is not reported. At a
  // width of 320, a right edge of 320.5 passes and 320.6 does not.
  const outside = boxes.filter((b) => b.left < -0.5 || b.right > width + 0.5).map((b) => `${b.chart}: "${b.text}"`);
  return { overlaps, outside };
}

/**
 * Call this once the chart has been drawn, as neither check retries. The empty case is tested
 * first because layoutFaults returns two empty lists when no text is found, which would pass.
 * Comparing the whole object makes a failure print the offending texts.
 */
async function expectTidyCharts(page: Page, label: string): Promise<void> {
  expect(await chartTexts(page), `${label}: chart texts drawn`).not.toHaveLength(0);
  expect(await layoutFaults(page), label).toEqual({ overlaps: [], outside: [] });
}

/**
 * Takes the last visible match, as stacked pages can hold the same test id more than once. The
 * locator is resolved anew at each use, so it follows a page change.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/** Chart texts that the floating menu button lies over. */
async function underTheMenu(page: Page): Promise<string[]> {
  const button = await visible(page, 'floating-action-button').boundingBox();
  if (!button) return [];
  return (await chartTexts(page))
    .filter(
      (t) =>
        t.left < button.x + button.width &&
        t.right > button.x &&
        t.top < button.y + button.height &&
        t.bottom > button.y,
    )
    .map((t) => `${t.chart}: "${t.text}"`);
}
const pathOf = async (locator: Locator) => (await locator.getAttribute('d')) ?? '';

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(size, () => {
    test.use({ viewport });

    test(`price, volume and preview charts keep their texts apart and on the screen at ${size}`, async ({
      page,
      watch,
    }, testInfo) => {
      // Playwright sets up a fixture that is not automatic only for tests that name it, so watch
      // has to stay in the parameters; void merely marks it as used.
      void watch;
      await signInAsDemo(page);
      await page.goto('/item/abyssal-whip');
      await expect(visible(page, 'mini-graphs')).toBeVisible({ timeout: 30_000 });
      // The container can be visible before the prices have arrived, so the line's path is the
      // sign that there is something to measure.
      await expect.poll(() => pathOf(visible(page, 'mini-buy-line')), { timeout: 20_000 }).not.toBe('');
      await expectTidyCharts(page, 'item page');
      expect(await underTheMenu(page), 'item page: texts under the menu button').toEqual([]);
      await keepScreenshot(page, testInfo, `item-page-${size}`);

      await visible(page, 'mini-graphs').click();
      await expect.poll(() => pathOf(visible(page, 'buy-line')), { timeout: 20_000 }).not.toBe('');
      await expect(page).toHaveURL(/\/item\/(4151|abyssal-whip)\/graph$/);
      // The screen has slid in once the graph stands at the left edge.
      await expect.poll(async () => (await visible(page, 'price-graph').boundingBox())?.x).toBe(0);
      for (const duration of ['week', 'day', 'month', 'year'] as const) {
        // The wait is set up before the selection; started afterwards, it could miss a quick
        // answer and run into the timeout.
        const answer = page.waitForResponse((r) => r.url().includes('/api/graph/4151'));
        await visible(page, 'duration-picker').selectOption(duration);
        expect((await answer).status()).toBe(200);
        await expect.poll(() => pathOf(visible(page, 'buy-line')), { message: duration }).not.toBe('');
        await expectTidyCharts(page, `${duration} graph`);
        await keepScreenshot(page, testInfo, `graph-${duration}-${size}`);
      }
    });

    test(`the profit graph of a trader who is down draws its line at ${size}`, async ({
      page,
      service,
      watch,
    }, testInfo) => {
      void watch;
      const email = uniqueEmail(`losing-${viewport.width}`, testInfo.workerIndex);
      const apiKey = await registerByApi(page.request, service.dataDir, email);
      // Before tax the running total goes -400,000, -500,000, 200,000, so the line starts below
      // zero and crosses it.
      await logSales(page, apiKey, [-400_000, -100_000, 700_000]);
      await signIn(page, email);
      await openProfitTab(page, 'Graph');
      await expect(page.getByText('You have completed 3 transactions.')).toBeVisible();
      await expect(page.locator('[data-testid="trace-0"] path[d^="M"]')).toHaveCount(1);
      await expect(page.getByTestId('zeroLine')).toHaveCount(1);
      await expectTidyCharts(page, 'profit graph');
      // Where the axis has rows, its "0" stands at the zero line.
      const zeroRow = page.locator('[data-testid="lineChartTouch"] text', { hasText: /^0$/ });
      if ((await zeroRow.count()) > 0) {
        const row = (await zeroRow.first().boundingBox())!;
        const line = (await page.getByTestId('zeroLine').boundingBox())!;
        // The row's middle is compared with the top of the line's box: a row at y 100 and 12 high
        // has its middle at 106, so a line at 110 is 4 pixels off and passes.
        expect(Math.abs(row.y + row.height / 2 - line.y)).toBeLessThan(8);
      }
      await keepScreenshot(page, testInfo, `profit-graph-${size}`);
    });
  });
}

/** Sales of one item each at its own second, so each has its own point in time. */
async function logSales(page: Page, apiKey: string, profits: number[]): Promise<void> {
  const headers = { Authorization: `Bearer ${apiKey}` };
  for (const profit of profits) {
    // The service stamps sales to the second: the next one waits for the clock's next second (bounded).
    const second = Math.floor(Date.now() / 1000);
    await expect.poll(() => Math.floor(Date.now() / 1000), { timeout: 3_000, intervals: [50] }).toBeGreaterThan(second);
    const made = await page.request.post('api/profit-tracker', {
      headers,
      // The tax makes each sale a little worse than `profit`; a first loss keeps the total below 0.
      data: { item_id: 4151, qty: 1, buy_price: 2_000_000, status: 'sold', sell_price: 2_000_000 + profit },
    });
    expect(made.status()).toBe(201);
  }
}

test.describe('the profit graph with a mouse', () => {
  // Touch and mobile emulation are switched off whatever the project sets, as the gesture below is
  // made with a mouse and the Shift key.
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: false, isMobile: false });

  test('Shift + drag zooms the profit graph and a double click restores it; its text is not selectable', async ({
    page,
    service,
    watch,
  }, testInfo) => {
    void watch;
    const email = uniqueEmail('zoomer', testInfo.workerIndex);
    const apiKey = await registerByApi(page.request, service.dataDir, email);
    await logSales(page, apiKey, [200_000, -300_000, 400_000, 100_000, -50_000]);
    await signIn(page, email);
    await openProfitTab(page, 'Graph');
    const line = page.locator('[data-testid="trace-0"] path').first();
    await expect.poll(() => pathOf(line)).toMatch(/^M/);
    // Kept as the reference: the zoom must change this path, and the reset must bring back exactly
    // the same string.
    const full = await pathOf(line);
    const box = (await visible(page, 'lineChartTouch').boundingBox())!;
    expect(await visible(page, 'lineChartTouch').evaluate((el) => getComputedStyle(el).userSelect)).toBe('none');

    await page.keyboard.down('Shift');
    await page.mouse.move(box.x + 90 + (box.width - 110) * 0.3, box.y + 60);
    await page.mouse.down();
    // For a box at x 0 and 844 wide the drag runs from 310.2 to 603.8. The steps send moves in
    // between, so the chart sees a drag rather than a single jump.
    await page.mouse.move(box.x + 90 + (box.width - 110) * 0.7, box.y + 110, { steps: 8 });
    await page.mouse.up();
    await page.keyboard.up('Shift');
    await expect(page.getByText('Double tap the graph to reset the zoom')).toBeVisible();
    await expect.poll(() => pathOf(line)).not.toBe(full);
    expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');
    await keepScreenshot(page, testInfo, 'profit-graph-zoomed');

    await page.mouse.dblclick(box.x + box.width / 2, box.y + 80);
    await expect.poll(() => pathOf(line)).toBe(full);
  });
});

test.describe('orientation', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a resize right after sign-in gives the item page its landscape layout', async ({ page, watch }) => {
    void watch;
    await skipIntro(page);
    await typeCredentials(page, DEMO_EMAIL, demoPassword());
    await pressLogin(page);
    // Turned while the sign-in is still on its way.
    await page.setViewportSize({ width: 844, height: 390 });
    await expectInApp(page);
    await page.goto('/item/abyssal-whip');
    await expect(visible(page, 'mini-graphs')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(/Tap the graph preview below/).filter({ visible: true })).toHaveCount(0);
    const graphs = (await visible(page, 'mini-graphs').boundingBox())!;
    // A preview stacked under the other content would begin near the left edge; beside it, it
    // begins past 844 / 3, about 281 pixels.
    expect(graphs.x).toBeGreaterThan(844 / 3);
  });
});

test.describe('the graph screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('has an address that survives a reload, and no serious accessibility finding', async ({ page, watch }) => {
    void watch;
    await signInAsDemo(page);
    await page.goto('/item/abyssal-whip');
    await expect(visible(page, 'mini-graphs')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => pathOf(visible(page, 'mini-buy-line')), { timeout: 20_000 }).not.toBe('');
    // The preview's button is named by its label alone.
    const preview = (await seriousFindings(page)).filter(
      (f) => f.id === 'label-content-name-mismatch' || f.nodes.some((n) => /mini|graph/.test(n)),
    );
    expect(preview).toEqual([]);
    await visible(page, 'mini-graphs').click();
    await expect.poll(() => pathOf(visible(page, 'buy-line')), { timeout: 20_000 }).not.toBe('');
    await expect(page).toHaveURL(/\/item\/(4151|abyssal-whip)\/graph$/);
    expect(await seriousFindings(page)).toEqual([]);

    // A reload drops what the page held in memory, so the graph must be drawn again and the back
    // button must still find the item page.
    await page.reload();
    await expect.poll(() => pathOf(visible(page, 'buy-line')), { timeout: 30_000 }).not.toBe('');
    await expect(page).toHaveURL(/\/item\/(4151|abyssal-whip)\/graph$/);
    await expect(page.getByText('Abyssal whip').filter({ visible: true }).first()).toBeVisible();
    await visible(page, 'graph-back').click();
    await expect(visible(page, 'mini-graphs')).toBeVisible();
  });
});

test.describe('the sign-in screen', () => {
  for (const viewport of [VIEWPORTS[0], VIEWPORTS[1]]) {
    test(`keeps the background's chart line behind the register link at ${viewport.width}`, async ({
      page,
      watch,
    }, testInfo) => {
      void watch;
      await page.setViewportSize(viewport);
      await skipIntro(page);
      const link = page.getByTestId('RegisterLink').filter({ visible: true });
      await expect(link).toBeVisible();
      // The link's own backing is opaque enough to hide the picture behind it.
      const alpha = await link.evaluate((el) => {
        const colour = getComputedStyle(el).backgroundColor;
        // A computed colour with four numbers carries its alpha last: rgba(20, 20, 20, 0.9) gives
        // 0.9. Three numbers, as in rgb(20, 20, 20), mean opaque and give 1. Anything else gives 0
        // and fails the check below.
        const parts = colour.match(/[\d.]+/g) ?? [];
        return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
      });
      expect(alpha).toBeGreaterThanOrEqual(0.85);
      await keepScreenshot(page, testInfo, `sign-in-${viewport.width}x${viewport.height}`);
    });
  }
});
