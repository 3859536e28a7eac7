// First contentful paint and largest contentful paint of the app's first visit (no cache, privacy text not yet
// accepted, so the consent gate shows), against a static page with the same title served from loopback; the
// median of fifteen fresh loads each, taken in turn. The app's largest paint is its logo page, so the time its
// consent text is first drawn is shown beside it, against the static page's largest paint; and, since a
// picture costs any page's first paint, the app's first paint beside the static page with the logo's picture.
// Run: npx tsx bench/first_paint.ts

import type { Browser } from '@playwright/test';
import { openPhonePage, percentile, printFigures, recordSince, runBench, startBrowserBench } from './harness.ts';

const LOADS = 15;

/**
 * Notes the frame in which the consent heading is first drawn: the first animation frame after it is added.
 * It starts watching only at the first contentful paint: a mutation observer on the page from its start
 * delays the app's first paint by some 15 ms. No named functions inside: the page has no `__name` helper.
 */
const NOTE_CONSENT_DRAWN = () => {
  new PerformanceObserver((list, paints) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    paints.disconnect();
    if (document.body.textContent?.includes('温馨提示')) {
      requestAnimationFrame((frame) => ((window as unknown as { consentDrawn: number }).consentDrawn = frame));
      return;
    }
    const seen = new MutationObserver(() => {
      if (!document.body.textContent?.includes('温馨提示')) return;
      seen.disconnect();
      requestAnimationFrame((frame) => ((window as unknown as { consentDrawn: number }).consentDrawn = frame));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  }).observe({ type: 'paint', buffered: true });
};

const STATIC_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>禾川外卖</title>
<style>body{margin:0;padding:24px;font-family:'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}</style></head>
<body><h2>温馨提示</h2><p>亲爱的用户：感谢您的信任和支持！为了更好地保护您的权益，同时遵守相关监管要求，我们更新了《服务协议》和《隐私政策》。</p></body></html>`;

/** The static page with the logo page's picture above its text, as the app's first screen has. */
const staticPageWithLogo = (serverOrigin: string) =>
  STATIC_PAGE.replace('<body>', `<body><img src="${serverOrigin}/images/icon_logo.png" width="120" height="120" alt="">`);

/** One fresh load: the page's paint times once it has settled. */
async function paintsOf(browser: Browser, url: string) {
  const phone = await openPhonePage(browser, { consented: false });
  await phone.context.addInitScript(NOTE_CONSENT_DRAWN);
  await phone.page.goto(url, { waitUntil: 'networkidle' });
  await phone.page.waitForTimeout(1500);
  const { paints, lcp } = await recordSince(phone.page);
  const consent = await phone.page.evaluate(() => (window as unknown as { consentDrawn?: number }).consentDrawn ?? 0);
  await phone.context.close();
  if (!paints['first-contentful-paint']) throw new Error(`${url} painted no content`);
  return { fcp: paints['first-contentful-paint'], lcp, consent };
}

await runBench(async (onExit) => {
  const { server, pagesOrigin, browser } = await startBrowserBench(onExit, {
    name: 'paint',
    portOffset: 0,
    pages: (serverOrigin) => ({ '/static.html': STATIC_PAGE, '/static-logo.html': staticPageWithLogo(serverOrigin) }),
  });

  const app = [];
  const plain = [];
  const plainWithLogo = [];
  for (let load = 0; load < LOADS; load++) {
    plain.push(await paintsOf(browser, pagesOrigin + '/static.html'));
    plainWithLogo.push(await paintsOf(browser, pagesOrigin + '/static-logo.html'));
    app.push(await paintsOf(browser, server.origin + '/'));
  }
  const median = (loads: { fcp: number; lcp: number; consent: number }[], key: 'fcp' | 'lcp' | 'consent') => percentile(loads.map((paints) => paints[key]), 0.5);
  const [fcp, lcp, consent, baseFcp, baseLcp] = [median(app, 'fcp'), median(app, 'lcp'), median(app, 'consent'), median(plain, 'fcp'), median(plain, 'lcp')];
  printFigures(
    'first visit paints (CPU 4× slower, 390 × 844)',
    [`median of ${LOADS} fresh loads each; baseline: a static page with the same title and the consent heading and text`],
    [
      { name: 'first contentful paint', app: fcp, baseline: baseFcp, unit: 'ms', goal: { text: '≤ 1.2 × static', met: fcp <= 1.2 * baseFcp } },
      { name: 'largest contentful paint', app: lcp, baseline: baseLcp, unit: 'ms', goal: { text: '≤ 1.5 × static', met: lcp <= 1.5 * baseLcp } },
      { name: 'consent text drawn', app: consent, baseline: baseLcp, unit: 'ms' },
      { name: 'first contentful paint beside the static page with the logo picture', app: fcp, baseline: median(plainWithLogo, 'fcp'), unit: 'ms' },
    ],
  );
});
