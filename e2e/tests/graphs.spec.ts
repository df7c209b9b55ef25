import type { Locator } from '@playwright/test';
import { expect, test, type Page } from '../support/fixtures';
import { signInAsDemo } from './accountSteps';

// The graph screen is a landscape page.
test.use({ viewport: { width: 844, height: 390 } });

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();
const pathOf = async (locator: Locator) => (await locator.getAttribute('d')) ?? '';

async function openGraph(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.goto('/item/abyssal-whip');
  await expect(visible(page, 'mini-graphs')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => pathOf(visible(page, 'mini-buy-line')), { timeout: 20_000 }).not.toBe('');
  await visible(page, 'mini-graphs').click();
  await expect.poll(() => pathOf(visible(page, 'buy-line')), { timeout: 20_000 }).not.toBe('');
}

/** Centre-left point of the price plot, in page coordinates. */
async function plot(page: Page) {
  const box = (await visible(page, 'price-graph').boundingBox())!;
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/** The shown range's dates under the price axis. */
const firstEdgeDate = (page: Page) =>
  page.locator('[data-testid="price-graph"] [data-testid="date-range"]').first().textContent();

test('the interactive graph: durations, averages, readout, zoom and back', async ({ page, watch }, testInfo) => {
  void watch;
  await openGraph(page);

  for (const [label, value, endpoint] of [
    ['Day', 'day', '/day'],
    ['Day 10 Min', 'day_10', 'day=10'],
    ['Week', 'week', '/week'],
    ['Month', 'month', '/month'],
    ['Quarter', 'quarter', '/quarter'],
    ['Year', 'year', '/year'],
  ] as const) {
    const answer = page.waitForResponse((r) => r.url().includes('/api/graph/4151') && r.url().includes(endpoint));
    await visible(page, 'duration-picker').selectOption(value);
    const response = await answer;
    expect(response.status(), label).toBe(200);
    // Just after midnight today's 10-minute history holds no point yet: the graph then says so.
    if (((await response.json()) as { data: unknown[] }).data.length === 0) {
      await expect(page.getByText('No data yet!').first(), label).toBeVisible();
      continue;
    }
    // A single point draws a line of no length, which the browser calls invisible: read the path itself.
    await expect.poll(() => pathOf(page.getByTestId('buy-line').last()), { message: label }).not.toBe('');
    await expect.poll(() => pathOf(page.getByTestId('bought-bars').last()), { message: label }).not.toBe('');
  }

  for (const [switchLabel, testId] of [
    ['Enable SMA', 'sma-line'],
    ['Enable EMA', 'ema-line'],
  ] as const) {
    await page.getByText(switchLabel, { exact: true }).click();
    await expect(visible(page, testId)).toHaveCount(1);
    await page.getByText(switchLabel, { exact: true }).click();
    await expect(page.getByTestId(testId)).toHaveCount(0);
  }

  // Shift and drag selects; the release zooms; a double tap restores the full set. Before the readout: a press
  // released within the double-tap time of another would be taken for the second tap of a reset.
  const box = await plot(page);
  const before = await firstEdgeDate(page);
  await page.keyboard.down('Shift');
  await page.mouse.move(box.x + box.width * 0.4, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await page.keyboard.up('Shift');
  await expect(page.getByText('Double tap the graph to reset the zoom')).toBeVisible();
  await expect.poll(() => firstEdgeDate(page)).not.toBe(before);
  await page.mouse.dblclick(box.x + box.width * 0.5, box.y + 120);
  await expect.poll(() => firstEdgeDate(page)).toBe(before);

  // One finger (or the mouse) shows the readout with its date.
  await page.mouse.move(box.x + box.width * 0.4, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.45, box.y + 120, { steps: 5 });
  await expect(page.getByTestId('price-readout')).toContainText(
    /(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \w{3} [ \d]\d \d\d:\d\d:\d\d/,
  );
  // The readout names both prices.
  await expect(page.getByTestId('price-readout')).toContainText(/Sell: [\d,]+/);
  await expect(page.getByTestId('price-readout')).toContainText(/Buy: [\d,]+/);
  await testInfo.attach('graph-readout', { body: await page.screenshot(), contentType: 'image/png' });
  await page.mouse.up();

  await visible(page, 'graph-back').click();
  await expect(visible(page, 'mini-graphs')).toBeVisible();
});

test('in "Day" the slider loads older history as it is dragged back', async ({ page, watch }) => {
  void watch;
  await openGraph(page);
  const ranges: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('duration%5Bstart%5D') || r.url().includes('duration[start]')) ranges.push(r.url());
  });
  await visible(page, 'duration-picker').selectOption('day');
  await expect(visible(page, 'history-knob')).toBeVisible({ timeout: 20_000 });
  const first = await firstEdgeDate(page);
  const seenBefore = ranges.length;

  const knob = (await visible(page, 'history-knob').boundingBox())!;
  const { width } = page.viewportSize()!;
  await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
  await page.mouse.down();
  // Far to the left: 60 older points each move, until the pool runs out and more is asked for.
  for (let i = 0; i < 12 && ranges.length === seenBefore; i++) {
    await page.mouse.move(width * 0.25, knob.y + knob.height / 2, { steps: 20 });
    await page.mouse.move(width * 0.24, knob.y + knob.height / 2, { steps: 20 });
  }
  await page.mouse.up();
  expect(ranges.length).toBeGreaterThan(seenBefore);
  await expect.poll(() => firstEdgeDate(page)).not.toBe(first);
});
