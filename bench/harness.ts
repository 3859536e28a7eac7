// What every benchmark shares: a client build in a folder of its own, the local server in a child process with
// a data directory of its own, a small server for the plain baseline pages, Debian's Chromium at phone size with
// the CPU slowed four times, the main-thread record (long tasks, interactions, page arrivals) kept from the first
// script of every page, and the table that prints each figure beside its baseline and their ratio.

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PluginOption } from 'vite';

export const CPU_SLOWDOWN = 4;
export const LONG_TASK_MS = 50;
export const PHONE = { width: 390, height: 844 };

/** Each bench takes ports at a fixed offset from this base, so that several can run side by side. */
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 8400);
export const benchPort = (offset: number) => PORT_BASE + offset;

/** A stop function for everything a bench starts; `runBench` calls them in reverse order at the end. */
type Stop = () => Promise<void> | void;

export async function runBench(main: (onExit: (stop: Stop) => void) => Promise<void>): Promise<void> {
  const stops: Stop[] = [];
  try {
    await main((stop) => stops.push(stop));
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

/** Builds the client into `outDir` (plugins may watch the bundle as it is written). */
export async function buildClient(outDir: string, plugins: PluginOption[] = []): Promise<string> {
  await build({ logLevel: 'silent', plugins, build: { outDir, emptyOutDir: true } });
  return outDir;
}

export interface LocalServer {
  origin: string;
  pid: number;
  stop: Stop;
}

/** The local server on `port` with a fresh data directory, seeded with `merchants` merchants when given. */
export function startServer(port: number, options: { clientDir?: string; merchants?: number } = {}): Promise<LocalServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hechuan-bench-'));
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data-dir', dataDir, '--reset', '--quiet'];
  if (options.clientDir) args.push('--client-dir', options.clientDir);
  if (options.merchants) args.push('--seed-merchants', String(options.merchants));
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the local server stopped with code ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('local platform server:')) resolve({ origin: `http://127.0.0.1:${port}`, pid: child.pid!, stop });
    });
  });
}

