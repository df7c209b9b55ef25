/*
 * Account and navigation steps for the profit tracker tests. Both ways of registering, through the
 * screens or the API, end at the same mailed link, which is found through the service's data
 * directory and confirmed by posting its token. Both also set the shared password, so `signIn`
 * needs only the email.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { expectInApp, field, linkPath, mailTo, pressLogin, skipIntro, typeCredentials } from './accountSteps';

export const PASSWORD = 'profit-pass-123';

/**
 * The worker index keeps two workers apart that ask in the same millisecond; within one worker,
 * calls that close together need different tags.
 */
export const uniqueEmail = (tag: string, worker: number) => `${tag}-${Date.now()}-${worker}@tallyvane.test`;

/** Presses the mailed page's button: its form posts the link's token back. */
async function confirmMailedLink(request: APIRequestContext, dataDir: string, email: string): Promise<void> {
  // The placeholder host only makes a relative link parseable; just the path and the token are
  // used from the result.
  const url = new URL(linkPath(await mailTo(dataDir, email)), 'http://placeholder/');
  const token = url.searchParams.get('token') ?? '';
  // Without its leading slash the path resolves against the configured base URL, keeping any path
  // that URL has.
  const confirmed = await request.post(url.pathname.replace(/^\//, ''), { form: { token } });
  expect(confirmed.ok()).toBe(true);
}

/** Registers through the app's own screens and opens the app from the mailed link. */
export async function registerInApp(page: Page, dataDir: string, email: string): Promise<void> {
  await skipIntro(page);
  await page.getByText('Register now').click();
  await field(page, 'Enter a display name').fill('Profit Tester');
  await field(page, 'Enter a valid email').fill(email);
  await field(page, 'Enter a password').fill(PASSWORD);
  await field(page, 'Confirm your password').fill(PASSWORD);
  await page.getByLabel('I agree to the Terms and Conditions').click();
  await page.getByText('REGISTER', { exact: true }).click();
  await expect(page.getByText('Verify your email address', { exact: true })).toBeVisible({ timeout: 20_000 });
  await confirmMailedLink(page.request, dataDir, email);
  await expectInApp(page, 25_000);
}

/** A verified account made through the service's API; answers its key. */
export async function registerByApi(request: APIRequestContext, dataDir: string, email: string): Promise<string> {
  const registered = await request.post('api/auth/register', {
    data: { name: 'Busy Trader', email, password: PASSWORD, password_confirmation: PASSWORD, terms: true },
  });
  expect(registered.status()).toBe(201);
  // Confirmation comes before the login below, so the key belongs to a verified account.
  await confirmMailedLink(request, dataDir, email);
  const login = await request.post('api/auth/login', { data: { email, password: PASSWORD } });
  const body = (await login.json()) as { data: { apiKey: string } };
  return body.data.apiKey;
}

export async function signIn(page: Page, email: string): Promise<void> {
  await skipIntro(page);
  await typeCredentials(page, email, PASSWORD);
  await pressLogin(page);
  await expectInApp(page);
}

const TAB_IDS = {
  Graph: 'tab-PTGraphScreen',
  Table: 'tab-PTTableScreen',
  Best: 'tab-PTMostProfitable',
  Open: 'tab-PTOpenPositions',
  Limits: 'tab-PTLimits',
} as const;

/** Opens one of the profit tracker's tabs, through the drawer's "Profit Tracker" section the first time. */
export async function openProfitTab(page: Page, tab: keyof typeof TAB_IDS): Promise<void> {
  const tabs = page.getByTestId('tabs-NavProfitTracker');
  // `isVisible` answers at once without waiting, so call this on a settled page. With the tabs not
  // showing, the way leads through the drawer's "Table" entry, and the wanted tab is pressed after
  // that.
  if (!(await tabs.isVisible())) {
    await page.getByTestId('toggleDrawer').click();
    await page.getByText('Profit Tracker', { exact: true }).last().click();
    await page.getByText('Table', { exact: true }).last().click();
    await expect(tabs).toBeVisible();
  }
  await page.getByTestId(TAB_IDS[tab]).click();
}
