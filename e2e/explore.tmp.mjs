/*
 * Walks a running app at a fixed local address in a touch-enabled mobile viewport, saving
 * screenshots and printing serious accessibility findings for the chosen screens. The first
 * argument is the viewport size and the second a comma-separated list of steps. The login,
 * register and forgot steps run before sign-in in that fixed order; the others run after it in the
 * order given. They share one page, so each step starts where the previous one left it. Sign-in
 * itself happens whatever steps are chosen.
 */
import { chromium } from '@playwright/test';
import fs from 'node:fs';
const BASE = 'http://127.0.0.1:8210/';
/**
 * "390x844" gives w = 390 and h = 844. The width also begins each screenshot's name, so runs at
 * different widths keep separate pictures.
 */
const [w, h] = (process.argv[2] ?? '320x568').split('x').map(Number);
const axeSrc = fs.readFileSync(new URL('../node_modules/axe-core/axe.min.js', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: w, height: h }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
const page = await ctx.newPage();
const consoleLines = [];
// Attached before the first navigation so that messages from the app's start are caught too; each
// is cut to 300 characters.
page.on('console', (m) => { if (m.type() === 'warning' || m.type() === 'error') consoleLines.push(`${m.type()}: ${m.text().slice(0, 300)}`); });
async function axe(name) {
  // The audit script lives on the window object: a full page load drops it, while navigation
  // inside the app keeps it. It is therefore injected only when absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSrc);
  // Filtering happens in the page so that only small plain objects come back. Here n is the full
  // count of affected nodes, while t describes the first three at most.
  const r = await page.evaluate(async () => (await window.axe.run(document, { resultTypes: ['violations'] })).violations.filter(v => v.impact === 'serious' || v.impact === 'critical').map(v => ({ id: v.id, n: v.nodes.length, t: v.nodes.slice(0, 3).map(n => n.target.join(' ') + ' :: ' + (n.failureSummary||'').split('\n').slice(0,2).join(' ')) })));
  console.log(`AXE ${name}:`, JSON.stringify(r, null, 1));
}
async function shot(name) { await page.screenshot({ path: `/tmp/ux-shots/${w}-${name}.png` }); }
const steps = (process.argv[3] ?? 'login').split(',');
await page.goto(BASE);
await page.getByText('Skip', { exact: true }).click({ timeout: 30000 });
await page.getByText('Login to Tallyvane').waitFor();
if (steps.includes('login')) { await shot('login'); await axe('login'); }
// Going back returns to the sign-in screen, which the next step and the sign-in below both start
// from.
if (steps.includes('register')) { await page.getByText('Register now').click(); await page.getByText('Create an account', {exact:true}).waitFor(); await shot('register'); await axe('register'); await page.goBack(); }
// The reload shows what a restart does to this screen. Loading the base address afterwards brings
// the sign-in form back, and "Skip" is not pressed again because the intro is not expected a
// second time.
if (steps.includes('forgot')) { await page.getByText('Forgot your password?').click(); await page.getByText('Reset your password',{exact:true}).waitFor(); await page.waitForTimeout(800); await shot('forgot'); await axe('forgot'); await page.reload(); await page.waitForTimeout(4000); console.log('after reload', page.url()); await shot('forgot-reload'); await page.goto(BASE); await page.getByText('Login to Tallyvane').waitFor(); }
// Screens further down the stack can stay in the document, so last() picks the field of the newest
// one.
await page.getByPlaceholder('Enter your email').last().fill('demo@tallyvane.test');
await page.getByPlaceholder('Enter your password').last().fill('journey-demo-password');
await page.getByText('LOGIN', { exact: true }).last().click();
await page.getByTestId('toggleDrawer').first().waitFor({ timeout: 30000 });
await page.waitForTimeout(1500);
// Names already handled before sign-in match no branch here and pass without effect. A step that
// starts with a slash is a path: "/lists/x" opens lists/x under the base address and is saved with
// the name part "_lists_x".
for (const s of steps) {
  // This step navigates nowhere, so it captures the landing screen only if no earlier step has
  // moved the page.
  if (s === 'dashboard') { await shot('dashboard'); await axe('dashboard'); }
  else if (s === 'alerts') { await page.goto(BASE + 'item/4151'); await page.waitForTimeout(4000); await page.getByTestId('floating-action-button').last().click(); await page.getByRole('button', { name: 'Price Alerts', exact: true }).last().click(); await page.getByText('CREATE PRICE ALERT', { exact: true }).last().waitFor(); await page.waitForTimeout(800); await shot('alerts'); await axe('alerts'); await page.keyboard.press('Escape'); await page.waitForTimeout(800); console.log('after escape, modal count', await page.getByText('CREATE PRICE ALERT', { exact: true }).filter({visible:true}).count()); await shot('after-escape'); }
  else if (s === 'drawer') { await page.goto(BASE + 'dashboard'); await page.waitForTimeout(3000); await page.getByTestId('toggleDrawer').first().click(); await page.waitForTimeout(1000); await shot('drawer'); await axe('drawer'); await page.keyboard.press('Escape'); await page.waitForTimeout(800); await shot('drawer-escape'); }
  else if (s === 'newsback') { await page.goto(BASE + 'news/1'); await page.waitForTimeout(4000); await page.goBack(); await page.waitForTimeout(2000); console.log('back from news post:', page.url()); await shot('newsback'); }
  else if (s.startsWith('/')) { await page.goto(BASE + s.slice(1)); await page.waitForTimeout(5000); await shot(s.replace(/\//g, '_')); await axe(s); }
}
console.log('CONSOLE:', JSON.stringify(consoleLines, null, 1));
await browser.close();
