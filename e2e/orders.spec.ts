import { expect, test, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { loginPage, signInDemo, signInOnLoginPage, DEMO_ACCOUNT } from './support/session';
import { openShell, snap, tabBar } from './support/shell';

// The configured server runs the simulated merchant and rider fast (a paid order is done within seconds).
// Cancelling a paid order needs it to stay unaccepted for a while, so those journeys run against a second
// server of our own with a ten-minute order run.
const SLOW_PORT = Number(process.env.E2E_PORT ?? 8090) + 500;
const SLOW_URL = `http://127.0.0.1:${SLOW_PORT}`;
let slowServer: ChildProcess | undefined;

async function startSlowServer(): Promise<void> {
  const clientDir = process.env.E2E_DIST ?? 'dist';
  slowServer = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--port', String(SLOW_PORT), '--data-dir', `data/e2e-${SLOW_PORT}`, '--reset', '--order-run-seconds', '600', '--client-dir', clientDir],
    { stdio: 'ignore' },
  );
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(SLOW_URL + '/')).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the slow order-run server did not start');
}

/** The order tab of the shell. */
async function openOrderTab(page: Page): Promise<void> {
  await tabBar(page).getByText('订单').click();
}

/** The cards of the order tab (its pane is the visible one). */
function cards(page: Page): Locator {
  return page.locator('.index-pane:not([aria-hidden]) article.order-card');
}

/** A pull-down gesture on the order list, as a finger would make it. */
async function pullDown(page: Page): Promise<void> {
  // Only a list scrolled to its top can be pulled down.
  await page.locator('.index-pane:not([aria-hidden]) .quarn-page-body').evaluate((list) => list.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 160 }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 160 + step * 25 }] });
    await page.waitForTimeout(20);
  }
  // The list reads "释放刷新" before the finger lifts.
  await expect(page.getByText('释放刷新')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pays the card's order on the simulated WeChat sheet. */
async function payOnSheet(page: Page, card: Locator): Promise<void> {
  await card.getByRole('button', { name: '继续支付' }).click();
  const sheet = page.getByRole('region', { name: '微信支付' });
  await expect(sheet).toBeVisible();
  await snap(page, 'orders-pay-sheet');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(sheet).toHaveCount(0);
}

test('signed out, the order tab invites to log in; after the login it lists the demo orders', async ({ page }) => {
  await openShell(page);
  await openOrderTab(page);
  await expect(page.getByText('您还没有登录，请登录后查看订单')).toBeVisible();
  await snap(page, 'orders-signed-out');

  await page.getByRole('button', { name: '登录/注册' }).click();
  await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('订单编号：');
  await snap(page, 'orders-demo-list');

  const scheduled = cards(page).filter({ hasText: '预订单' });
  await expect(scheduled).toHaveCount(1);
  await expect(scheduled).toContainText('已完成');
  await expect(cards(page).filter({ hasText: '已退单' })).toHaveCount(1);
  await expect(cards(page).filter({ hasText: '商家已取消订单' })).toHaveCount(1);
  await expect(cards(page).filter({ hasText: '交易关闭' })).toHaveCount(1);

  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(page.getByText('加载完成')).toBeVisible();
  await snap(page, 'orders-demo-list-end');
});

test('continuing to pay an unpaid order; pulling down shows it move through the merchant and rider states', async ({ page }) => {
  await signInDemo(page);
  await openOrderTab(page);
  const unpaid = cards(page).filter({ has: page.getByRole('button', { name: '继续支付' }) });
  await expect(unpaid).toHaveCount(1);
  const code = await unpaid.getAttribute('aria-label');
  await payOnSheet(page, unpaid);

  const card = cards(page).and(page.getByRole('article', { name: code! }));
  const seen = new Set<string>();
  for (let attempt = 0; attempt < 30 && !seen.has('已完成'); attempt++) {
    const title = (await card.locator('.order-card-title').textContent()) ?? '';
    if (!seen.has(title)) await snap(page, `orders-moving-${seen.size}`);
    seen.add(title);
    await pullDown(page);
    await page.waitForTimeout(400);
  }
  expect(seen.has('正在配送中')).toBe(true);
  expect(seen.has('已完成')).toBe(true);
  await expect(card.getByRole('button', { name: '评价' })).toBeVisible();
});

test.describe('with a slow merchant', () => {
  test.beforeAll(startSlowServer);
  test.afterAll(() => {
    slowServer?.kill();
  });
  test.use({ baseURL: SLOW_URL });

  test('a paid order that the merchant has not accepted can be cancelled with a refund', async ({ page }) => {
    await signInDemo(page);
    await openOrderTab(page);
    const unpaid = cards(page).filter({ has: page.getByRole('button', { name: '继续支付' }) });
    const code = await unpaid.getAttribute('aria-label');
    await payOnSheet(page, unpaid);

    const card = cards(page).and(page.getByRole('article', { name: code! }));
    await expect(card.locator('.order-card-title')).toHaveText('成功支付');
    await snap(page, 'orders-paid');
    await card.getByRole('button', { name: '取消订单&退款' }).click();
    await expect(card.locator('.order-card-title')).toHaveText('已退单');
    await expect(card.getByRole('button')).toHaveCount(0);
    await snap(page, 'orders-refunded');
  });
});

test('an expired session falls back to the login invitation', async ({ page, request }) => {
  let authorization: string | undefined;
  page.on('request', (sent) => {
    if (sent.url().includes('getorderlist')) authorization = sent.headers()['authorization'];
  });
  await signInDemo(page);
  await openOrderTab(page);
  await expect(cards(page)).toHaveCount(10);

  // Ends the session on the server side, as an expiry does: the app still holds the token.
  const signout = await request.get('/api/signout', { headers: { authorization: authorization! } });
  expect((await signout.json()).errcode).toBe(0);

  await pullDown(page);
  await expect(page.getByText('您还没有登录，请登录后查看订单')).toBeVisible();
  await snap(page, 'orders-session-ended');
  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(loginPage(page)).toBeVisible();
});

