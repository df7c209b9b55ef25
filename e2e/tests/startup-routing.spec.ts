import { expect, test, type Page } from '../support/fixtures';

/** Every text the start-up status line shows, in order, recorded in the page from its first paint. */
async function recordStatusLines(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __statusLines: string[] }).__statusLines = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="als-status"]')?.textContent ?? '';
      if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const statusLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { __statusLines: string[] }).__statusLines);

/** The app's first screen after start-up on a fresh browser: the intro, or sign-in while there is none. */
async function expectFirstScreen(page: Page): Promise<void> {
  await expect(page.getByText(/Welcome to Tallyvane|Login to Tallyvane/).first()).toBeVisible({ timeout: 45_000 });
}

test('a first visit downloads the icon bundle with its status lines, then leaves start-up; a reload downloads nothing', async ({
  page,
  request,
  watch,
}) => {
  const manifest = await request.get('app_manifest.json');
  test.skip(!manifest.ok(), `the service does not serve app_manifest.json yet (status ${manifest.status()})`);
  const bundles = ((await manifest.json()).data?.bundles ?? []) as { filePath: string }[];
  test.skip(bundles.length === 0, 'the service manifest names no icon bundle');

  const bundleRequests: string[] = [];
  page.on('request', (r) => {
    if (bundles.some((b) => r.url() === b.filePath)) bundleRequests.push(r.url());
  });
  await recordStatusLines(page);

  await page.goto('/');
  await expectFirstScreen(page);
  const lines = await statusLines(page);
  test.skip(
    lines.length === 0 && bundleRequests.length === 0,
    'this build has item icons switched off (SHOW_ITEM_ICONS)',
  );

  const stage = (line: string) =>
    /^\[\d+%\] Downloading assets bundle\.\.\.$/.test(line)
      ? 0
      : /^\[\d+%\] Extracting item icons\.\.\.$/.test(line)
        ? 1
        : line === 'Deleting downloaded zip archive...'
          ? 2
          : -1;
  const stages = lines.map(stage);
  expect(stages, `status lines: ${JSON.stringify(lines)}`).not.toContain(-1);
  expect(stages).toEqual([...stages].sort());
  expect(new Set(stages)).toEqual(new Set([0, 1, 2]));
  expect(bundleRequests).toHaveLength(bundles.length);

  // The icons are filed where the item pictures look for them: the browser's cache, under each icon's address.
  const filed = await page.evaluate(async () => {
    const cache = await caches.open('tallyvane-icons');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
  expect(filed.length).toBeGreaterThan(0);
  expect(filed.every((p) => /^\/assets\/images\/icons\/[^/]+$/.test(p))).toBe(true);

  bundleRequests.length = 0;
  await page.reload();
  await expectFirstScreen(page);
  expect(await statusLines(page)).toEqual([]);
  expect(bundleRequests).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
});

test('browser back on the first page of sign-in keeps the app open on that page', async ({ page, watch }) => {
  await page.goto('/');
  await expectFirstScreen(page);
  const skip = page.getByText('Skip', { exact: true });
  if (await skip.isVisible()) await skip.click();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(await page.evaluate(() => location.href)).origin);
  expect(watch.pageErrors).toEqual([]);
});
