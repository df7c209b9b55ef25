import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { request as playwrightRequest, type APIRequestContext, type Page } from '@playwright/test';
import { startService } from '../../scripts/start-service.mjs';
import { expect } from '../support/fixtures';
import { expectInApp, field, pressLogin, typeCredentials } from './accountSteps';
import { PASSWORD, registerByApi } from './profitSteps';

export const ADMIN_KEY = 'journey-admin-key-0123456789';

export interface PushService {
  url: string;
  port: string;
  pid: number;
  dataDir: string;
}

/** A service of its own with a one-second market clock and the admin routes; `port` restarts it in place. */
export async function startPushService(dataDir?: string, port = '0'): Promise<PushService> {
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-e2e-push-'));
  const { child, url } = await startService({
    PORT: port,
    HOST: '127.0.0.1',
    DATA_DIR: dir,
    APP_ENV: 'test',
    LOG_REQUESTS: 'false',
    MARKET_TICK_MS: '1000',
    ADMIN_KEY,
  });
  child.stdout?.resume();
  child.stderr?.resume();
  return { url, port: new URL(url).port, pid: child.pid!, dataDir: dir };
}

/** Stops the service this journey started, by its process id, and waits until it is gone. */
export async function stopService(service: PushService): Promise<void> {
  try {
    process.kill(service.pid, 'SIGTERM');
  } catch {
    return;
  }
  for (let i = 0; i < 100; i++) {
    try {
      process.kill(service.pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface Trader {
  email: string;
  apiKey: string;
  api: APIRequestContext;
}

export async function newTrader(service: PushService, tag: string): Promise<Trader> {
  const api = await playwrightRequest.newContext({ baseURL: service.url });
  const email = `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@tallyvane.test`;
  const apiKey = await registerByApi(api, service.dataDir, email);
  return { email, apiKey, api };
}

export async function signInAt(page: Page, service: PushService, trader: Trader): Promise<void> {
  // Signed in is not yet reachable: the device's push token may reach the service a moment after the sign-in.
  const reachable = page.waitForResponse(
    (res) =>
      res.url().endsWith('/api/devices/register') &&
      res.ok() &&
      Boolean((res.request().postDataJSON() as { pushInfo?: { pushToken?: string } } | null)?.pushInfo?.pushToken),
    { timeout: 30_000 },
  );
  await page.goto(service.url);
  await expect(page.getByText('Welcome to Tallyvane')).toBeVisible({ timeout: 30_000 });
  await page.getByText('Skip', { exact: true }).click();
  await typeCredentials(page, trader.email, PASSWORD);
  await pressLogin(page);
  await expectInApp(page);
  await reachable;
}

/** The current (overall) price of an item as the service has it now: it moves smoothly from tick to tick. */
export async function currentPrice(service: PushService, itemId: number): Promise<number> {
  const answer = await fetch(`${service.url}api/items/${itemId}`);
  return ((await answer.json()) as { data: { overall: number } }).data.overall;
}

/**
 * A threshold the current price will cross within a few ticks. The market moves smoothly but by whole coins, so
 * single steps are often 0 and say little: the direction is read from the last ten ticks, once the price has
 * gone at least 3 coins one way and its latest move agrees. The threshold lies about four ticks ahead at that
 * pace, so the alert is made while the price is still on the near side.
 */
export async function crossingThreshold(
  service: PushService,
  itemId: number,
): Promise<{ type: 'above' | 'below'; price: number }> {
  const WINDOW = 10;
  const seen = [await currentPrice(service, itemId)];
  let lastMove = 0;
  for (let tick = 0; tick < 150; tick++) {
    await nextTick(service);
    const now = await currentPrice(service, itemId);
    if (now !== seen[seen.length - 1]) lastMove = Math.sign(now - seen[seen.length - 1]);
    seen.push(now);
    const from = seen[Math.max(0, seen.length - 1 - WINDOW)];
    const moved = now - from;
    if (Math.abs(moved) >= 3 && Math.sign(moved) === lastMove) {
      const ticks = Math.min(WINDOW, seen.length - 1);
      const ahead = Math.max(3, Math.ceil((4 * Math.abs(moved)) / ticks));
      return { type: moved > 0 ? 'above' : 'below', price: now + lastMove * ahead };
    }
  }
  throw new Error(`item ${itemId} did not keep one direction for 150 ticks: no threshold it is heading for`);
}

/** Waits until the service's market has moved on to its next tick. */
async function nextTick(service: PushService, timeoutMs = 15_000): Promise<void> {
  const tickTime = async () =>
    ((await (await fetch(`${service.url}api/stats`)).json()) as { data: { market: { tickTime: number } } }).data.market
      .tickTime;
  const from = await tickTime();
  const deadline = Date.now() + timeoutMs;
  while ((await tickTime()) <= from) {
    if (Date.now() > deadline) throw new Error(`no market tick within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Push frames the page's channel sent and received, to wait on the channel rather than on time. */
export function watchChannel(page: Page) {
  const sent: Record<string, unknown>[] = [];
  const received: Record<string, unknown>[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/push')) return;
    socket.on('framesent', (f) => sent.push(JSON.parse(String(f.payload)) as Record<string, unknown>));
    socket.on('framereceived', (f) => received.push(JSON.parse(String(f.payload)) as Record<string, unknown>));
  });
  return {
    sent,
    received,
    async until(predicate: (frame: Record<string, unknown>) => boolean, timeout = 20_000, from = received) {
      await expect.poll(() => from.some(predicate), { timeout }).toBe(true);
    },
  };
}

export const banner = (page: Page, text: string | RegExp) =>
  page.getByTestId('push-banner').filter({ hasText: text }).first();

export async function openPriceAlerts(page: Page): Promise<void> {
  await page.getByTestId('floating-action-button').last().click();
  await page.getByRole('button', { name: 'Price Alerts', exact: true }).last().click();
  await expect(page.getByText('CREATE PRICE ALERT', { exact: true }).last()).toBeVisible();
}

export const priceField = (page: Page) => field(page, 'Enter a number');

/** Waits until the service has recorded a notification for the trader whose title matches. */
export async function notified(trader: Trader, title: RegExp, timeout = 30_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const answer = await trader.api.get('api/notifications', {
          headers: { Authorization: `Bearer ${trader.apiKey}`, Accept: 'application/x.tallyvane.v2+json' },
        });
        const body = (await answer.json()) as { data?: { title: string }[] };
        return (body.data ?? []).some((n) => title.test(n.title));
      },
      { timeout },
    )
    .toBe(true);
}
