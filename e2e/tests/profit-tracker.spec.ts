import { expect, test } from '../support/fixtures';
import { openProfitTab, registerByApi, signIn, uniqueEmail } from './profitSteps';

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

  const seen = new Set<string>();
  const list = page.locator('[data-testid^="sold-"]');
  for (let step = 0; step < 60 && seen.size < 60; step++) {
    for (const id of await list.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid') ?? ''))) {
      seen.add(id);
    }
    await list.last().scrollIntoViewIfNeeded();
  }
  expect(seen.size).toBe(60);
});
