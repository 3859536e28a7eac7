// "增加" tap to next paint on a merchant page with 2,000 dishes, opened from the home feed as a customer does
// (the feed stays mounted under it): rounds of 20 taps on the steppers in view, each one's interaction to next
// paint (Event Timing). Baseline: the same taps on a plain-script page of 50 steppers. The two pages take turns
// round by round, so a busy spell of this shared machine falls on both. A third page, the plain one with the
// app's running reduction line above it (the same text, waits and runs), shows what that line costs each tap.
// Run: npx tsx bench/stepper_tap.ts

import { openHomeFeed, openMerchantCard, serveBigMenu, TOP_PAGE } from './app_steps.ts';
import { openPhonePage, pageNow, percentile, printFigures, recordSince, runBench, startBrowserBench, tapAt, tapToNextPaint, type PhonePage } from './harness.ts';

const TAPS = 20;
const ROUNDS = 5;
const STEPPERS = 50;

/** Fifty rows of a name, a count and "减少"/"增加", with a total below: plain DOM and one click handler. */
const PLAIN_STEPPERS = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>禾川外卖</title>
<style>body{margin:0;font-family:'Noto Sans CJK SC',sans-serif}.row{display:flex;align-items:center;height:96px;padding:0 12px;border-bottom:1px solid #eee}
.row span:first-child{flex:1}button{width:28px;height:28px;border-radius:14px;border:1px solid #f44336;background:#fff;color:#f44336}
.count{width:32px;text-align:center}#total{position:fixed;bottom:0;left:0;right:0;height:50px;background:#333;color:#fff;line-height:50px;padding-left:12px}</style>
</head><body><div id="list"></div><div id="total">共0件</div><script>
const list = document.getElementById('list');
const counts = [];
for (let i = 0; i < ${STEPPERS}; i++) {
  counts.push(0);
  list.insertAdjacentHTML('beforeend', '<div class="row" data-i="' + i + '"><span>菜品' + (i + 1) + '</span><button aria-label="减少">-</button><span class="count">0</span><button aria-label="增加">+</button></div>');
}
list.addEventListener('click', (event) => {
  const button = event.target.closest('button');
  if (!button) return;
  const row = button.parentElement;
  const i = Number(row.dataset.i);
  counts[i] = Math.max(0, counts[i] + (button.getAttribute('aria-label') === '增加' ? 1 : -1));
  row.querySelector('.count').textContent = counts[i];
  document.getElementById('total').textContent = '共' + counts.reduce((a, b) => a + b, 0) + '件';
});
</script></body></html>`;

/** The plain page with a line that runs as the app's reduction line does: waits 2 s, runs 5 s each way. */
const PLAIN_WITH_RUNNING_LINE = PLAIN_STEPPERS.replace(
  '<div id="list">',
  `<div style="overflow:hidden;padding:10px 0;font-size:13px;line-height:18px;color:#f44336"><span id="line" style="display:inline-block;white-space:pre;will-change:transform">  满30.00元，减5.00元     满50.00元，减10.00元     满80.00元，减20.00元     满120.00元，减35.00元</span></div>
<script>
const line = document.getElementById('line');
const end = 'translateX(-' + (line.scrollWidth - line.parentElement.clientWidth) + 'px)';
const legs = [['none', end, 'ease-in'], [end, 'none', 'ease-out']];
let waiting;
const waitThenRun = (leg) => (waiting = setTimeout(() => {
  const [from, to, easing] = legs[leg];
  line.animate([{ transform: from }, { transform: to }], { duration: 5000, easing }).onfinish = () => {
    line.style.transform = to;
    waitThenRun(1 - leg);
  };
}, 2000));
// Started for this page's own rounds only, so that it does not draw frames while another page is tapped.
window.runLine = (on) => {
  clearTimeout(waiting);
  line.getAnimations().forEach((run) => run.cancel());
  line.style.transform = '';
  if (on) waitThenRun(0);
};
</script><div id="list">`,
);

/** Taps "增加" buttons that lie in view (cycling through them), each on its own with time to settle. */
async function tapSteppers({ page, cdp }: PhonePage, plusButtons: string): Promise<number[]> {
  const targets = await page.evaluate((css) => {
    return [...document.querySelectorAll(css)]
      .map((button) => button.getBoundingClientRect())
      .filter((box) => box.top > 120 && box.bottom < window.innerHeight - 80)
      .map((box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 }));
  }, plusButtons);
  if (targets.length === 0) throw new Error(`no ${plusButtons} in view`);
  const mark = await pageNow(page);
  for (let tap = 0; tap < TAPS; tap++) {
    await tapAt(cdp, targets[tap % targets.length]);
    await page.waitForTimeout(500);
  }
  return tapToNextPaint((await recordSince(page, mark)).events, TAPS);
}

await runBench(async (onExit) => {
  const { server, pagesOrigin, browser } = await startBrowserBench(onExit, { name: 'stepper', portOffset: 2, pages: () => ({ '/steppers.html': PLAIN_STEPPERS, '/steppers-line.html': PLAIN_WITH_RUNNING_LINE }) });

  const plain = await openPhonePage(browser);
  await plain.page.goto(pagesOrigin + '/steppers.html');
  await plain.page.waitForTimeout(1000);
  const plainWithLine = await openPhonePage(browser);
  await plainWithLine.page.goto(pagesOrigin + '/steppers-line.html');
  await plainWithLine.page.waitForTimeout(1000);

  const app = await openPhonePage(browser);
  await serveBigMenu(app.context);
  await openHomeFeed(app.page, app.cdp, server.origin);
  await openMerchantCard(app.page, app.cdp, 1);

  const baseline: number[] = [];
  const withLine: number[] = [];
  const taps: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    baseline.push(...(await tapSteppers(plain, '[aria-label="增加"]')));
    await plainWithLine.page.evaluate(() => (window as unknown as { runLine(on: boolean): void }).runLine(true));
    withLine.push(...(await tapSteppers(plainWithLine, '[aria-label="增加"]')));
    await plainWithLine.page.evaluate(() => (window as unknown as { runLine(on: boolean): void }).runLine(false));
    // Dishes with specifications open a sheet instead; their rows have no stepper.
    taps.push(...(await tapSteppers(app, `${TOP_PAGE} .dish-item [aria-label="增加"]`)));
  }

  const p95 = percentile(baseline, 0.95);
  printFigures(
    '"增加" tap to next paint, 2,000-dish menu over the home feed (CPU 4× slower, 390 × 844)',
    [`${ROUNDS} rounds of ${TAPS} taps each, in turn; baseline: a plain-script page of ${STEPPERS} steppers; taps under 16 ms count as 16`],
    [
      { name: 'p50', app: percentile(taps, 0.5), baseline: percentile(baseline, 0.5), unit: 'ms' },
      { name: 'p95', app: percentile(taps, 0.95), baseline: p95, unit: 'ms', goal: { text: '≤ 1.2 × plain p95', met: percentile(taps, 0.95) <= 1.2 * p95 } },
      { name: 'max', app: Math.max(...taps), baseline: Math.max(...baseline), unit: 'ms' },
      { name: 'p95 beside the plain page with the running line', app: percentile(taps, 0.95), baseline: percentile(withLine, 0.95), unit: 'ms' },
    ],
  );
});
