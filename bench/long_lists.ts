// Lists of 5,000 rows on a slow phone (CPU 4× slower): the home feed's first page, the search results, a
// store-type list, the order list, the review list of an order and the address book, each answered with
// 5,000 rows by the browser from a fixture. For each: the time from the answer's arrival to the frame that
// shows its first rows, and the longest main-thread task from the answer until a second after that frame.
// Baseline: the same steps with 20 rows, in the same run. Goal: shown within 500 ms, no task over 100 ms.
// Run: npx tsx bench/long_lists.ts

import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { TOP_PAGE } from './app_steps.ts';
import { centreOf, longest, openPhonePage, pollUntil, printFigures, recordSince, runBench, startBrowserBench, tapAt, type Figure } from './harness.ts';

const BIG = 5000;
const SMALL = 20;
/**
 * Both goals are inclusive and judged on the BIG run alone: exactly 500 ms still meets this one,
 * 501 does not.
 */
const SHOWN_GOAL_MS = 500;
const TASK_GOAL_MS = 100;

const order = (id: number) => ({
  orderId: id, userId: 1, orderCode: 'HC' + String(id).padStart(8, '0'), orderTime: '2024-05-01 11:20:00', merchantId: 1,
  merchantName: `商家${id % 50}(文二路店)`, merchantAvatar: `merchant/${(id % 20) + 1}/avatar.svg`, paymentStatus: 1, orderStatus: 100,
  packingAmount: 1, deliveryAmount: 3, totalAmount: 42.5, paymentAmount: 42.5, contactName: '李四', contactMobile: '13900000000',
  fullAddress: '浙江省杭州市西湖区文二路 2号楼', orderDishList: [1, 2, 3].map((line) => ({ id: id * 10 + line, dishName: `菜品${line}`, dishPrice: 12.5, dishNum: line, num: line })),
});
const merchant = (id: number) => ({
  merchantId: id, merchantName: `商家${id}(文二路店)`, avatar: `merchant/${(id % 20) + 1}/avatar.svg`, score: 4.5, monthSoldCount: 100 + id,
  startDeliveryAmount: 15, deliveryPrice: 2.5, averagePrice: 30, deliveryTime: '30分钟', distance: 850,
});
const address = (id: number) => ({
  id, userId: 1, receiverName: `收货人${id}`, receiverMobile: '13900000000', province: '33', provinceName: '浙江省', city: '3301', cityName: '杭州市',
  district: '330106', districtName: '西湖区', street: '', streetName: '', address: `${id}号楼`, lat: '30.2801', lng: '120.1302',
});
/**
 * Odd ids are top-level reviews (replyId 0) and each even id replies to the one before it: 3
 * stands alone, 4 answers 3. `orderId` stays 1 to match the `order(1)` sent along with the list.
 */
const review = (id: number) => ({ id, orderId: 1, merchantId: 1, userId: 1, replyId: id % 2 ? 0 : id - 1, content: `第${id}条评价：味道很好，送得也快，下次还点。`, time: '2024-05-01 12:00:00' });
const envelope = (retobj: unknown) => JSON.stringify({ errcode: 0, errmsg: '', retobj });

/** Every list answer the steps below ask for, with `rows` rows. */
async function serveLists(context: BrowserContext, rows: number): Promise<void> {
  const many = <T>(make: (id: number) => T) => Array.from({ length: rows }, (_, index) => make(index + 1));
  // The body is built and serialised on the first matching request, then kept as a string for the
  // life of the context, so repeated requests don't pay for 5,000 rows again.
  const answer = (pattern: string, body: () => string) => {
    let cached: string | undefined;
    return context.route(pattern, (route) => route.fulfill({ contentType: 'application/json', body: (cached ??= body()) }));
  };
  await answer('**/api/api/app/getapphomedata?*', () => envelope({ images: [], nearby: { total: rows, rows: many(merchant) } }));
  await answer('**/api/api/app/nearbymerchants?*', () => envelope([]));
  await answer('**/api/api/app/searchmerchant?*', () => envelope(many(merchant)));
  await answer('**/api/api/app/getmerchantlist?*', () => envelope(many(merchant)));
  // Page 1 carries all the rows at once, with `total` equal to their number, and page 2 is empty,
  // so asking for more adds nothing. The patterns end at the page number because a glob has to
  // match the whole URL.
  await answer('**/api/api/app/getorderlist?currentPage=1', () => envelope({ total: rows, rows: many(order) }));
  await answer('**/api/api/app/getorderlist?currentPage=2', () => envelope({ total: rows, rows: [] }));
  await answer('**/api/api/app/review?*', () => envelope({ order: order(1), reviewList: many(review) }));
  await answer('**/api/api/app/addresslist', () => envelope(many(address)));
}