/** Serves fixed HTML pages by path on loopback: the plain pages the app is measured against. */
function servePages(port: number, pages: Record<string, string>): Promise<{ origin: string; stop: Stop }> {
  const server = createServer((request, response) => {
    const html = pages[new URL(request.url ?? '/', 'http://pages').pathname];
    if (html === undefined) response.writeHead(404).end();
    else response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${port}`, stop: () => new Promise<void>((done) => server.close(() => done())) }),
    ),
  );
}

export interface BrowserBench {
  server: LocalServer;
  /** Origin of the bench's plain pages, when it has any. */
  pagesOrigin: string;
  browser: Browser;
}

/**
 * The start of every browser bench: a client build in `dist-bench-NAME`, the local server on the bench's first
 * port (with `merchants` seeded), its plain pages (made with the server's origin at hand) on the second, and
 * Chromium; all stopped when the bench ends.
 */
export async function startBrowserBench(
  onExit: (stop: Stop) => void,
  { name, portOffset, merchants, pages = () => ({}) }: { name: string; portOffset: number; merchants?: number; pages?: (serverOrigin: string) => Record<string, string> },
): Promise<BrowserBench> {
  const clientDir = await buildClient(`dist-bench-${name}`);
  const server = await startServer(benchPort(portOffset), { clientDir, merchants });
  onExit(server.stop);
  const plain = await servePages(benchPort(portOffset + 1), pages(server.origin));
  onExit(plain.stop);
  const browser = await launchBrowser();
  onExit(() => browser.close());
  return { server, pagesOrigin: plain.origin, browser };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone-sized context (no cache, no service worker) with the record below in every page, the CPU slowed
 * down, and, unless `consented` is false, the current privacy text already accepted.
 */
export async function openPhonePage(browser: Browser, { consented = true } = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  if (consented) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.PRIVACY_CONSENT_VERSION', '0.0.4'));
  await context.addInitScript(RECORD_MAIN_THREAD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** A slow phone's network: 400 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const SLOW_NETWORK = { latency: 400, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** Every request of the page from now on goes over `SLOW_NETWORK`. */
export async function throttleNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK });
}

export const median = (values: number[]) => percentile(values, 0.5);

interface Timed {
  start: number;
  duration: number;
}

export interface MainThreadRecord {
  longTasks: Timed[];
  /** Event Timing entries of interactions (16 ms and longer), by interaction. */
  events: (Timed & { id: number })[];
  /** When each answer whose URL contains `watchedRequest` finished arriving. */
  arrivals: number[];
  paints: Record<string, number>;
  lcp: number;
}

/**
 * Runs in the page before its own scripts. Kept as text: functions handed to the page lose the helpers that the
 * TypeScript loader adds around named inner functions.
 */
const RECORD_MAIN_THREAD = `(() => {
  const record = { longTasks: [], events: [], arrivals: [], paints: {}, lcp: 0 };
  window.__benchRecord = record;
  const observe = (type, take, options) =>
    new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...options });
  observe('longtask', (entry) => record.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('event', (entry) => {
    if (entry.interactionId) record.events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
  }, { durationThreshold: 16 });
  observe('resource', (entry) => {
    if (window.__benchWatched && entry.name.includes(window.__benchWatched)) record.arrivals.push(entry.responseEnd);
  });
  observe('paint', (entry) => (record.paints[entry.name] = entry.startTime));
  observe('largest-contentful-paint', (entry) => (record.lcp = entry.startTime));
})();`;

/** The page's clock, to mark the start of a measured stretch. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Answers whose URL contains `part` are recorded as arrivals from now on. */
export const watchArrivals = (page: Page, part: string) =>
  page.evaluate((watched) => Object.assign(window, { __benchWatched: watched }), part);

/** The record of the stretch since `since` (all of it by default). */
export function recordSince(page: Page, since = 0): Promise<MainThreadRecord> {
  return page.evaluate((from) => {
    const record = (window as unknown as { __benchRecord: MainThreadRecord }).__benchRecord;
    return {
      ...record,
      longTasks: record.longTasks.filter((task) => task.start >= from),
      events: record.events.filter((event) => event.start >= from),
      arrivals: record.arrivals.filter((time) => time >= from),
    };
  }, since);
}

export const longest = (tasks: Timed[]) => Math.max(0, ...tasks.map((task) => task.duration));
export const overBudget = (tasks: Timed[]) => tasks.filter((task) => task.duration > LONG_TASK_MS).length;

/**
 * Interaction to next paint of each of `taps` interactions: the longest entry of each; taps that left no entry
 * stayed under the 16 ms the browser reports from, and count as 16.
 */
export function tapToNextPaint(events: MainThreadRecord['events'], taps: number): number[] {
  const byInteraction = new Map<number, number>();
  for (const event of events) byInteraction.set(event.id, Math.max(byInteraction.get(event.id) ?? 0, event.duration));
  const measured = [...byInteraction.values()];
  return [...measured, ...Array<number>(Math.max(0, taps - measured.length)).fill(16)];
}

/** The value at fraction `p` of the sorted values (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ?? 0;
}

/**
 * Waits until `predicate(arg)` holds in the page, asking from the page's own script world. The benches drive
 * pages with `page.evaluate` and CDP input alone: Playwright's waits and element calls (`waitForFunction`, a
 * locator's `waitFor`, `evaluate`, `tap`, `click`) leave its hit-target listeners on the window for the page's
 * life, a blocking touch listener among them, so every later input on that page would run them and wait for
 * the main thread, which the baseline pages never do.
 */
export async function pollUntil<A>(page: Page, predicate: (arg: A) => boolean, arg: A, timeout = 30_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await page.evaluate(predicate as (value: unknown) => boolean, arg as unknown))) {
    if (Date.now() > until) throw new Error(`timed out after ${timeout} ms waiting for ${predicate.toString()} (${JSON.stringify(arg)})`);
    await page.waitForTimeout(100);
  }
}

/** A tap by touch through the browser's own input, so no driver code runs on the page while it is timed. */
export async function tapAt(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of the element, scrolled to the middle of its scroller first when `scroll` is on. */
export function centreOf(page: Page, selector: string, index = 0, scroll = true): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([css, at, scrollTo]) => {
      const element = document.querySelectorAll(css)[at as number];
      if (!element) throw new Error(`no element ${css} [${at}]`);
      if (scrollTo) element.scrollIntoView({ block: 'center' });
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [selector, index, scroll] as const,
  );
}

/**
 * A fling of `distance` pixels down the content under `at`, as the browser's own wheel gesture. (Its synthetic
 * touch gestures do not scroll in headless Chromium, and touch events sent one by one move too slowly to page
 * through a thousand cards in a bounded run.)
 */
export async function fling(cdp: CDPSession, at: { x: number; y: number }, distance = 3000): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', { ...at, yDistance: -distance, speed: 6000, gestureSourceType: 'mouse' });
}

export interface Figure {
  name: string;
  app: number;
  /** The same figure of the baseline measured in this run; null where there is none. */
  baseline: number | null;
  unit: string;
  goal?: { text: string; met: boolean };
}

const show = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 2 : 1));

/** Prints the figures under a title with the lines that say what was measured. */
export function printFigures(title: string, notes: string[], figures: Figure[]): void {
  console.log(`\n${title}`);
  for (const note of notes) console.log(`  ${note}`);
  const rows = figures.map((f) => [
    f.name,
    `${show(f.app)} ${f.unit}`,
    f.baseline === null ? '—' : `${show(f.baseline)} ${f.unit}`,
    f.baseline ? `${(f.app / f.baseline).toFixed(2)}×` : '—',
    f.goal?.text ?? '',
    f.goal ? (f.goal.met ? 'met' : 'NOT MET') : '',
  ]);
  const header = ['figure', 'app', 'baseline', 'ratio', 'goal', ''];
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  for (const row of [header, ...rows]) console.log('  ' + row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}
