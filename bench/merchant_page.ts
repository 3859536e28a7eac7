// Main-thread figures of the merchant page in Chromium at phone size with the CPU slowed four times
// (Emulation.setCPUThrottlingRate): the longest task while the page opens and while categories switch
// (PerformanceObserver 'longtask'), and the interaction to next paint of stepper taps (Event Timing entries
// with durationThreshold 16, the longest entry of each interaction). The budget is 50 ms for each.
// The seed has no long menu, so a small fixture server in front of the local server answers the merchant
// detail request with 50 categories of 40 dishes; the baseline is the same run on the seeded menu of that
// merchant, measured first. Run: npx tsx bench/merchant_page.ts

import { chromium, type CDPSession, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bigMenuDetail } from '../e2e/support/big_menu.ts';

const SERVER_PORT = Number(process.env.BENCH_PORT ?? 8093);
const FRONT_PORT = SERVER_PORT + 1;
const CLIENT_DIR = 'dist-bench';
const BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;
const CATEGORY_TAPS = [1, 10, 25, 40, 49];
const STEPPER_TAPS = 12;

/** Runs the local server in a child Node process; resolves with its stop function once it listens. */
function startServer(dataDir: string): Promise<() => Promise<void>> {
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(SERVER_PORT), '--data-dir', dataDir, '--reset', '--quiet', '--client-dir', CLIENT_DIR];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited early with code ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('local platform server:')) {
        resolve(async () => {
          child.kill('SIGTERM');
          await exited;
        });
      }
    });
  });
}

/** Passes everything to the local server, except merchant details while `longMenu` is on. */
function startFront(state: { longMenu: boolean }): Promise<() => Promise<void>> {
  const front = createServer((incoming: IncomingMessage, outgoing: ServerResponse) => {
    const url = new URL(incoming.url ?? '/', 'http://front');
    if (state.longMenu && url.pathname === '/api/api/app/getmerchantdetail') {
      outgoing.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      outgoing.end(JSON.stringify(bigMenuDetail(Number(url.searchParams.get('id')))));
      return;
    }
    const upstream = forward({ host: '127.0.0.1', port: SERVER_PORT, path: incoming.url, method: incoming.method, headers: incoming.headers }, (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    });
    upstream.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(upstream);
  });
  return new Promise((resolve) => front.listen(FRONT_PORT, '127.0.0.1', () => resolve(() => new Promise((done) => front.close(() => done())))));
}

/** Collects long tasks and interaction timings from the start of every page load. */
function observeMainThread() {
  const perf = { longtasks: [] as { start: number; duration: number }[], events: [] as { id: number; start: number; duration: number }[] };
  Object.assign(window, { __perf: perf });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) perf.longtasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) perf.events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

type Perf = { longtasks: { start: number; duration: number }[]; events: { id: number; start: number; duration: number }[] };
const now = (page: Page) => page.evaluate(() => performance.now());
const perfSince = (page: Page, since: number) =>
  page.evaluate((from) => {
    const perf = (window as unknown as { __perf: Perf }).__perf;
    return { longtasks: perf.longtasks.filter((t) => t.start >= from), events: perf.events.filter((e) => e.start >= from) };
  }, since);
const longest = (tasks: { duration: number }[]) => Math.max(0, ...tasks.map((task) => task.duration));

/** The longest entry of each interaction: its interaction to next paint. */
function interactionToNextPaint(events: Perf['events']): number[] {
  const byInteraction = new Map<number, number>();
  for (const event of events) byInteraction.set(event.id, Math.max(byInteraction.get(event.id) ?? 0, event.duration));
  return [...byInteraction.values()];
}

const top = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last();

interface Run {
  openLongestMs: number;
  categoryLongestMs: number;
  stepperInpMs: number[];
  dishes: number;
  categories: number;
}

/** The centre of the `index`th element matching `selector` on the top page, found before the clock starts. */
const centreOf = (page: Page, selector: string, index = 0) =>
  page.evaluate(
    ([css, i]) => {
      const element = document.querySelectorAll(`.nav-page:not([aria-hidden]) ${css}`)[i as number];
      element.scrollIntoView({ block: 'center' });
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [selector, index] as const,
  );

/**
 * A tap through the browser's own input, so that nothing of the test driver runs on the page's main thread
 * while the clock runs (locator queries there would show up as long tasks of their own).
 */
async function tapAt(cdp: CDPSession, { x, y }: { x: number; y: number }): Promise<void> {
  const point = { x, y, button: 'left' as const, clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...point });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...point });
}

/** Waits, polling lightly, until `test` holds on the page. */
const until = (page: Page, test: string) => page.waitForFunction(test, undefined, { polling: 100, timeout: 60_000 });

