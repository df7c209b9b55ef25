/*
 * Extends Playwright's test with the state of the running service, a base URL taken from it, and a
 * watch over the page. The watch is not automatic: only a test that names it in its parameters
 * gets the blocking and the closing checks.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { readState, type E2EState } from './state';

export interface Watch {
  pageErrors: string[];
  /** Requests to anything but the loopback service; they are blocked, and the test fails on them. */
  outsideRequests: string[];
  /** What the page's Content Security Policy refused: the web export must run under it untouched. */
  policyViolations: string[];
}

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    // URL keeps the brackets of an IPv6 host, hence '[::1]'.
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    // An address that cannot be parsed counts as outside and is blocked.
    return false;
  }
}

export const test = base.extend<{ service: E2EState; watch: Watch }>({
  service: async ({}, use) => {
    await use(readState());
  },
  baseURL: async ({ service }, use) => {
    await use(service.baseUrl);
  },
  watch: async ({ page }, use) => {
    const watch: Watch = { pageErrors: [], outsideRequests: [], policyViolations: [] };
    page.on('pageerror', (err) => watch.pageErrors.push(String(err)));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text()))
        watch.policyViolations.push(msg.text());
    });
    // The listeners and this route are in place before the test body runs, so they cover its first
    // navigation too.
    await page.route(
      (url) => !isLoopback(url.toString()),
      (route) => {
        watch.outsideRequests.push(route.request().url());
        return route.abort();
      },
    );
    // The test body runs during this call; the checks below see what was collected up to its end.
    await use(watch);
    expect(watch.outsideRequests, 'requests outside 127.0.0.1').toEqual([]);
    expect(watch.pageErrors, 'page errors').toEqual([]);
    expect(watch.policyViolations, 'refused by the Content Security Policy').toEqual([]);
  },
});

export { expect, type Page };
