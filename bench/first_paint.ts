// First contentful paint and largest contentful paint of the app's first screen, against a static page with
// the same title and the same logo, measured in turns in the same run: Chromium at phone size, CPU slowed four
// times, a fresh browser context (empty cache and storage) for every load, the local server on loopback.
// Two app cases: the first start ever (the consent dialog over the logo page) and a start with consent given
// (the splash). Goals: FCP ≤ 1.2 × the static page, LCP ≤ 1.5 ×. The consent dialog fades in, and Chromium
// does not count an element first painted transparent as a largest paint, so the frame in which the consent
// text first shows is printed beside the LCP.
// Run: npx tsx bench/first_paint.ts   (BENCH_RUNS, BENCH_PORT)

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { buildClient, CPU_SLOWDOWN, launchChromium, median, PHONE, slowDown, startLocalServer } from './support/local_server';

const PORT = Number(process.env.BENCH_PORT ?? 8099);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CLIENT_DIR = 'dist-bench-paint';
const STATIC_PAGE = 'bench-static.html';
const FCP_GOAL = 1.2;
const LCP_GOAL = 1.5;

/** Plain HTML, no script: what the app's first screen shows. */
const STATIC_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>禾川外卖</title>
<style>body{margin:0;font-family:'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}
main{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center}</style>
</head><body><main><img src="images/icon_logo.png" width="120" alt="" /><div style="height:8px"></div>
<div style="font-size:24px;font-weight:500">禾川外卖</div></main></body></html>`;

/**
 * Runs in every page from its first script: the largest-contentful-paint candidates as they come, and the
 * first animation frame in which the consent text is on screen (its dialog no longer transparent).
 */
const OBSERVE_PAINTS = `
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      const text = element ? (element.className || element.tagName) + ' ' + (element.textContent || '').trim().slice(0, 12) : '';
      window.__lcp.push({ time: entry.startTime, element: text });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  requestAnimationFrame(function watch(time) {
    const dialog = document.querySelector('.privacy-text')?.closest('[role=dialog]');
    if (dialog && Number(getComputedStyle(dialog).opacity) > 0) window.__consentShown = time;
    else requestAnimationFrame(watch);
  });
`;

interface Paint {
  fcp: number;
  lcp: number;
  lcpElement: string;
  consentShown: number;
}

interface Case {
  name: string;
  path: string;
  consent?: string;
  /** What is on the screen once the case has finished drawing. */
  ready: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  { name: 'static page', path: '/' + STATIC_PAGE, ready: (page) => page.getByText('禾川外卖').waitFor() },
  { name: 'app, first start', path: '/', ready: (page) => page.getByText('禾川外卖一直用心为大家吃得好！服务好！').waitFor() },
  {
    name: 'app, consent given',
    path: '/',
    consent: '0.0.4',
    ready: (page) => page.getByText('禾川外卖', { exact: true }).first().waitFor(),
  },
];

async function load(browser: Browser, which: Case): Promise<Paint> {
  const context = await browser.newContext(PHONE);
  try {
    if (which.consent) {
      await context.addInitScript((version) => localStorage.setItem('CapacitorStorage.PRIVACY_CONSENT_VERSION', version), which.consent);
    }
    await context.addInitScript(OBSERVE_PAINTS);
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(`http://127.0.0.1:${PORT}${which.path}`);
    await which.ready(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const observed = window as unknown as { __lcp: { time: number; element: string }[]; __consentShown?: number };
      const last = observed.__lcp.at(-1);
      return { fcp, lcp: last?.time ?? NaN, lcpElement: last?.element ?? '', consentShown: observed.__consentShown ?? NaN };
    });
  } finally {
    await context.close();
  }
}

function row(name: string, value: number, base: number, goal?: number): string {
  const ratio = value / base;
  const verdict = goal === undefined ? '' : ratio <= goal ? `  within ${goal} ×` : `  OVER ${goal} ×`;
  return name.padEnd(32) + value.toFixed(0).padStart(8) + base.toFixed(0).padStart(10) + ratio.toFixed(2).padStart(8) + verdict;
}

async function main(): Promise<void> {
  console.log('building the client …');
  buildClient(CLIENT_DIR);
  writeFileSync(join(CLIENT_DIR, STATIC_PAGE), STATIC_HTML);
  const stopServer = await startLocalServer(PORT, CLIENT_DIR);
  const browser = await launchChromium();
  const paints = new Map<string, Paint[]>(CASES.map((which) => [which.name, []]));
  try {
    await load(browser, CASES[0]); // warms the server's file reads; not counted
    for (let run = 0; run < RUNS; run++) {
      for (const which of CASES) paints.get(which.name)!.push(await load(browser, which));
    }
  } finally {
    await browser.close();
    await stopServer();
  }

  const medianOf = (name: string, figure: 'fcp' | 'lcp' | 'consentShown') => median(paints.get(name)!.map((paint) => paint[figure]));
  const baseFcp = medianOf('static page', 'fcp');
  const baseLcp = medianOf('static page', 'lcp');
  console.log(`\nfirst paint, CPU ${CPU_SLOWDOWN}× slower, 390×844, median of ${RUNS} cold loads each (ms)`);
  console.log('figure'.padEnd(32) + 'app'.padStart(8) + 'static'.padStart(10) + 'ratio'.padStart(8) + '  goal');
  let met = true;
  for (const which of CASES.slice(1)) {
    const fcp = medianOf(which.name, 'fcp');
    const lcp = medianOf(which.name, 'lcp');
    console.log(row(`${which.name}: FCP`, fcp, baseFcp, FCP_GOAL));
    console.log(row(`${which.name}: LCP`, lcp, baseLcp, LCP_GOAL));
    met &&= fcp / baseFcp <= FCP_GOAL && lcp / baseLcp <= LCP_GOAL;
  }
  console.log(row('app, first start: consent text', medianOf('app, first start', 'consentShown'), baseLcp));
  console.log('\nlargest paint of the last load:');
  for (const which of CASES) console.log(`  ${which.name}: ${paints.get(which.name)!.at(-1)?.lcpElement}`);
  if (!met) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
