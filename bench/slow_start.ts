// A slow phone on a slow network (CPU 4× slower; 400 ms round trip, 1.6 Mbps down): the first start from an
// empty cache to a usable feed, and the warm start after it. Each figure is the median of three runs.
//   logo page: the app's first paint against a static page with the same logo picture on the same network;
//   consent dialog usable: the frame in which its "同意" button is first visible (index.html's own script, run
//     before the first paint, has attached its handler by then), against that static page's first paint;
//   first start: every byte on the wire (headers included) up to the usable feed, after "同意" (tapped once
//     the text has been shown for 3 s) and "获取地理位置", against 200 KB; when the app registers its service
//     worker (whose precache starts then) is noted, and must come after the usable feed. The worker itself is
//     blocked: its requests would not go through the page's network throttling;
//   warm start (consent given, the page loaded before): the usable feed after the splash ends, against the
//     0.5-s goal. "Usable feed": the first merchant card with its picture (the merchant's avatar) drawn.
// Run: npx tsx bench/slow_start.ts

import type { Browser, CDPSession, Page } from '@playwright/test';
import { median, openPhonePage, pollUntil, printFigures, runBench, startBrowserBench, tapAt, centreOf, throttleNetwork } from './harness.ts';

const RUNS = 3;
const TRANSFER_GOAL_KB = 200;
const WARM_GOAL_MS = 500;
/** The customer reads the consent text before answering. */
const READING_MS = 3000;

/**
 * Notes in `window.__milestones` the frame in which each mark is first true. It starts at the first
 * contentful paint, so that it does not delay that paint, and checks once a frame.
 */
const NOTE_MILESTONES = `(() => {
  const milestones = {};
  window.__milestones = milestones;
  const marks = {
    consent: () => [...document.querySelectorAll('button')].some((b) => b.textContent === '同意' && b.checkVisibility()),
    shell: () => document.querySelector('.index-tab-bar') !== null,
    prompt: () => document.querySelector('button.mis-location-button') !== null,
    feed: () => [...document.querySelectorAll('[role="list"][aria-label="附近商家"] [role="link"] .nearby-avatar img')].some((img) => img.complete && img.naturalWidth > 0),
  };
  const check = (frame) => {
    for (const name in marks) if (!(name in milestones) && marks[name]()) milestones[name] = frame;
    if (Object.keys(marks).some((name) => !(name in milestones))) requestAnimationFrame(check);
  };
  new PerformanceObserver((list, paints) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    paints.disconnect();
    milestones.paint = list.getEntriesByName('first-contentful-paint')[0].startTime;
    requestAnimationFrame(check);
  }).observe({ type: 'paint', buffered: true });
})();`;

type Milestones = Partial<Record<'paint' | 'consent' | 'shell' | 'prompt' | 'feed', number>>;
const milestonesOf = (page: Page) => page.evaluate(() => (window as unknown as { __milestones: Milestones }).__milestones);
const reached = (name: keyof Milestones) => (window as unknown as { __milestones?: Milestones }).__milestones?.[name] !== undefined;

/** Bytes on the wire (headers included) of the answers the page had by `until` (its own clock), by URL path. */
const transferredBy = (page: Page, until: number) =>
  page.evaluate((end) => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    return entries.filter((entry) => entry.responseEnd <= end).map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.transferSize }));
  }, until);

/** When the page's service worker began installing, on the page's clock; undefined while none has. */
const precacheStart = (page: Page) => page.evaluate(() => (window as unknown as { __swRegistered?: number }).__swRegistered);
const NOTE_SERVICE_WORKER = `(() => {
  const register = navigator.serviceWorker && navigator.serviceWorker.register.bind(navigator.serviceWorker);
  if (register) navigator.serviceWorker.register = (...args) => { window.__swRegistered ??= performance.now(); return register(...args); };
})();`;

async function tapButton(page: Page, cdp: CDPSession, selector: string) {
  await pollUntil(page, (css) => document.querySelector(css) !== null, selector, 60_000);
  await tapAt(cdp, await centreOf(page, selector, 0, false));
}

