/*
 * Covers what a visitor sees before signing in: the welcome page, a tour of four slides and the
 * sign-in page that follows. The tour is left by its last button or by "Skip", and its slides are
 * changed by button or by sideways scrolling. None of the tests signs in, so each starts from the
 * root address.
 */
import { expect, test } from '../support/fixtures';
import { keepScreenshot } from './accountSteps';

test('a first visit shows the intro; the tour counts its slides and "Finish Intro" leads to sign-in', async ({
  page,
  watch,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Tallyvane')).toBeVisible({ timeout: 30_000 });
  // The figure must end in full thousands: "12,000" or "1,250,000" matches, "12,500" does not.
  await expect(page.getByText(/We are trusted by over [\d,]+,000 OSRS players/)).toBeVisible();
  await expect(page.getByText(/not affiliated with/)).toBeVisible();
  await keepScreenshot(page, testInfo, 'intro-first-page');

  await page.getByText('Show me', { exact: true }).click();
  const counter = page.getByTestId('IntroCounter');
  await expect(counter).toHaveText('1/4');
  await expect(page.getByText('Personalised Dashboard')).toBeVisible();
  await keepScreenshot(page, testInfo, 'intro-first-slide');
  // The counter is awaited after each click, so a click never lands before the previous slide has
  // been counted.
  for (const next of ['2/4', '3/4', '4/4']) {
    await page.getByText('Next', { exact: true }).click();
    await expect(counter).toHaveText(next);
  }
  await expect(page.getByText('Profit Tracking')).toBeInViewport();
  await page.getByText('Finish Intro', { exact: true }).click();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();
  expect(watch.pageErrors).toEqual([]);
});

test('after "Skip" a reload goes straight to sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Tallyvane')).toBeVisible({ timeout: 30_000 });
  await page.getByText('Skip', { exact: true }).click();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible();

  // Skipping must be remembered across loads, so the intro may not come back.
  await page.reload();
  await expect(page.getByText('Login to Tallyvane')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Show me', { exact: true })).toHaveCount(0);
});

test('swiping the tour sideways to the last slide turns the button into "Finish Intro"', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Show me', { exact: true }).click({ timeout: 30_000 });
  const carousel = page.getByTestId('IntroCarousel');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the carousel first.
  await carousel.hover();
  // Three turns of 390 px add up to 1170 px, three slide widths: from 1/4 to 4/4.
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(390, 0);
  await expect(page.getByTestId('IntroCounter')).toHaveText('4/4');
  await expect(page.getByText('Finish Intro', { exact: true })).toBeVisible();
  await expect(page.getByText('Next', { exact: true })).toHaveCount(0);
});
