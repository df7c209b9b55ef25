import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from '../support/fixtures';

export const DEMO_EMAIL = 'demo@tallyvane.test';
/** Fixed by the global setup so that journeys can sign in as the demo user. */
export const demoPassword = (): string => {
  const password = process.env.E2E_DEMO_PASSWORD;
  if (!password) throw new Error('E2E_DEMO_PASSWORD is not set by the global setup');
  return password;
};

/** The six-digit code of a base32 secret for the current 30-second step. */
export function totpCode(secret: string, timeMs = Date.now()): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = '';
  for (const ch of secret.replace(/[\s=]/g, '').toUpperCase())
    bits += alphabet.indexOf(ch).toString(2).padStart(5, '0');
  const key = Buffer.from(bits.match(/.{8}/g)!.map((b) => parseInt(b, 2)));
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(timeMs / 30000)));
  const mac = createHmac('sha1', key).update(counter).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, '0');
}

/** Opens the app on a fresh device: the intro first, then "Skip" to the sign-in screen. */
export async function skipIntro(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome to Tallyvane')).toBeVisible({ timeout: 30_000 });
  await page.getByText('Skip', { exact: true }).click();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();
}

/** A text field by its placeholder on the page shown: pages further down a stack stay in the document, below it. */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true }).last();

export async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Enter your email').fill(email);
  await field(page, 'Enter your password').fill(password);
}

export async function pressLogin(page: Page): Promise<void> {
  await page.getByText('LOGIN', { exact: true }).filter({ visible: true }).click();
}

/** Signs in as the demo user from a fresh device and waits for the app's first screen. */
export async function signInAsDemo(page: Page): Promise<void> {
  await skipIntro(page);
  await typeCredentials(page, DEMO_EMAIL, demoPassword());
  await pressLogin(page);
  await expectInApp(page);
}

export async function expectInApp(page: Page, timeout = 20_000): Promise<void> {
  await expect(page.getByTestId('toggleDrawer')).toBeVisible({ timeout });
  await expect(field(page, 'Search for an item...')).toBeVisible();
}

/** The newest message in the service's outbox addressed to `to`, waiting for it to arrive. */
export async function mailTo(dataDir: string, to: string, timeoutMs = 10_000): Promise<string> {
  const outbox = path.join(dataDir, 'outbox');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).sort().reverse() : [];
    for (const file of files) {
      const text = fs.readFileSync(path.join(outbox, file), 'utf8');
      if (text.includes(`To: ${to}\n`)) return text;
    }
    if (Date.now() > deadline) throw new Error(`no mail to ${to} in ${outbox}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The path and query of the first link of a mail, to be opened against the service under test. */
export function linkPath(mail: string): string {
  const link = /https?:\/\/\S+/.exec(mail)?.[0];
  if (!link) throw new Error(`no link in mail:\n${mail}`);
  const url = new URL(link);
  return url.pathname.replace(/^\//, '') + url.search;
}

export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}
