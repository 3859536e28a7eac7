// The home feed with 1,000 merchants (`--seed-merchants 1000`): flings from the top to the end of the list
// while it pages in, ten merchants at a time; the longest task, the tasks over 50 ms, and how many of those came
// within 800 ms of a page of merchants arriving. Baseline: the same flings over a static page of 1,000 plain
// cards with the same pictures, measured first in the same run.
// Run: npx tsx bench/feed_scroll.ts

import type { Page } from '@playwright/test';
import { openHomeFeed } from './app_steps.ts';
import { fling, LONG_TASK_MS, longest, openPhonePage, overBudget, pageNow, printFigures, recordSince, runBench, startBrowserBench, watchArrivals, type PhonePage } from './harness.ts';

const MERCHANTS = 1000;
/** Bounds the run should the end never come. */
const MAX_FLINGS = 400;
const AFTER_ARRIVAL_MS = 800;

/** A card like the feed's: picture, name, two lines of figures; plain elements, no script. */
const staticCards = (imageOrigin: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>禾川外卖</title>
<style>body{margin:0;font-family:'Noto Sans CJK SC',sans-serif}.card{display:flex;height:121px;box-sizing:border-box;padding:10px;border-bottom:1px solid #eee;background:#fafafa}
.card img{width:100px;height:100px;flex:none}.info{flex:1;margin-left:10px;display:flex;flex-direction:column;justify-content:space-between}
.name{font-size:17px}.row{display:flex;justify-content:space-between;font-size:12px;color:#393e46}</style></head><body>
${Array.from({ length: MERCHANTS }, (_, i) => `<div class="card"><img src="${imageOrigin}/img/merchant/${i + 1}/avatar.svg" loading="lazy" alt=""><div class="info"><div class="name">商家${i + 1}(文二路店)</div><div class="row"><span>★4.8 月售${(i * 37) % 6000}</span><span>30分钟 ${i * 10 + 100}米</span></div><div class="row"><span>起送￥20</span><span>配送费￥3</span><span>人均￥45</span></div></div></div>`).join('\n')}
</body></html>`;

/** Flings up from the lower part of the screen until `atEnd` holds; the record of the whole stretch. */
async function flingToEnd({ page, cdp }: PhonePage, atEnd: (page: Page) => Promise<boolean>) {
  const mark = await pageNow(page);
  for (let flings = 1; flings <= MAX_FLINGS; flings++) {
    await fling(cdp, { x: 195, y: 500 });
    if (await atEnd(page)) return { flings, record: await recordSince(page, mark) };
  }
  throw new Error(`no end after ${MAX_FLINGS} flings`);
}

await runBench(async (onExit) => {
  const { server, pagesOrigin, browser } = await startBrowserBench(onExit, {
    name: 'feed',
    portOffset: 6,
    merchants: MERCHANTS,
    pages: (serverOrigin) => ({ '/cards.html': staticCards(serverOrigin) }),
  });

  const plain = await openPhonePage(browser);
  await plain.page.goto(pagesOrigin + '/cards.html');
  await plain.page.waitForTimeout(1000);
  const baseline = await flingToEnd(plain, (page) =>
    page.evaluate(() => {
      const view = document.scrollingElement!;
      return view.scrollTop + view.clientHeight >= view.scrollHeight - 2;
    }),
  );

  const app = await openPhonePage(browser);
  await openHomeFeed(app.page, app.cdp, server.origin);
  await watchArrivals(app.page, '/nearbymerchants');
  const feed = await flingToEnd(app, (page) =>
    page.evaluate(() => {
      const body = document.querySelector('.home-body')!;
      return body.textContent!.includes('没有更多了') && body.scrollTop + body.clientHeight >= body.scrollHeight - 2;
    }),
  );
  const loaded = await app.page.evaluate(() => document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize'));
  const { longTasks, arrivals } = feed.record;
  const nearArrival = longTasks.filter((task) => task.duration > LONG_TASK_MS && arrivals.some((at) => task.start >= at && task.start - at <= AFTER_ARRIVAL_MS));

  printFigures(
    `home feed, fling to the end of ${MERCHANTS} merchants (CPU 4× slower, 390 × 844)`,
    [
      `wheel flings of 3,000 px; app: ${feed.flings} flings, ${arrivals.length} pages arrived, ${loaded} cards; baseline: ${baseline.flings} flings over a static page of ${MERCHANTS} cards`,
      `long tasks are those over ${LONG_TASK_MS} ms (the browser reports none shorter): 0 means none`,
    ],
    [
      { name: 'longest task', app: longest(longTasks), baseline: longest(baseline.record.longTasks), unit: 'ms', goal: { text: '≤ static page', met: longest(longTasks) <= longest(baseline.record.longTasks) } },
      { name: `tasks > ${LONG_TASK_MS} ms`, app: overBudget(longTasks), baseline: overBudget(baseline.record.longTasks), unit: '' },
      { name: `  of those, ≤ ${AFTER_ARRIVAL_MS} ms after a page arrived`, app: nearArrival.length, baseline: null, unit: '' },
    ],
  );
});
