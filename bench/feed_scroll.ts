// Main-thread figures of the home feed in Chromium at phone size with the CPU slowed four times
// (Emulation.setCPUThrottlingRate): the longest task (PerformanceObserver 'longtask') and the frame intervals
// while the customer flings through the feed. The local server is seeded with 1,000 merchants around the demo
// position; the feed loads them by paging, 10 at a time, as the customer scrolls. The baseline is the same
// scrolling over the feed's first page, measured first in the same run. The budget is 50 ms per task.
// Run: npx tsx bench/feed_scroll.ts

import { chromium, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { startLocalServer } from './support/local_server';

const PORT = Number(process.env.BENCH_PORT ?? 8097);
const CLIENT_DIR = 'dist-bench-feed';
const MERCHANTS = Number(process.env.BENCH_MERCHANTS ?? 1000);
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
/** One fling: this many wheel steps of this many pixels, a frame apart. */
const FLING_STEPS = 40;
const STEP_PX = 120;

interface FeedPerf {
  longtasks: { start: number; duration: number }[];
  frames: number[];
}

/** Runs in the page from its first script: long tasks and the time of every animation frame. */
const OBSERVE_MAIN_THREAD = `
  const perf = { longtasks: [], frames: [] };
  window.__feedPerf = perf;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) perf.longtasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  requestAnimationFrame(function tick(time) {
    perf.frames.push(time);
    requestAnimationFrame(tick);
  });
`;

interface Figures {
  longestTaskMs: number;
  longTasks: number;
  frameP95Ms: number;
  frameWorstMs: number;
}

async function figuresSince(page: Page, since: number): Promise<Figures> {
  const { longtasks, frames } = await page.evaluate((from) => {
    const perf = (window as unknown as { __feedPerf: FeedPerf }).__feedPerf;
    return { longtasks: perf.longtasks.filter((t) => t.start >= from), frames: perf.frames.filter((t) => t >= from) };
  }, since);
  const intervals = frames.slice(1).map((time, index) => time - frames[index]).sort((a, b) => a - b);
  return {
    longestTaskMs: Math.max(0, ...longtasks.map((task) => task.duration)),
    longTasks: longtasks.filter((task) => task.duration > BUDGET_MS).length,
    frameP95Ms: intervals[Math.floor(intervals.length * 0.95)] ?? 0,
    frameWorstMs: intervals.at(-1) ?? 0,
  };
}

const now = (page: Page) => page.evaluate(() => performance.now());
/** Merchants in the feed; only those near the screen are drawn, each telling the size of the whole list. */
const cardCount = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('.home-nearby [aria-setsize]')?.getAttribute('aria-setsize') ?? 0));
const scrollTop = (page: Page) => page.locator('.home-body').evaluate((body) => body.scrollTop);

/** Wheel flings through the feed, down `flings` times and then back up to the top, a frame per step. */
async function fling(page: Page, flings: number): Promise<void> {
  await page.mouse.move(195, 500);
  for (const direction of [1, -1]) {
    for (let stroke = 0; stroke < flings; stroke++) {
      for (let step = 0; step < FLING_STEPS; step++) {
        await page.mouse.wheel(0, direction * STEP_PX);
        await page.waitForTimeout(16);
      }
    }
  }
  await page.waitForTimeout(500);
}

/** Scrolls to the end until the footer says there is no more, as a customer paging through the feed does. */
async function loadEverything(page: Page): Promise<number> {
  const end = page.getByText('没有更多了');
  let pages = 0;
  while (!(await end.isVisible())) {
    const before = await cardCount(page);
    await page.locator('.home-body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    await page.waitForFunction(
      (count) =>
        Number(document.querySelector('.home-nearby [aria-setsize]')?.getAttribute('aria-setsize')) > count ||
        document.body.innerText.includes('没有更多了'),
      before,
      { timeout: 30_000 },
    );
    pages++;
  }
  return pages;
}

async function slowDown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