/** A first start, then a warm one in the same browser profile. */
async function startTwice(browser: Browser, origin: string) {
  const phone = await openPhonePage(browser, { consented: false });
  await phone.context.addInitScript(NOTE_MILESTONES);
  await phone.context.addInitScript(NOTE_SERVICE_WORKER);
  await throttleNetwork(phone.cdp);
  const { page, cdp } = phone;
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await pollUntil(page, reached, 'consent', 60_000);
  const agreeButton = await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '同意' && b.checkVisibility())!;
    const box = button.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await page.waitForTimeout(READING_MS);
  const agreedAt = await page.evaluate(() => performance.now());
  await tapAt(cdp, agreeButton);
  await pollUntil(page, reached, 'prompt', 60_000);
  const promptAt = (await milestonesOf(page)).prompt!;
  await tapButton(page, cdp, 'button.mis-location-button');
  const locatedAt = await page.evaluate(() => performance.now());
  await pollUntil(page, reached, 'feed', 60_000);
  const cold = await milestonesOf(page);
  const answers = await transferredBy(page, cold.feed!);
  const bytes = answers.reduce((sum, answer) => sum + answer.bytes, 0);
  // The precache may wait for an idle network after the feed: give it the time.
  await page.waitForTimeout(8000);
  const precache = await precacheStart(page);

  // Warm: the same profile, consent given; the position is taken again with the prompt should it show.
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await pollUntil(page, reached, 'shell', 60_000);
  const warmPrompt = await page.evaluate(() => document.querySelector('button.mis-location-button') !== null);
  if (warmPrompt) await tapButton(page, cdp, 'button.mis-location-button');
  await pollUntil(page, reached, 'feed', 60_000);
  const warm = await milestonesOf(page);
  await phone.context.close();
  return {
    logoPaint: cold.paint!,
    consentUsable: cold.consent!,
    agreeToShell: promptAt - agreedAt,
    locateToFeed: cold.feed! - locatedAt,
    coldFeed: cold.feed!,
    bytes,
    largest: answers.sort((a, b) => b.bytes - a.bytes).slice(0, 6),
    precacheAfterFeed: precache === undefined ? undefined : precache - cold.feed!,
    warmShell: warm.shell!,
    warmFeed: warm.feed!,
    warmPrompt,
  };
}

/** The static page's first paint on the same network. */
async function staticPaint(browser: Browser, url: string): Promise<number> {
  const phone = await openPhonePage(browser, { consented: false });
  await phone.context.addInitScript(NOTE_MILESTONES);
  await throttleNetwork(phone.cdp);
  await phone.page.goto(url, { waitUntil: 'load' });
  await pollUntil(phone.page, reached, 'paint');
  const { paint } = await milestonesOf(phone.page);
  await phone.context.close();
  return paint!;
}

const staticLogoPage = (serverOrigin: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>禾川外卖</title>
<style>html,body{height:100%;margin:0}body{display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}
.gap{height:8px}.name{font-size:24px;font-weight:500}</style></head>
<body><img src="${serverOrigin}/images/icon_logo.png" width="120" height="120" alt=""><div class="gap"></div><div class="name">禾川外卖</div></body></html>`;

await runBench(async (onExit) => {
  const { server, pagesOrigin, browser } = await startBrowserBench(onExit, {
    name: 'slow',
    portOffset: 20,
    pages: (serverOrigin) => ({ '/logo.html': staticLogoPage(serverOrigin) }),
  });
  const plain: number[] = [];
  const runs: Awaited<ReturnType<typeof startTwice>>[] = [];
  for (let run = 0; run < RUNS; run++) {
    plain.push(await staticPaint(browser, pagesOrigin + '/logo.html'));
    runs.push(await startTwice(browser, server.origin));
  }
  const of = (key: Exclude<keyof (typeof runs)[number], 'largest'>) => median(runs.map((run) => Number(run[key] ?? NaN)));
  const basePaint = median(plain);
  const [logo, consent, kb] = [of('logoPaint'), of('consentUsable'), of('bytes') / 1024];
  const warmAfterSplash = of('warmFeed') - of('warmShell');
  const precache = runs.map((run) => (run.precacheAfterFeed === undefined ? 'none' : `${Math.round(run.precacheAfterFeed)} ms`));
  printFigures(
    'slow phone, slow network: start-up (CPU 4× slower, 400 ms round trip, 1.6 Mbps down)',
    [
      `median of ${RUNS} runs; baseline: a static page with the same logo picture on the same network`,
      `first start: "同意" to the shell ${Math.round(of('agreeToShell'))} ms (the 3-s splash included), "获取地理位置" to the first card with its picture ${Math.round(of('locateToFeed'))} ms, usable feed at ${Math.round(of('coldFeed'))} ms`,
      `largest answers of the first start (first run): ${runs[0].largest.map((answer) => `${answer.path.replace(/^.*\//, '')} ${(answer.bytes / 1024).toFixed(1)} KB`).join(', ')}`,
      `service worker registered (precache start) after the usable feed: ${precache.join(', ')}`,
      `warm start: shell at ${Math.round(of('warmShell'))} ms, feed at ${Math.round(of('warmFeed'))} ms${runs.some((run) => run.warmPrompt) ? ' (the prompt showed: the bench tapped "获取地理位置")' : ''}`,
    ],
    [
      { name: 'logo page first paint', app: logo, baseline: basePaint, unit: 'ms', goal: { text: '≤ 1.2 × static', met: logo <= 1.2 * basePaint } },
      { name: 'consent dialog usable', app: consent, baseline: basePaint, unit: 'ms', goal: { text: '≤ 1.5 × static paint', met: consent <= 1.5 * basePaint } },
      { name: 'first start, bytes to a usable feed', app: kb, baseline: TRANSFER_GOAL_KB, unit: 'KB', goal: { text: `≤ ${TRANSFER_GOAL_KB} KB`, met: kb <= TRANSFER_GOAL_KB } },
      { name: 'warm start, feed after the splash', app: warmAfterSplash, baseline: WARM_GOAL_MS, unit: 'ms', goal: { text: `≤ ${WARM_GOAL_MS} ms`, met: warmAfterSplash <= WARM_GOAL_MS } },
    ],
  );
});
