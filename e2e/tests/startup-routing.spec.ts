import { expect, test, type Page } from '../support/fixtures';

/**
 * Every text the start-up status line shows, in order, recorded in the page from its first paint; and, on
 * the page's own clock, when the intro first showed and when the icon bundle was filed.
 */
async function recordStatusLines(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const at: { intro?: number; filed?: number } = {};
    Object.assign(window, { __statusLines: seen, __at: at });
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (at.filed === undefined && String(args[0]).includes('Download and extract completed'))
        at.filed = performance.now();
      log(...args);
    };
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="als-status"]')?.textContent ?? '';
      if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      if (at.intro === undefined && document.body.textContent?.includes('Welcome to Tallyvane'))
        at.intro = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const moments = (page: Page) =>
  page.evaluate(() => (window as unknown as { __at: { intro?: number; filed?: number } }).__at);

const statusLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { __statusLines: string[] }).__statusLines);

/** The app's first screen after start-up on a fresh browser: the intro, or sign-in while there is none. */
async function expectFirstScreen(page: Page): Promise<void> {
  await expect(page.getByText(/Welcome to Tallyvane|Login to Tallyvane/).first()).toBeVisible({ timeout: 45_000 });
}

test('a first visit opens without waiting for the icon bundle, files it in the background; a reload downloads nothing', async ({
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
  await expect(page.getByText('Welcome to Tallyvane')).toBeVisible({ timeout: 45_000 });
  await expect.poll(async () => (await moments(page)).filed ?? bundleRequests.length, { timeout: 30_000 }).toBeTruthy();
  test.skip(bundleRequests.length === 0, 'this build has item icons switched off (SHOW_ITEM_ICONS)');
  await expect.poll(async () => (await moments(page)).filed, { timeout: 45_000 }).toBeDefined();
  // The intro came before the bundle was in: the filing went on behind it.
  const { intro, filed: filedAt } = await moments(page);
  expect(intro).toBeLessThan(filedAt!);
  expect(bundleRequests).toHaveLength(bundles.length);

  // Whatever download lines showed before the intro came, they came in order.
  const stage = (line: string) =>
    /^\[\d+%\] Downloading assets bundle\.\.\.$/.test(line)
      ? 0
      : /^\[\d+%\] Extracting item icons\.\.\.$/.test(line)
        ? 1
        : line === 'Deleting downloaded zip archive...'
          ? 2
          : -1;
  const stages = (await statusLines(page)).map(stage);
  expect(stages).not.toContain(-1);
  expect(stages).toEqual([...stages].sort());

  // The icons are filed where the item pictures look for them: the browser's cache, under each icon's address.
  const filed = await page.evaluate(async () => {
    const cache = await caches.open('tallyvane-icons');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
  expect(filed.length).toBeGreaterThan(1000);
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
