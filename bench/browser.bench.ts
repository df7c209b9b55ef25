// The app in a real browser against the real service: a first visit to a usable intro, the same under a
// slow phone profile, Lighthouse's score, and opening a table after eight others.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { ensureWebBuild } from '../scripts/ensure-web-build.mjs';
import { startService } from '../scripts/start-service.mjs';
import { median } from './load';
import { freePort, nginxBinary, startNginx, type RunningNginx } from './nginx';
import type { BenchRow, BenchSuite } from './types';

const SUITE = 'browser';
const root = path.resolve(__dirname, '..');
/**
 * Counted visits per server at full speed; the warm-up visit comes on top of these.
 */
const RUNS = Number(process.env.BROWSER_BENCH_RUNS ?? 7);
/** Rounds of the table comparison; one opening alone moves by tens of milliseconds on a busy machine. */
const TABLE_RUNS = Number(process.env.BROWSER_BENCH_TABLE_RUNS ?? 5);
/**
 * Fewer rounds than the unthrottled visits, since each one also waits out the slowed processor and
 * network.
 */
const SLOW_RUNS = Number(process.env.BROWSER_BENCH_SLOW_RUNS ?? 3);
/**
 * Compared with the median of the runs, not with the slowest one, and a median exactly on the
 * budget still meets it.
 */
const FIRST_VISIT_BUDGET_MS = 1500;
const TABLE_RATIO_BUDGET = 1.5;
/** A task longer than this holds up input and frames: the longest the background filing may cause. */
const LONG_TASK_BUDGET_MS = 50;
const DEMO_EMAIL = 'demo@tallyvane.test';
const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
/** A mid-range phone on a poor mobile connection. */
const SLOW = { cpuRate: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };

const round = (n: number) => Math.round(n * 10) / 10;
const kib = (n: number) => `${Math.round(n / 1024)} KiB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

interface Visit {
  /** Navigation start to the intro's "Show me" button on screen. */
  shownMs: number;
  /** Navigation start to the first slide's counter, after a click on "Show me" sent as soon as it was actionable. */
  usableMs: number;
  /**
   * Encoded sizes as sent over the network, summed over the requests that had finished when the
   * visit became usable. The font and script figures are parts of this sum, not additions to it.
   */
  bytes: number;
  fontBytes: number;
  scriptBytes: number;
}

// Page scripts are plain text: the bench runs through a transpiler whose helpers do not exist in the page.

/**
 * Marks, in the page's own clock (navigation start = 0), when the intro's button and the first slide's
 * counter first come to the screen and when the icon bundle has been filed; and every long task.
 */
const INSTALL_MARKS = `(() => {
  const marks = {};
  window.__marks = marks;
  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const check = () => {
    if (marks.shown === undefined) {
      const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent.trim() === 'Show me');
      if (onScreen(button)) marks.shown = performance.now();
    }
    if (marks.counter === undefined && onScreen(document.querySelector('[data-testid="IntroCounter"]')))
      marks.counter = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const log = console.log.bind(console);
  console.log = (...args) => {
    if (marks.filed === undefined && String(args[0]).includes('Download and extract completed')) marks.filed = performance.now();
    log(...args);
  };
})();`;

/**
 * Resolves with the time from the next click to the first item row on screen that was not on screen
 * before it: rows already shown belong to the table the click leaves.
 */
const NEXT_ROWS_AFTER_CLICK = `new Promise((resolve, reject) => {
  const shown = (row) => {
    const r = row.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const old = new Set([...document.querySelectorAll('[data-testid^="item-row-"]')].filter(shown));
  let clickedAt = -1;
  document.addEventListener('click', () => (clickedAt = performance.now()), { capture: true, once: true });
  const check = () => {
    if (clickedAt < 0) return;
    for (const row of document.querySelectorAll('[data-testid^="item-row-"]')) {
      if (!old.has(row) && shown(row)) {
        observer.disconnect();
        resolve(performance.now() - clickedAt);
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  setTimeout(() => reject(new Error('no rows within 30 s')), 30000);
})`;

/**
 * Each call makes a separate browser context with its own cache, cookies and storage, which is
 * what makes a visit a first one. The caller owns the context and has to close it.
 */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** One first visit in a fresh profile: nothing cached, nothing stored. */
async function firstVisit(browser: Browser, url: string, slow: boolean): Promise<Visit> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The size events further down are delivered only after the network domain is enabled on this
    // session.
    await cdp.send('Network.enable');
    if (slow) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpuRate });
      // The protocol takes bytes per second, so kilobits are multiplied by 1000 and divided by 8:
      // 1600 kbps down becomes 200,000 and 750 kbps up becomes 93,750.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW.latencyMs,
        downloadThroughput: (SLOW.downKbps * 1000) / 8,
        uploadThroughput: (SLOW.upKbps * 1000) / 8,
      });
    }
    // The finishing event carries the size but not the resource type, so the type is remembered by
    // request id when the response arrives and looked up when loading ends.
    const types = new Map<string, string>();
    const sizes = { bytes: 0, fontBytes: 0, scriptBytes: 0 };
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
    cdp.on('Network.loadingFinished', (e) => {
      sizes.bytes += e.encodedDataLength;
      if (types.get(e.requestId) === 'Font') sizes.fontBytes += e.encodedDataLength;
      if (types.get(e.requestId) === 'Script') sizes.scriptBytes += e.encodedDataLength;
    });
    // Has to be registered before the navigation: init scripts run ahead of the page's own
    // scripts, so the observers are in place before the first element is drawn.
    await page.addInitScript({ content: INSTALL_MARKS });
    const timeout = slow ? 120_000 : 30_000;
    // Returns as soon as the navigation is committed. Waiting for the load event here would hold
    // back the click and inflate the usable time.
    await page.goto(url, { waitUntil: 'commit', timeout });
    const showMe = page.getByRole('button', { name: 'Show me' });
    // Playwright waits until the button is visible, stable and able to receive events before it
    // clicks, so no separate wait is needed.
    await showMe.click({ timeout });
    await page.getByTestId('IntroCounter').waitFor({ timeout });
    // A copy, because the listeners go on adding to `sizes` while late requests finish; it fixes
    // the totals before the next await lets more events in.
    const at = { ...sizes };
    const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
    // Both times come from the page's own clock, so the round trips between this process and the
    // browser are not added to them.
    return { shownMs: marks.shown, usableMs: marks.counter, ...at };
  } finally {
    await context.close();
  }
}

/** After a first visit's intro is usable: how long the icon bundle takes to be filed, and the longest task meanwhile. */
type LongTasks = { tasks: number; longestMs: number };

/**
 * Splits the recorded long tasks at the moment the counter appeared, going by their start. With
 * the counter at 900 ms, a task starting at 880 counts as before even if it runs past 900, and one
 * starting at 950 counts as after. The 0 given to `Math.max` makes an empty list report 0 instead
 * of minus infinity.
 */
async function longTasksAfterUsable(
  page: Page,
): Promise<LongTasks & { before: number; marks: Record<string, number> }> {
  const { marks, tasks } = (await page.evaluate('({ marks: window.__marks, tasks: window.__longTasks })')) as {
    marks: Record<string, number>;
    tasks: [number, number][];
  };
  const after = tasks.filter(([start]) => start >= marks.counter);
  return {
    marks,
    before: tasks.length - after.length,
    tasks: after.length,
    longestMs: Math.max(0, ...after.map(([, d]) => d)),
  };
}

/**
 * Shared by both visits of the filing measurement, so they take the same steps. It depends on the
 * caller having registered the marks script if marks are to be read afterwards.
 */
async function openIntro(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Show me' }).click({ timeout: 30_000 });
  await page.getByTestId('IntroCounter').waitFor({ timeout: 30_000 });
}

/**
 * After a first visit's intro is usable: how long the icon bundle takes to be filed, and the long tasks
 * meanwhile; beside them, as the anchor, the long tasks of the same stretch of a visit that files nothing
 * (the same profile again, its bundle already filed).
 */
async function filingAfterVisit(
  browser: Browser,
  url: string,
  cpuRate = 1,
): Promise<{ filedMs: number; before: number; filing: LongTasks; idle: LongTasks }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // A rate of 1 means full speed, so the throttling session is opened only for higher rates.
    if (cpuRate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.addInitScript({ content: INSTALL_MARKS });
    await openIntro(page, url);
    // The page's own policy forbids string evaluation there: poll from here.
    for (let waited = 0; (await page.evaluate('window.__marks.filed')) === undefined; waited += 100) {
      // `waited` adds up the pauses alone, not the time the evaluations take, so the real limit
      // lies somewhat above 60 s.
      if (waited > 60_000) throw new Error('the icon bundle was not filed within 60 s');
      await new Promise((r) => setTimeout(r, 100));
    }
    const filing = await longTasksAfterUsable(page);
    // The stretch from the usable intro to the filed bundle; its length is used again below for
    // the idle visit.
    const filedMs = filing.marks.filed - filing.marks.counter;
    // Same context, so what the first visit stored is still there. The navigation runs the init
    // script again, which starts the marks and the task list afresh.
    await openIntro(page, url);
    // Waits as long as the filing took, so that both task counts cover stretches of about the same
    // length.
    await new Promise((r) => setTimeout(r, filedMs));
    const idle = await longTasksAfterUsable(page);
    // A filing in this visit would make its long tasks useless as a comparison, so the measurement
    // stops instead of reporting them.
    if (idle.marks.filed !== undefined) throw new Error('the second visit filed the bundle again');
    return { filedMs, before: filing.before, filing, idle };
  } finally {
    await context.close();
  }
}

/**
 * One visit after another, never in parallel: visits running together would compete for processor
 * time and distort each other's figures.
 */
async function visits(browser: Browser, url: string, runs: number, slow: boolean): Promise<Visit[]> {
  const out: Visit[] = [];
  for (let i = 0; i < runs; i += 1) out.push(await firstVisit(browser, url, slow));
  return out;
}

/**
 * Fits visits into the columns shared by the benches. There is no throughput, so `ops/s` is 0, and
 * the p99 column holds the slowest visit, since a handful of samples has no meaningful 99th
 * percentile. `vs` must not be empty, or the maximum becomes minus infinity.
 */
function visitRow(task: string, vs: Visit[], note: string): BenchRow {
  const usable = vs.map((v) => v.usableMs);
  return {
    suite: SUITE,
    task,
    'ops/s': 0,
    'median (ms)': round(median(usable)),
    'p99 (ms)': round(Math.max(...usable)),
    samples: vs.length,
    note,
  };
}

/**
 * Each median is taken on its own, so the figures in one line may come from different visits, and
 * scripts and fonts need not add up with the rest to the total.
 */
function describeVisits(vs: Visit[]): string {
  return (
    `button shown ${round(median(vs.map((v) => v.shownMs)))} ms, ` +
    `${kib(median(vs.map((v) => v.bytes)))} transferred (scripts ${kib(median(vs.map((v) => v.scriptBytes)))}, ` +
    `fonts ${kib(median(vs.map((v) => v.fontBytes)))})`
  );
}

/** The same web export from nginx, with everything that is not a file passed on to the service. */
async function startAnchor(tmp: string, service: string): Promise<RunningNginx | null> {
  const bin = nginxBinary();
  // Null tells the caller that there is no nginx binary; the bench then goes on without the
  // comparison.
  if (!bin) return null;
  const dist = path.join(root, 'app', 'dist');
  return startNginx(
    bin,
    path.join(tmp, 'nginx'),
    `    root ${dist};
    gzip on;
    gzip_types text/css application/javascript application/json font/ttf image/svg+xml;
    location = / { try_files /index.html =404; add_header Cache-Control no-cache; }
    location / { try_files $uri @service; }
    location @service { proxy_pass ${service}; proxy_http_version 1.1; }`,
  );
}

/** Opens a table through the drawer and times the last click to the new table's first row on screen. */
async function openTable(page: Page, drawerPath: string[]): Promise<number> {
  await page.getByTestId('toggleDrawer').filter({ visible: true }).click();
  // The drawer opens on the section last shown: back to its main menu first.
  const back = page.getByText(/^Back to /).filter({ visible: true });
  // `count()` in the loop below does not wait, so the drawer must first show either the wanted
  // entry or a way back. Without this wait the loop could see zero matches in a drawer that is
  // still opening.
  await page.getByText(drawerPath[0], { exact: true }).filter({ visible: true }).or(back).first().waitFor();
  while (await back.count()) await back.first().click();
  // Walks every level but the last: for Money Making, Magic, High Alchemy it clicks the first two,
  // and only the click on High Alchemy is timed.
  for (const label of drawerPath.slice(0, -1)) await page.getByText(label, { exact: true }).last().click();
  const entry = page.getByText(drawerPath[drawerPath.length - 1], { exact: true }).last();
  await entry.waitFor();
  // Deliberately not awaited here. The script has to note the old rows and attach its click
  // listener before the click below, and its promise settles only after that click, so awaiting it
  // first would end in the 30 s timeout.
  const arrived = page.evaluate(NEXT_ROWS_AFTER_CLICK) as Promise<number>;
  await entry.click();
  return arrived;
}

const TABLES: string[][] = [
  ['Flip Finder', 'Highest Margins'],
  ['Flip Finder', 'High Volume'],
  ['Flip Finder', 'GE Limits'],
  ['Flip Finder', 'New Items'],
  ['Money Making', 'Crafting & Smithing', 'Blast Furnace'],
  ['Money Making', 'Herblore Profit', 'Clean Herbs'],
  ['Money Making', 'Herblore Profit', 'Decant Potions'],
  ['Money Making', 'Magic', 'High Alchemy'],
  ['Money Making', 'Item Conversions', 'Item Sets'],
];

/**
 * Logs in once, then times the same table both as the first one opened and after all the others,
 * in alternating rounds. Alternating spreads any drift of the machine over both sides of the
 * ratio. The password must be the one the service was started with.
 */
async function tableOpenings(
  browser: Browser,
  url: string,
  password: string,
): Promise<{ first: number; after: number; others: number[] }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('Skip', { exact: true }).click({ timeout: 30_000 });
    await page.getByPlaceholder('Enter your email').filter({ visible: true }).last().fill(DEMO_EMAIL);
    await page.getByPlaceholder('Enter your password').filter({ visible: true }).last().fill(password);
    await page.getByText('LOGIN', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('toggleDrawer').filter({ visible: true }).waitFor({ timeout: 30_000 });
    // The judged table is timed twice, each time opened for the first time since start-up (a reload starts
    // navigation afresh and keeps the login): as the first table, and after eight others. An opening before
    // both puts its rows in the same caches for each.
    const [judged, ...others] = TABLES;
    const restart = async () => {
      // The address names the table shown last: start from the root instead.
      await page.goto(url);
      await page.getByTestId('toggleDrawer').filter({ visible: true }).waitFor({ timeout: 30_000 });
    };
    // Not timed: this opening fills the caches that both timed openings then find filled.
    await openTable(page, judged);
    const firsts: number[] = [];
    const afters: number[] = [];
    const before: number[] = [];
    // One round is a restart and the judged table, then another restart, the eight others and the
    // judged table again. Each round therefore adds one value to `firsts` and `afters` and eight
    // to `before`.
    for (let r = 0; r < TABLE_RUNS; r += 1) {
      await restart();
      firsts.push(await openTable(page, judged));
      await restart();
      for (const table of others) before.push(await openTable(page, table));
      afters.push(await openTable(page, judged));
    }
    // `before` holds the openings of all rounds in order, so the slice keeps only the last round:
    // with 5 rounds, the final 8 of 40.
    return { first: median(firsts), after: median(afters), others: before.slice(-others.length) };
  } finally {
    await context.close();
  }
}

/**
 * Polls up to 200 times with 50 ms between tries, so it gives up after at least 10 s. A refused
 * connection is expected while the browser starts and simply leads to the next try.
 */
async function waitForDevtools(port: number): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('Chromium did not open its debugging port');
}

/** Lighthouse's default (mobile, simulated slow network) performance run, in its own Chromium. */
async function lighthouseRun(url: string, chromiumPath: string, tmp: string) {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(tmp, 'lh-profile-'));
  // Chromium does not start as root with its sandbox on, so the flag is added for user id 0 only.
  // `getuid` does not exist on Windows, hence the optional call.
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    '--remote-debugging-address=127.0.0.1',
    `--user-data-dir=${profile}`,
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child: ChildProcess = spawn(chromiumPath, args, { stdio: 'ignore' });
  try {
    // Lighthouse attaches to this port instead of launching a browser, so the port has to answer
    // first.
    await waitForDevtools(port);
    process.env.CHROME_PATH = chromiumPath;
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // Lighthouse scores run from 0 to 1: 0.87 is reported as 87. A missing score becomes 0,
    // whereas a missing timing becomes NaN and so cannot pass for a very fast one.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      fcpMs: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
    };
  } finally {
    // An ended process emits no second `exit`, so waiting for one would hang forever; a child that
    // is already gone is skipped. The listener is attached before the signal so that the event
    // cannot be missed.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }
}

export const suite: BenchSuite = {
  name: SUITE,
  description:
    `Headless Chromium (Playwright) against the service serving the web export, each visit in a fresh profile. ` +
    `"Usable" = the intro's "Show me" button on screen and a click on it, sent as soon as it is actionable, answered ` +
    `with the first slide's counter; timed from navigation start. Budget: median ≤ ${FIRST_VISIT_BUDGET_MS} ms on ` +
    `loopback, beside nginx serving the same export (anchor); the figure under ${SLOW.cpuRate}× CPU and ` +
    `${SLOW.downKbps / 1000} Mbps / ${SLOW.latencyMs} ms RTT is reported; Lighthouse's performance score, LCP and TBT ` +
    `are reported; opening a table after eight others (click to first row) within ${TABLE_RATIO_BUDGET}× the first; ` +
    `while the icon bundle is filed behind the intro no task longer than ${LONG_TASK_BUDGET_MS} ms`,
  async run() {
    // Comes before the service start, because both the service and the nginx anchor serve this
    // export.
    ensureWebBuild({ quiet: true });
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-browser-bench-'));
    // `mkdtemp` creates a directory that only its owner may enter; the wider mode lets processes
    // under another account reach the files below it.
    fs.chmodSync(tmp, 0o755);
    // Made anew for each run, handed to the service as the demo password and typed into the login
    // form by the table measurement.
    const password = crypto.randomBytes(12).toString('hex');
    const { child: service, url } = (await startService({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: path.join(tmp, 'data'),
      APP_ENV: 'test',
      LOG_REQUESTS: 'false',
      DEMO_PASSWORD: password,
    })) as { child: ChildProcess; url: string };
    // The output is read and dropped: a pipe that nobody reads fills up and would block the
    // service on its next write.
    service.stdout?.resume();
    service.stderr?.resume();
    const chromiumPath = findChromium();
    let anchor: RunningNginx | null = null;
    let browser: Browser | undefined;
    const rows: BenchRow[] = [];
    try {
      browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
      // One visit each to warm the service's and the disk's caches; not counted.
      await firstVisit(browser, url, false);

      const ours = await visits(browser, url, RUNS, false);
      const oursMs = median(ours.map((v) => v.usableMs));
      // The trailing slash is cut because nginx accepts no path in `proxy_pass` inside a named
      // location. A failed start is logged and turned into null, so the anchor stays optional.
      anchor = await startAnchor(tmp, url.replace(/\/$/, '')).catch((error: unknown) => {
        console.log(`  nginx could not be started (${error instanceof Error ? error.message : error}): no anchor`);
        return null;
      });
      let anchorNote = 'no nginx to compare with (apt-get install -y nginx)';
      if (anchor) {
        // Warms nginx the way the service was warmed, so that neither side is measured cold.
        await firstVisit(browser, `${anchor.base}/`, false);
        const theirs = await visits(browser, `${anchor.base}/`, RUNS, false);
        const theirsMs = median(theirs.map((v) => v.usableMs));
        // Above 1 means slower than nginx: 1200 ms against 1000 ms reads 1.20×.
        anchorNote = `${(oursMs / theirsMs).toFixed(2)}× nginx serving the same export (${round(theirsMs)} ms)`;
        rows.push(visitRow('first visit, nginx serving the export (anchor)', theirs, describeVisits(theirs)));
      }
      const ok = oursMs <= FIRST_VISIT_BUDGET_MS;
      console.log(
        `  first visit to a usable intro: ${round(oursMs)} ms median of ${RUNS} (budget ≤ ${FIRST_VISIT_BUDGET_MS} ms, ` +
          `${(oursMs / FIRST_VISIT_BUDGET_MS).toFixed(2)}× the budget: ${verdict(ok)}); ${anchorNote}; ${describeVisits(ours)}`,
      );
      // Puts the main result ahead of the anchor's row, which was pushed earlier because this
      // row's note needs the anchor's median.
      rows.splice(
        0,
        0,
        visitRow(
          'first visit to a usable intro, loopback',
          ours,
          `≤ ${FIRST_VISIT_BUDGET_MS} ms: ${verdict(ok)}; ${anchorNote}`,
        ),
      );

      // Measured once at full speed and once slowed, each in a new context, so the bundle is filed
      // anew both times.
      for (const cpuRate of [1, SLOW.cpuRate]) {
        const { filedMs, before, filing, idle } = await filingAfterVisit(browser, url, cpuRate);
        const calm = filing.longestMs <= LONG_TASK_BUDGET_MS;
        console.log(
          `  ${cpuRate}× CPU: icon bundle filed ${round(filedMs)} ms after the intro became usable; meanwhile ` +
            `${filing.tasks} long tasks, the longest ${round(filing.longestMs)} ms (budget ≤ ${LONG_TASK_BUDGET_MS} ms: ` +
            `${verdict(calm)}); the same stretch filing nothing (anchor): ${idle.tasks} long tasks, the longest ` +
            `${round(idle.longestMs)} ms; ${before} long tasks before, while the app started`,
        );
        // Here the columns carry other things than their titles say: the median is the length of
        // the stretch, p99 the longest task and samples the number of long tasks. Both rows show
        // the same stretch, so the tasks can be compared directly.
        rows.push(
          {
            suite: SUITE,
            task: `icon filing after the intro is usable, ${cpuRate}× CPU`,
            'ops/s': 0,
            'median (ms)': round(filedMs),
            'p99 (ms)': round(filing.longestMs),
            samples: filing.tasks,
            note: `longest task (p99 column) ≤ ${LONG_TASK_BUDGET_MS} ms: ${verdict(calm)}; samples = long tasks`,
          },
          {
            suite: SUITE,
            task: `the same stretch filing nothing, ${cpuRate}× CPU`,
            'ops/s': 0,
            'median (ms)': round(filedMs),
            'p99 (ms)': round(idle.longestMs),
            samples: idle.tasks,
            note: 'the anchor',
          },
        );
      }

      const slow = await visits(browser, url, SLOW_RUNS, true);
      const slowMs = median(slow.map((v) => v.usableMs));
      console.log(
        `  first visit at ${SLOW.cpuRate}× CPU, ${SLOW.downKbps / 1000} Mbps / ${SLOW.latencyMs} ms RTT: ${round(slowMs)} ms ` +
          `median of ${SLOW_RUNS} (reported; ${(slowMs / oursMs).toFixed(1)}× loopback); ${describeVisits(slow)}`,
      );
      rows.push(
        visitRow(
          `first visit, ${SLOW.cpuRate}× CPU + ${SLOW.downKbps / 1000} Mbps/${SLOW.latencyMs} ms`,
          slow,
          'reported',
        ),
      );

      const { first, after: last, others } = await tableOpenings(browser, url, password);
      // Ten figures with the current tables: the two medians and the eight single openings of the
      // last round. The p99 column takes the largest of them.
      const times = [first, ...others, last];
      const rounds = TABLE_RUNS > 1 ? ` (medians of ${TABLE_RUNS} rounds)` : '';
      // Both sides are medians of the same table: 300 ms after 240 ms gives 1.25, which meets the
      // 1.5 budget.
      const ratio = last / first;
      console.log(
        `  opening ${TABLES[0].at(-1)} as the first table: ${round(first)} ms; after ${others.length} other tables: ${round(last)} ms${rounds} ` +
          `(${ratio.toFixed(2)}× the first; budget ≤ ${TABLE_RATIO_BUDGET}×: ${verdict(ratio <= TABLE_RATIO_BUDGET)}); ` +
          `the others in the last round: ${others.map(round).join(', ')} ms`,
      );
      rows.push({
        suite: SUITE,
        task: `open a table after ${others.length} others / as the first`,
        'ops/s': 0,
        'median (ms)': round(last),
        'p99 (ms)': round(Math.max(...times)),
        samples: times.length,
        note: `${ratio.toFixed(2)}× the first (${round(first)} ms), ≤ ${TABLE_RATIO_BUDGET}×: ${verdict(ratio <= TABLE_RATIO_BUDGET)}`,
      });

      const lh = await lighthouseRun(url, chromiumPath, tmp);
      console.log(
        `  Lighthouse (mobile, simulated throttling): performance ${lh.score}, LCP ${round(lh.lcpMs)} ms, ` +
          `TBT ${round(lh.tbtMs)} ms, FCP ${round(lh.fcpMs)} ms (reported)`,
      );
      // The score itself appears only in the note; the two time columns carry LCP and TBT from a
      // single run.
      rows.push({
        suite: SUITE,
        task: 'Lighthouse performance score',
        'ops/s': 0,
        'median (ms)': round(lh.lcpMs),
        'p99 (ms)': round(lh.tbtMs),
        samples: 1,
        note: `score ${lh.score}; median = LCP, p99 = TBT (reported)`,
      });
      return rows;
    } finally {
      // Clients go before servers, and the directory goes last, since the service and nginx keep
      // files in it while they run. The optional calls cover a failure before the browser or the
      // anchor existed.
      await browser?.close();
      await anchor?.stop();
      // Same guard as for Lighthouse's browser: wait for `exit` only if the service is still
      // running.
      if (service.exitCode === null && service.signalCode === null) {
        const exited = new Promise((resolve) => service.once('exit', resolve));
        service.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
};