function row(name: string, base: number, value: number, budget?: number): string {
  const ratio = base > 0 ? (value / base).toFixed(2) : '—';
  const verdict = budget === undefined ? '' : value <= budget ? `  within ${budget}` : `  OVER ${budget}`;
  return name.padEnd(34) + base.toFixed(1).padStart(10) + value.toFixed(1).padStart(12) + ratio.padStart(8) + verdict;
}

async function main(): Promise<void> {
  console.log('building the client …');
  execFileSync('npx', ['vite', 'build', '--outDir', CLIENT_DIR, '--emptyOutDir'], { stdio: 'ignore' });
  const stopServer = await startLocalServer(PORT, CLIENT_DIR, ['--seed-merchants', String(MERCHANTS)]);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.PRIVACY_CONSENT_VERSION', '0.0.4'));
    await context.addInitScript(OBSERVE_MAIN_THREAD);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.locator('.index-tab-bar').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: '获取地理位置' }).click();
    await page.locator('.home-body .nearby').first().waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await slowDown(cdp, CPU_SLOWDOWN);

    // Baseline: the first page only (scrolling stops short of the footer, so nothing more loads).
    let mark = await now(page);
    await page.mouse.move(195, 500);
    for (let step = 0; step < 6; step++) {
      await page.mouse.wheel(0, STEP_PX);
      await page.waitForTimeout(16);
    }
    for (let step = 0; step < 6; step++) {
      await page.mouse.wheel(0, -STEP_PX);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(500);
    const baseline = await figuresSince(page, mark);
    const baselineCards = await cardCount(page);

    mark = await now(page);
    const started = Date.now();
    const pages = await loadEverything(page);
    const paging = await figuresSince(page, mark);
    const pagingSeconds = (Date.now() - started) / 1000;
    const loaded = await cardCount(page);
    await page.locator('.home-body').evaluate((body) => body.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);

    mark = await now(page);
    await fling(page, 4);
    const scrolling = await figuresSince(page, mark);
    const deepest = await page.locator('.home-body').evaluate((body) => body.scrollHeight);

    // A fling deep inside the list, where most cards lie above and below the screen.
    await page.locator('.home-body').evaluate((body) => body.scrollTo({ top: body.scrollHeight / 2 }));
    await page.waitForTimeout(500);
    mark = await now(page);
    await fling(page, 2);
    const middle = await figuresSince(page, mark);
    const endTop = await scrollTop(page);

    console.log(`\nhome feed, CPU ${CPU_SLOWDOWN}× slower, 390×844`);
    console.log(`baseline: the first page (${baselineCards} cards); paged: ${loaded} cards in ${pages} scrolls to the end (${pagingSeconds.toFixed(1)} s), list ${deepest} px high`);
    console.log('figure'.padEnd(34) + 'baseline'.padStart(10) + `${loaded} cards`.padStart(12) + 'ratio'.padStart(8) + '  budget');
    console.log(row('longest task, flinging (ms)', baseline.longestTaskMs, scrolling.longestTaskMs, BUDGET_MS));
    console.log(row('longest task, mid-list fling (ms)', baseline.longestTaskMs, middle.longestTaskMs, BUDGET_MS));
    console.log(row('tasks over 50 ms, flinging', baseline.longTasks, scrolling.longTasks + middle.longTasks, 0));
    console.log(row('frame interval p95 (ms)', baseline.frameP95Ms, scrolling.frameP95Ms));
    console.log(row('frame interval worst (ms)', baseline.frameWorstMs, Math.max(scrolling.frameWorstMs, middle.frameWorstMs)));
    console.log(row('longest task while paging (ms)', baseline.longestTaskMs, paging.longestTaskMs));
    console.log(`tasks over 50 ms while paging in: ${paging.longTasks}; scroll position after the mid-list fling: ${endTop.toFixed(0)} px`);
    if (loaded < MERCHANTS || scrolling.longestTaskMs > BUDGET_MS || middle.longestTaskMs > BUDGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await stopServer();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