/** Notes in `window.__drawn[selector]` the frame in which `selector` first matches (text: the page has no `__name` helper). */
const watchDrawn = (selector: string) => `(() => {
  const drawn = (window.__drawn ??= {});
  const check = (frame) => {
    if (document.querySelector(${JSON.stringify(selector)})) drawn[${JSON.stringify(selector)}] = frame;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;
/**
 * Undefined until the frame has been noted. The value is an animation-frame timestamp, on the same
 * clock as `performance.now()` and `responseEnd`, so the three can be subtracted and compared
 * directly.
 */
const drawnAt = (page: Page, selector: string) => page.evaluate((css) => (window as unknown as { __drawn?: Record<string, number> }).__drawn?.[css], selector);

/** When the last answer whose URL contains `part` and which ended before `until` finished arriving. */
const arrivalBefore = (page: Page, part: string, until: number) =>
  page.evaluate(
    ([name, end]) => Math.max(...performance.getEntriesByType('resource').filter((entry) => entry.name.includes(name) && (entry as PerformanceResourceTiming).responseEnd <= end).map((entry) => (entry as PerformanceResourceTiming).responseEnd)),
    [part, until] as const,
  );

async function touch(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  await pollUntil(page, (css) => document.querySelector(css) !== null, selector);
  await tapAt(cdp, await centreOf(page, selector, 0, false));
}

/**
 * The text goes to whichever element has focus, so the caller must focus the input first.
 */
async function typeText(cdp: CDPSession, text: string): Promise<void> {
  await cdp.send('Input.insertText', { text });
}

interface ListStep {
  name: string;
  /** Part of the answer's URL. */
  answer: string;
  /** A row of the list. */
  row: string;
  /** The list loads with the shell, hidden until its tab is chosen. */
  atStart?: boolean;
  /** What brings the list on screen; `back` what leaves it again. */
  open: (page: Page, cdp: CDPSession) => Promise<void>;
  /**
   * Left out for lists that sit on the shell itself, where there is no page to close.
   */
  back?: (page: Page, cdp: CDPSession) => Promise<void>;
}

const backButton = (page: Page, cdp: CDPSession) => touch(page, cdp, `${TOP_PAGE} button[aria-label="返回"]`);
/**
 * Returns the opening function instead of tapping at once, so `tab('订单')` can serve directly as a
 * step's `open`. The label is matched as a substring of the tab's text.
 */
const tab = (label: string) => async (page: Page, cdp: CDPSession) => {
  const index = await page.evaluate((text) => [...document.querySelectorAll('.index-tab-bar [role=tab]')].findIndex((item) => item.textContent?.includes(text)), label);
  await tapAt(cdp, await centreOf(page, '.index-tab-bar [role=tab]', index, false));
};

/**
 * The order matters: every step starts from the screen the one before it left. The review list is
 * opened from an order card, so it has to come right after the order list; the search and
 * store-type steps start from the home tab, so they come before it.
 */
const STEPS: ListStep[] = [
  { name: 'home feed', answer: '/getapphomedata', row: '[aria-label="附近商家"] [role="link"]', open: (page, cdp) => touch(page, cdp, 'button.mis-location-button') },
  {
    name: 'search results',
    answer: '/searchmerchant',
    row: `${TOP_PAGE} [aria-label="商家列表"] [role="link"]`,
    open: async (page, cdp) => {
      await touch(page, cdp, '.home-header-search');
      await pollUntil(page, (css) => document.querySelector(css) !== null, `${TOP_PAGE} .search-input`);
      // Focus is set by script, after the wait above, because the non-null assertion would throw
      // if the input were not there yet.
      await page.evaluate((css) => document.querySelector<HTMLInputElement>(css)!.focus(), `${TOP_PAGE} .search-input`);
      await typeText(cdp, '商家');
      await touch(page, cdp, `${TOP_PAGE} .search-submit`);
    },
    back: backButton,
  },
  { name: 'store-type list', answer: '/getmerchantlist', row: `${TOP_PAGE} [aria-label="商家列表"] [role="link"]`, open: (page, cdp) => touch(page, cdp, '.menu-tile'), back: backButton },
  { name: 'order list', answer: '/getorderlist', row: '.order-card', atStart: true, open: tab('订单') },
  { name: 'review list', answer: '/app/review', row: `${TOP_PAGE} .review-item`, open: (page, cdp) => touch(page, cdp, '.order-card .order-card-action-blue'), back: backButton },
  {
    name: 'address book',
    answer: '/addresslist',
    row: `${TOP_PAGE} .address-card`,
    open: async (page, cdp) => {
      await tab('禾川外卖')(page, cdp);
      await touch(page, cdp, 'button.mine-menu');
    },
    back: backButton,
  },
];

interface ListFigures {
  shown: number;
  longestTask: number;
}

/** Goes through every list in turn, each answered with `rows` rows. */
async function measureLists(browser: import('@playwright/test').Browser, origin: string, token: string, rows: number): Promise<Map<string, ListFigures>> {
  const phone = await openPhonePage(browser);
  // Init scripts run before the page's own, so the app finds the token on its first read and
  // starts signed in.
  await phone.context.addInitScript((signIn) => localStorage.setItem('CapacitorStorage.USER_SINGIN_TOKEN_KEY', signIn), token);
  await serveLists(phone.context, rows);
  // These lists can be drawn during page load, so their watchers must be in place before `goto`;
  // one started later would note too late a frame.
  for (const step of STEPS) if (step.atStart) await phone.context.addInitScript(watchDrawn(step.row));
  const { page, cdp } = phone;
  await page.goto(origin + '/');
  await pollUntil(page, () => document.querySelector('button.mis-location-button') !== null, undefined);
  await page.waitForTimeout(1000);
  const figures = new Map<string, ListFigures>();
  for (const step of STEPS) {
    // The mark rejects answers from before this step. Lists loaded with the shell got theirs
    // before the loop began, so for them any time since page load counts.
    const mark = step.atStart ? 0 : await page.evaluate(() => performance.now());
    // Has to run before `open`, or the first frame with rows could pass unnoticed.
    if (!step.atStart) await page.evaluate(watchDrawn(step.row));
    await step.open(page, cdp);
    await pollUntil(page, (css) => (window as unknown as { __drawn?: Record<string, number> }).__drawn?.[css] !== undefined, step.row, 60_000);
    // Lets the second after the drawn frame go by, since tasks starting within it are counted
    // below.
    await page.waitForTimeout(1000);
    const drawn = (await drawnAt(page, step.row))!;
    const arrival = await arrivalBefore(page, step.answer, drawn);
    // With no matching answer, `Math.max` of nothing gives -Infinity, which fails this test even
    // when the mark is 0.
    if (!(arrival >= mark)) throw new Error(`${step.name}: no answer of ${step.answer} was seen`);
    const record = await recordSince(page, 0);
    // A task counts if it overlaps the window, not only if it starts inside it. With arrival at
    // 2000 and drawing at 2300, a task from 1980 to 2040 is kept and one starting at 3301 is
    // dropped.
    const during = record.longTasks.filter((task) => task.start + task.duration >= arrival && task.start <= drawn + 1000);
    figures.set(step.name, { shown: drawn - arrival, longestTask: longest(during) });
    await step.back?.(page, cdp);
    await page.waitForTimeout(800);
  }
  await phone.context.close();
  return figures;
}

await runBench(async (onExit) => {
  const { server, browser } = await startBrowserBench(onExit, { name: 'lists', portOffset: 30 });
  // Signing in takes two calls: the password yields a passport token, which the second call
  // exchanges for the token the app stores.
  const signIn = await fetch(server.origin + '/api/passport/signinlocal', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: '13800000000', password: process.env.HECHUAN_DEMO_PASSWORD || '123456' }),
  });
  const passport = ((await signIn.json()) as { retobj: string }).retobj;
  const exchange = await fetch(server.origin + '/api/auth/signin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: passport, system: 'APP' }),
  });
  const token = ((await exchange.json()) as { retobj: string }).retobj;
  const small = await measureLists(browser, server.origin, token, SMALL);
  const big = await measureLists(browser, server.origin, token, BIG);
  const figures: Figure[] = [];
  for (const { name } of STEPS) {
    // Both runs walk the same STEPS and file their figures under the step's name, so names must be
    // unique and each lookup finds an entry.
    const [app, base] = [big.get(name)!, small.get(name)!];
    figures.push(
      { name: `${name}: answer to rows shown`, app: app.shown, baseline: base.shown, unit: 'ms', goal: { text: `≤ ${SHOWN_GOAL_MS} ms`, met: app.shown <= SHOWN_GOAL_MS } },
      { name: `${name}: longest task`, app: app.longestTask, baseline: base.longestTask, unit: 'ms', goal: { text: `≤ ${TASK_GOAL_MS} ms`, met: app.longestTask <= TASK_GOAL_MS } },
    );
  }
  printFigures(
    `lists of ${BIG.toLocaleString('en')} rows (CPU 4× slower, 390 × 844)`,
    [`baseline: the same lists with ${SMALL} rows in the same run; long tasks are those over 50 ms (0: none)`],
    figures,
  );
});
