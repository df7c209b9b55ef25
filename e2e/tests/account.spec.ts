/*
 * Browser journeys through the account screens: sign-in, two-factor sign-in, registration with
 * e-mail verification, password reset and staying signed in after a reload. The steps they share
 * come from accountSteps, and each test begins at the intro of a fresh page. The two-factor group
 * starts a service of its own, because the demo account needs a secret there; the other tests open
 * the configured base address. Registration also reads the service's outbox on disk to follow the
 * mailed link.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../../scripts/start-service.mjs';
import { expect, test } from '../support/fixtures';
import {
  DEMO_EMAIL,
  demoPassword,
  expectInApp,
  field,
  keepScreenshot,
  linkPath,
  mailTo,
  pressLogin,
  signInAsDemo,
  skipIntro,
  totpCode,
  typeCredentials,
} from './accountSteps';

test('sign-in with the demo account, after a wrong password first', async ({ page, watch }, testInfo) => {
  await skipIntro(page);
  await expect(page.getByText('Register now')).toBeVisible();
  await keepScreenshot(page, testInfo, 'login-screen');

  await typeCredentials(page, DEMO_EMAIL, 'not-the-password');
  await pressLogin(page);
  await expect(page.getByText('The details you have supplied are incorrect')).toBeVisible();
  // The address must survive the refusal, since only the password is typed again below.
  await expect(field(page, 'Enter your email')).toHaveValue(DEMO_EMAIL);

  await field(page, 'Enter your password').fill(demoPassword());
  await pressLogin(page);
  await expectInApp(page);
  expect(watch.outsideRequests).toEqual([]);
});

test.describe('two-factor sign-in', () => {
  // The service and totpCode must share this value, or the codes computed here would be refused.
  const secret = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
  let service: { url: string; pid: number; dataDir: string } | null = null;

  // Port 0 and a fresh data folder keep this second service apart from the one the other tests
  // use.
  test.beforeAll(async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-e2e-2fa-'));
    const { child, url } = await startService({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_ENV: 'test',
      LOG_REQUESTS: 'false',
      DEMO_PASSWORD: demoPassword(),
      DEMO_2FA_SECRET: secret,
    });
    // Nothing reads the child's output, so it is drained; a full pipe could otherwise block the
    // service while it writes.
    child.stdout?.resume();
    child.stderr?.resume();
    service = { url, pid: child.pid!, dataDir };
  });

  test.afterAll(() => {
    // The variable is still null when the start failed, and there is then no process to signal
    // here.
    if (!service) return;
    process.kill(service.pid, 'SIGTERM');
    fs.rmSync(service.dataDir, { recursive: true, force: true });
  });

  test('asks for the code, refuses a wrong one and signs in with the right one', async ({ page, watch }) => {
    // The steps of skipIntro are repeated here because it opens "/", which resolves to the
    // configured base address and not to this service.
    await page.goto(service!.url);
    await expect(page.getByText('Welcome to Tallyvane')).toBeVisible({ timeout: 30_000 });
    await page.getByText('Skip', { exact: true }).click();
    await typeCredentials(page, DEMO_EMAIL, demoPassword());
    await pressLogin(page);

    await expect(field(page, 'Enter your 2FA code')).toBeVisible();
    // A correct password without a code must lead to the code field alone, not to the message for
    // wrong details.
    await expect(page.getByText('The details you have supplied are incorrect')).toHaveCount(0);
    const right = totpCode(secret);
    // The wrong code is 000000, unless that happens to be the right one at this moment; then
    // 111111 is sent.
    await field(page, 'Enter your 2FA code').fill(right === '000000' ? '111111' : '000000');
    await pressLogin(page);
    await expect(page.getByText('The 2FA code is incorrect')).toBeVisible();

    // Computed afresh, because the 30-second step may have changed since the first code was worked
    // out.
    await field(page, 'Enter your 2FA code').fill(totpCode(secret));
    await pressLogin(page);
    await expectInApp(page);
    expect(watch.pageErrors).toEqual([]);
  });
});

test('a new account is registered, verified from the mailed link, and the app opens by itself', async ({
  page,
  service,
}) => {
  // The time and the worker's index together keep parallel workers from registering the same
  // address.
  const email = `journey-${Date.now()}-${test.info().workerIndex}@tallyvane.test`;
  await skipIntro(page);
  await page.getByText('Register now').click();
  await expect(page.getByText('Create an account', { exact: true })).toBeVisible();

  await field(page, 'Enter a display name').fill('Journey Tester');
  await field(page, 'Enter a valid email').fill(email);
  await field(page, 'Enter a password').fill('journey-pass-123');
  await field(page, 'Confirm your password').fill('journey-pass-123');
  // The first press comes with the box unticked and must be refused; the typed values have to
  // remain, as the second press sends them without refilling.
  await page.getByText('REGISTER', { exact: true }).click();
  await expect(page.getByText('You must agree to the Terms and Conditions to register an account')).toBeVisible();

  await page.getByLabel('I agree to the Terms and Conditions').click();
  await page.getByText('REGISTER', { exact: true }).click();
  await expect(page.getByText('Verify your email address', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(email)).toBeVisible();

  // Typing a page's address while unconfirmed starts the app again, and it stays on the verification screen.
  for (const address of ['/lists/highest-margins', '/item/4151']) {
    // Both waits are set up before the navigation so that a quick answer is not missed. Awaiting
    // them before the checks means the restarted app has received its names and its user when the
    // screen is judged.
    const names = page.waitForResponse((r) => r.url().endsWith('/names/prefetch'));
    const user = page.waitForResponse((r) => r.url().endsWith('/api/users/me'));
    await page.goto(address);
    await Promise.all([names, user]);
    await expect(page.getByText('Verify your email address', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/verify-email$/);
    await expect(page.getByTestId('toggleDrawer')).toHaveCount(0);
  }

  // The mailed link opens a page whose button confirms the address; opening it alone verifies nothing.
  const mail = await mailTo(service.dataDir, email);
  // The second tab leaves the first on its verification screen. linkPath keeps only the path and
  // query, so the link opens against the base address whatever host the mail names.
  const tab = await page.context().newPage();
  await tab.goto(linkPath(mail));
  await expect(tab.getByText('Verify your e-mail address')).toBeVisible();
  await tab.getByRole('button', { name: 'VERIFY E-MAIL ADDRESS' }).click();
  await expect(tab.getByText('Your e-mail address is verified.')).toBeVisible();
  await tab.close();
  // The first page is not touched after the confirmation, so it must notice the change and enter
  // the app by itself within 25 s.
  await expectInApp(page, 25_000);
});

test('"Forgot your password?" with an unknown and then a known address', async ({ page }) => {
  await skipIntro(page);
  await page.getByText('Forgot your password?').click();
  await expect(page.getByText('Reset your password', { exact: true })).toBeVisible();

  // An unknown address keeps the form open with its text in place, while the known one further
  // down leads back to the sign-in screen.
  await field(page, 'Enter your email').fill('nobody-here@tallyvane.test');
  await page.getByText('SEND PASSWORD RESET LINK').click();
  await expect(page.getByText("We can't find a user with that e-mail address.")).toBeVisible();
  await expect(field(page, 'Enter your email')).toHaveValue('nobody-here@tallyvane.test');

  await field(page, 'Enter your email').fill(DEMO_EMAIL);
  await page.getByText('SEND PASSWORD RESET LINK').click();
  await expect(page.getByText('We have e-mailed your password reset link!')).toBeVisible();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();
});

test('signing in again after a reload skips the intro and keeps the user signed in', async ({ page }) => {
  await signInAsDemo(page);
  await page.reload();
  // No credentials are typed after the reload, so reaching the app shows that the session was
  // kept. The longer timeout leaves room for a full start.
  await expectInApp(page, 30_000);
});
