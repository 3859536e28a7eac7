// Live order progress: the time from the server's change of an order's state to the order list showing it,
// over 100 changes, one at a time. The local server runs in this process with its simulated merchant and
// rider driven by hand (each step is one change of one order); the order list runs in Chromium at phone size,
// with every order loaded, and notes when each card's state title is drawn (the animation frame after the
// change reached the page). The baseline is a bare Socket.IO client in this process, signed in as the same
// customer, receiving the same changes: the channel's own cost. The budget is a p95 under 100 ms.
// Run: npm run bench:live

import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { io as connectSocket } from 'socket.io-client';
import { buildServer } from '../server/app.ts';
import { sql } from '../server/db/connection.ts';
import { DEMO_ACCOUNT } from '../server/demo.ts';
import { ORDER_CHANGE_EVENT } from '../server/realtime.ts';
import { copyPaidOrder, signIn } from '../server/test_support.ts';
import { benchPort, buildClient, launchBrowser, percentile, PHONE, printFigures, runBench } from './harness.ts';

const PORT = benchPort(12);
const CHANGES = 100;
/** Paid orders added to the demo account's, so that 100 one-step changes are there to make. */
const EXTRA_ORDERS = 34;
const BUDGET_MS = 100;
/** The order states a paid order moves through, with the titles its card shows. */
const TITLES: Record<number, string> = { 30: '商家已接单', 40: '正在配送中', 100: '已完成' };

/** The same clock for this process and the page: milliseconds since 1970, with a fraction. */
const wallClock = () => performance.timeOrigin + performance.now();

/** Runs in the page: the time each card's state title is first drawn, by card and title. */
const OBSERVE_TITLES = `
  const drawn = {};
  window.__titlesDrawn = drawn;
  new MutationObserver(() => {
    const seen = [];
    for (const card of document.querySelectorAll('article.order-card')) {
      const key = card.getAttribute('aria-label') + '|' + (card.querySelector('.order-card-title')?.textContent ?? '');
      if (!(key in drawn)) seen.push(key);
    }
    if (seen.length === 0) return;
    for (const key of seen) drawn[key] = 0;
    requestAnimationFrame(() => {
      const at = performance.timeOrigin + performance.now();
      for (const key of seen) drawn[key] = at;
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

async function signInOnOrderTab(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.locator('.index-tab-bar').getByText('订单').click({ timeout: 20_000 });
  await page.getByRole('button', { name: '登录/注册' }).click();
  const login = page.locator('.nav-page:not([aria-hidden])').last();
  await login.getByRole('button', { name: '密码登录' }).click();
  await login.getByLabel('手机号码').fill(DEMO_ACCOUNT.mobile);
  await login.getByLabel('密码', { exact: true }).fill(process.env.HECHUAN_DEMO_PASSWORD || DEMO_ACCOUNT.defaultPassword);
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('article.order-card').first().waitFor();
}

/** Pages the list to its end, as a customer pulling up does, until it shows `count` orders. */
async function loadAllOrders(page: Page, count: number): Promise<void> {
  const body = page.locator('.quarn-page-body').filter({ has: page.locator('article.order-card') });
  while ((await page.locator('article.order-card').count()) < count) {
    await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(100);
  }
  await body.evaluate((element) => element.scrollTo({ top: 0 }));
}

await runBench(async (onExit) => {
  const clientDir = await buildClient('dist-bench-live');
  const dataDir = mkdtempSync(join(tmpdir(), 'hechuan-live-bench-'));
  const clock = { now: Date.now() };
  // Every step a second after the last; the orders are spread so that each tick moves exactly one of them.
  const app = await buildServer({
    dataDir,
    reset: true,
    simulator: false,
    logLevel: 'warn',
    clientDir,
    now: () => clock.now,
    orderRun: { acceptAfterMs: 1000, deliverAfterMs: 1000, completeAfterMs: 1000, replyAfterMs: 3_600_000 },
  });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  onExit(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const { db } = app.platform;
  const browser = await launchBrowser();
  onExit(() => browser.close());
  const token = await signIn(app);
  const userId = (sql(db, 'SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile) as { id: number }).id;
  sql(db, 'UPDATE orders SET next_step_at = NULL').run();
  for (let index = 0; index < EXTRA_ORDERS; index++) copyPaidOrder(db, userId, clock.now + 1000 + index * 10);
  const total = (sql(db, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as { n: number }).n;

  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.PRIVACY_CONSENT_VERSION', '0.0.4'));
  await context.addInitScript(OBSERVE_TITLES);
  const page = await context.newPage();
  await signInOnOrderTab(page);
  await loadAllOrders(page, total);

  const received = new Map<string, number>();
  const socket = connectSocket(`http://127.0.0.1:${PORT}`, { transports: ['websocket'], auth: { token }, reconnection: false });
  socket.on(ORDER_CHANGE_EVENT, (text: string) => {
    const { orderCode, orderStatus } = JSON.parse(text) as { orderCode: string; orderStatus: number };
    received.set(`${orderCode}|${orderStatus}`, wallClock());
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });

  const listRequests = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('getorderlist')).length);
  const requestsBefore = await listRequests();
  const channelMs: number[] = [];
  const cardMs: number[] = [];
  for (let change = 0; change < CHANGES; change++) {
    const due = sql(db, 'SELECT id, order_code, order_status FROM orders WHERE next_step_at IS NOT NULL ORDER BY next_step_at, id LIMIT 1').get() as
      | { id: number; order_code: string }
      | undefined;
    if (!due) throw new Error(`only ${change} changes could be made`);
    clock.now = (sql(db, 'SELECT next_step_at AS at FROM orders WHERE id = ?').get(due.id) as { at: number }).at;
    const changedAt = wallClock();
    app.simulator.tick();
    const { order_status: state } = sql(db, 'SELECT order_status FROM orders WHERE id = ?').get(due.id) as { order_status: number };
    const key = `订单 ${due.order_code}|${TITLES[state]}`;
    await page.waitForFunction((drawnKey) => ((window as unknown as { __titlesDrawn: Record<string, number> }).__titlesDrawn[drawnKey] ?? 0) > 0, key, {
      timeout: 5000,
    });
    const drawnAt = await page.evaluate((drawnKey) => (window as unknown as { __titlesDrawn: Record<string, number> }).__titlesDrawn[drawnKey], key);
    const heardAt = received.get(`${due.order_code}|${state}`);
    if (heardAt === undefined) throw new Error(`the bare client did not hear ${key}`);
    cardMs.push(drawnAt - changedAt);
    channelMs.push(heardAt - changedAt);
  }
  socket.close();

  const reloads = (await listRequests()) - requestsBefore;
  const p95 = percentile(cardMs, 0.95);
  printFigures(
    `order list live, ${CHANGES} changes one at a time, ${total} orders shown (390 × 844)`,
    ['from the server\'s state change to the card showing it; baseline: a bare real-time client hearing the same change'],
    [
      { name: 'median', app: percentile(cardMs, 0.5), baseline: percentile(channelMs, 0.5), unit: 'ms' },
      { name: 'p95', app: p95, baseline: percentile(channelMs, 0.95), unit: 'ms', goal: { text: `< ${BUDGET_MS} ms`, met: p95 < BUDGET_MS } },
      { name: 'worst', app: Math.max(...cardMs), baseline: Math.max(...channelMs), unit: 'ms' },
      { name: 'order-list requests', app: reloads, baseline: null, unit: '', goal: { text: 'none', met: reloads === 0 } },
    ],
  );
  if (p95 >= BUDGET_MS || reloads > 0) process.exitCode = 1;
});