async function measure(page: Page, cdp: CDPSession, merchantName: string): Promise<Run> {
  const card = await page.evaluate((name) => {
    const element = [...document.querySelectorAll('.home-body [role="link"]')].find((link) => link.getAttribute('aria-label') === name)!;
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, merchantName);
  let mark = await now(page);
  await tapAt(cdp, card);
  await until(page, "document.querySelector('.nav-page:not([aria-hidden]) .dish-item') !== null");
  await page.waitForTimeout(1500);
  const openLongestMs = longest((await perfSince(page, mark)).longtasks);

  const categoryCount = await page.locator('.nav-page:not([aria-hidden]) .dish-category').count();
  let categoryLongestMs = 0;
  for (const index of CATEGORY_TAPS.filter((i) => i < categoryCount)) {
    const target = await centreOf(page, '.dish-category', index);
    await page.waitForTimeout(300);
    mark = await now(page);
    await tapAt(cdp, target);
    await until(page, `document.querySelectorAll('.nav-page:not([aria-hidden]) .dish-category')[${index}].getAttribute('aria-pressed') === 'true'`);
    await page.waitForTimeout(500);
    categoryLongestMs = Math.max(categoryLongestMs, longest((await perfSince(page, mark)).longtasks));
  }

  const plusButtons = await page.locator('.nav-page:not([aria-hidden]) .dish-list-dishes [aria-label="增加"]').count();
  const inp: number[] = [];
  for (let tap = 0; tap < STEPPER_TAPS; tap++) {
    const target = await centreOf(page, '.dish-list-dishes [aria-label="增加"]', tap % plusButtons);
    await page.waitForTimeout(300);
    mark = await now(page);
    await tapAt(cdp, target);
    await page.waitForTimeout(400);
    inp.push(...interactionToNextPaint((await perfSince(page, mark)).events));
  }
  const dishes = await page.locator('.nav-page:not([aria-hidden]) .dish-item').count();
  await top(page).getByRole('button', { name: '返回' }).click();
  await page.locator('.home-body').waitFor();
  await page.waitForTimeout(600);
  return { openLongestMs, categoryLongestMs, stepperInpMs: inp, dishes, categories: categoryCount };
}

async function main(): Promise<void> {
  console.log('building the client …');
  execFileSync('npx', ['vite', 'build', '--outDir', CLIENT_DIR, '--emptyOutDir'], { stdio: 'ignore' });
  const dataDir = mkdtempSync(join(tmpdir(), 'hechuan-bench-'));
  const stopServer = await startServer(dataDir);
  const state = { longMenu: false };
  const stopFront = await startFront(state);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.PRIVACY_CONSENT_VERSION', '0.0.4'));
    await context.addInitScript(observeMainThread);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${FRONT_PORT}/`);
    await page.locator('.index-tab-bar').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '获取地理位置' }).click();
    const card = page.locator('.home-body').getByRole('link').first();
    await card.waitFor();
    const merchantName = (await card.getAttribute('aria-label')) ?? '';

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await measure(page, cdp, merchantName); // warm-up: the page's code chunks load once
    const baseline = await measure(page, cdp, merchantName);
    state.longMenu = true;
    const long = await measure(page, cdp, merchantName);
    // The covered home feed keeps its SVG loading dots (SMIL) animating, which costs every frame above it;
    // with them paused the figures are the storefront's own.
    await page.evaluate(() => document.querySelectorAll('svg').forEach((svg) => svg.pauseAnimations()));
    const alone = await measure(page, cdp, merchantName);

    const worst = (values: number[]) => Math.max(0, ...values);
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    const rows: [string, number, number, number][] = [
      ['longest task while opening', baseline.openLongestMs, long.openLongestMs, alone.openLongestMs],
      ['longest task switching categories', baseline.categoryLongestMs, long.categoryLongestMs, alone.categoryLongestMs],
      ['stepper tap to next paint, worst', worst(baseline.stepperInpMs), worst(long.stepperInpMs), worst(alone.stepperInpMs)],
      ['stepper tap to next paint, median', median(baseline.stepperInpMs), median(long.stepperInpMs), median(alone.stepperInpMs)],
    ];
    console.log(`\nmerchant page, CPU ${CPU_SLOWDOWN}× slower, 390×844, figures in ms (budget ${BUDGET_MS})`);
    console.log(`baseline: the seeded menu (${baseline.categories} categories); long: ${long.categories} categories of ${long.dishes} dishes`);
    console.log('figure'.padEnd(36) + 'baseline'.padStart(10) + 'long'.padStart(11) + 'ratio'.padStart(8) + 'feed dots paused'.padStart(18));
    let over = false;
    for (const [name, base, value, own] of rows) {
      over ||= value > BUDGET_MS;
      const ratio = base > 0 ? (value / base).toFixed(2) : '—';
      const mark = (ms: number) => `${ms.toFixed(0)}${ms > BUDGET_MS ? ' OVER' : ''}`;
      console.log(name.padEnd(36) + base.toFixed(0).padStart(10) + mark(value).padStart(11) + ratio.padStart(8) + mark(own).padStart(18));
    }
    const list = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ') || 'all under 16';
    console.log(`stepper taps, long menu: ${list(long.stepperInpMs)}; feed dots paused: ${list(alone.stepperInpMs)}`);
    if (over) process.exitCode = 1;
  } finally {
    await browser.close();
    await stopFront();
    await stopServer();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
