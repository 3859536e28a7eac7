// Switching categories on a merchant page with 2,000 dishes (50 categories of 40), opened from the home feed:
// the longest task and the tasks over 50 ms over ten switches across the column. Baseline: the same ten
// switches on the seeded menu of the same merchant, measured first in the same run.
// Run: npx tsx bench/category_switch.ts

import { backToFeed, openHomeFeed, openMerchantCard, serveBigMenu, TOP_PAGE } from './app_steps.ts';
import { centreOf, LONG_TASK_MS, longest, openPhonePage, overBudget, pageNow, pollUntil, printFigures, recordSince, runBench, startBrowserBench, tapAt, type PhonePage } from './harness.ts';

const SWITCHES = 10;
const CATEGORY = `${TOP_PAGE} .dish-category`;

/** Taps ten categories spread over the column, each once its list has settled; the long tasks of all. */
async function switchCategories({ page, cdp }: PhonePage) {
  const count = await page.evaluate((css) => document.querySelectorAll(css).length, CATEGORY);
  if (count < 2) throw new Error('the menu has fewer than two categories');
  // Never the category already shown: the first is shown on opening, and consecutive targets differ.
  const stride = Math.max(1, Math.floor((count - 1) / SWITCHES));
  const targets = Array.from({ length: SWITCHES }, (_, i) => 1 + ((i * stride) % (count - 1)));
  const tasks = [];
  for (const index of targets) {
    const centre = await centreOf(page, CATEGORY, index);
    await page.waitForTimeout(300);
    const mark = await pageNow(page);
    await tapAt(cdp, centre);
    await pollUntil(page, ([css, at]) => document.querySelectorAll(css)[at as number].getAttribute('aria-pressed') === 'true', [CATEGORY, index] as const);
    await page.waitForTimeout(800);
    tasks.push(...(await recordSince(page, mark)).longTasks);
  }
  return { count, tasks };
}

await runBench(async (onExit) => {
  const { server, browser } = await startBrowserBench(onExit, { name: 'category', portOffset: 4 });

  const app = await openPhonePage(browser);
  await openHomeFeed(app.page, app.cdp, server.origin);
  await openMerchantCard(app.page, app.cdp, 1);
  const seeded = await switchCategories(app);
  await backToFeed(app.page, app.cdp);
  await serveBigMenu(app.context);
  await openMerchantCard(app.page, app.cdp, 1);
  const big = await switchCategories(app);

  printFigures(
    'switching categories, 2,000-dish menu over the home feed (CPU 4× slower, 390 × 844)',
    [`${SWITCHES} switches across ${big.count} categories; baseline: the same merchant's seeded menu (${seeded.count} categories)`],
    [
      { name: 'longest task', app: longest(big.tasks), baseline: longest(seeded.tasks), unit: 'ms', goal: { text: `≤ ${LONG_TASK_MS} ms`, met: longest(big.tasks) <= LONG_TASK_MS } },
      { name: `tasks > ${LONG_TASK_MS} ms`, app: overBudget(big.tasks), baseline: overBudget(seeded.tasks), unit: '', goal: { text: 'none', met: overBudget(big.tasks) === 0 } },
    ],
  );
});
