import type { APIRequestContext } from '@playwright/test';

import { expect, test, type Page } from '../support/fixtures';

/** Every text the page keeps in localStorage and IndexedDB, as one string to search. */
async function deviceStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        // Keys show up as CryptoKey objects; anything readable would show here.
        parts.push(`${name}/${store}=${JSON.stringify(values)}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

async function persistedRoot(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('persist:root');
    if (!raw) return null;
    const outer = JSON.parse(raw) as Record<string, string>;
    return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
  });
}

const demoPassword = process.env.E2E_DEMO_PASSWORD ?? 'journey-demo-password';

async function signInKey(request: APIRequestContext): Promise<string> {
  const res = await request.post('api/auth/login', {
    data: { email: 'demo@tallyvane.test', password: demoPassword },
  });
  expect(res.ok()).toBe(true);
  const body = await res.json();
  return body.data.apiKey as string;
}

test('settings and list filters written in one run are back after a reload, and the key is dropped from the record', async ({
  page,
  request,
  watch,
}) => {
  const apiKey = await signInKey(request);
  // A same-origin page that does not run the app, so nothing writes over the seeded records.
  await page.goto('/api/heartbeat');

  // A record as an earlier run would leave it: own settings and filters, and a key that must not stay.
  await page.evaluate((key) => {
    const root = {
      loggedIn: false,
      userInfo: { userId: 1, name: 'Demo', email: 'demo@tallyvane.test', apiKey: key, emailVerified: true },
      settings: { showNavBar: true, notificationTopics: { updates: false, 'rs-news': true, 'app-update': false } },
    };
    const global = { f2pOnly: true, sort: { orderBy: 'roi', order: 'asc' } };
    localStorage.setItem(
      'persist:root',
      JSON.stringify({
        root: JSON.stringify(root),
        listFilters: JSON.stringify({ global }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    localStorage.setItem('persist:listFilters', JSON.stringify({ global: JSON.stringify(global) }));
  }, apiKey);

  await page.goto('/');
  // The restored store writes its records back at once, through the transform that drops the key.
  await expect.poll(async () => JSON.stringify(await persistedRoot(page))).not.toContain(apiKey);

  await page.reload();
  await expect
    .poll(async () => (await persistedRoot(page))?.root)
    .toMatchObject({
      settings: { showNavBar: true, notificationTopics: { updates: false, 'rs-news': true, 'app-update': false } },
      userInfo: { name: 'Demo', email: 'demo@tallyvane.test' },
    });
  const restored = await persistedRoot(page);
  expect(restored?.listFilters).toMatchObject({ global: { f2pOnly: true, sort: { orderBy: 'roi', order: 'asc' } } });
  expect(restored?.root).not.toHaveProperty('userInfo.apiKey');
  expect(await deviceStorage(page)).not.toContain(apiKey);
  expect(watch.pageErrors).toEqual([]);
});

test('signing in keeps the key only sealed: neither localStorage nor IndexedDB shows it, before or after a reload', async ({
  page,
  request,
  watch,
}) => {
  const apiKey = await signInKey(request);
  await page.goto('/');
  await expect(page.getByText('Welcome to Tallyvane')).toBeVisible({ timeout: 30_000 });
  await page.getByText('Skip', { exact: true }).click();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();
  await page.getByPlaceholder('Enter your email').filter({ visible: true }).fill('demo@tallyvane.test');
  await page.getByPlaceholder('Enter your password').filter({ visible: true }).fill(demoPassword);
  const registration = page.waitForResponse((r) => r.url().endsWith('api/devices/register'));
  await page.getByText('LOGIN', { exact: true }).filter({ visible: true }).click();
  // Signing in registers this browser as a device; the service must accept what the browser reports.
  expect((await registration).status()).toBe(200);
  // The sealed login record lands in localStorage under the secure store's name.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('userData'))), { timeout: 20_000 })
    .toBe(true);
  expect(await deviceStorage(page)).not.toContain(apiKey);

  // After a reload the stored login still signs the user in, so the sealed record is readable by the app alone.
  await page.reload();
  await expect(page.getByTestId('toggleDrawer')).toBeVisible({ timeout: 20_000 });
  expect(await deviceStorage(page)).not.toContain(apiKey);
  expect(watch.pageErrors).toEqual([]);
});
