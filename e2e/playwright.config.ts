/*
 * Configures the journeys for Chromium as a touch phone of 390 × 844, with the setup and teardown
 * around the whole run.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './support/chromium';

const isCI = !!process.env.CI;
// Worker processes load this config again. With ??= they keep the inherited value; a plain
// assignment would give each its own PID and so another state file name.
process.env.E2E_RUN_ID ??= String(process.pid);

export default defineConfig({
  testDir: './tests',
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: isCI ? 2 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/results.json' }]],
  outputDir: 'test-results/artifacts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
