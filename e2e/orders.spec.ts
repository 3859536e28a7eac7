/*
 * Drives the order tab in a real browser through sign-in, payment, cancellation, refund, review,
 * an ended session and a failed load. Tests find a card by its text or a button, and where the
 * next step changes that text or button they pin the card by its aria-label first. The pull
 * helpers build on each other: one only makes the gesture, the other also waits until the list has
 * settled. Two cancellation tests share a server process held in a module variable, started before
 * and killed after each of them; the other tests use the configured server.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cards, openOrderTab, orderAndPay, signInOnOrderTab } from './support/orders';
import { pullDown } from './support/pull';
import { DEMO_ACCOUNT, loginPage, signInOnLoginPage } from './support/session';
import { openShell, snap } from './support/shell';
import { topPage } from './support/storefront';

// The configured server runs the simulated merchant and rider fast (a paid order is done within seconds).
// Cancelling a paid order needs it to stay unaccepted for a while, so those journeys run against a second
// server of our own with a ten-minute order run.
const SLOW_PORT = Number(process.env.E2E_PORT ?? 8090) + 500;
/**
 * With E2E_PORT unset the port is 8090 + 500 = 8590; E2E_PORT=9000 gives 9500. The same number
 * names the server's data directory, so runs on different ports keep their data apart.
 */
const SLOW_URL = `http://127.0.0.1:${SLOW_PORT}`;
/**
 * Kept at module level because one hook starts the process and another kills it. It is assigned
 * before the polling begins, so the handle exists even when the start-up wait gives up.
 */
let slowServer: ChildProcess | undefined;

/**
 * Resolves only once the root URL answers with a success status, so a test using this as its hook
 * never navigates to a port that is not listening yet.
 */
async function startSlowServer(): Promise<void> {
  const clientDir = process.env.E2E_DIST ?? 'dist';
  // process.execPath runs the server with the same Node binary as the tests. The 600 seconds are
  // the ten-minute order run, long enough for a paid order to stay unaccepted while a test cancels
  // it. The server's output is discarded.
  slowServer = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(SLOW_PORT), '--data-dir', `data/e2e-${SLOW_PORT}`, '--reset', '--order-run-seconds', '600', '--client-dir', clientDir],
    { stdio: 'ignore' },
  );
  // 120 attempts with a 250 ms pause after each give the server at least 30 seconds, plus the time
  // the requests take.
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      // A refused connection rejects and lands in the catch; an error status merely fails this
      // check. Both go on to the same pause and another attempt.
      if ((await fetch(SLOW_URL + '/')).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the slow order-run server did not start');
}

/** A pull-down on the shown order list. */
async function pullDownOrders(page: Page): Promise<void> {
  // The body locator below matches only a page body that contains an order card, so a card has to
  // be on screen before the gesture starts.
  await expect(cards(page).first()).toBeVisible();
  await pullDown(page, topPage(page).locator('.quarn-page-body').filter({ has: page.locator('article.order-card') }), '释放刷新', { x: 195, y: 160 }, 300);
}

/** The pages of the order list asked for from now on. */
function recordListRequests(page: Page): string[] {
  // Returned while still empty and filled by the listener later, so callers must read it after the
  // action they measure. A request without currentPage is recorded as an empty string.
  const pages: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('getorderlist')) pages.push(new URL(sent.url()).searchParams.get('currentPage') ?? '');
  });
  return pages;
}

/** Pulls the list down and waits until the refresh is done and the list can be pulled again. */
async function refreshByPulling(page: Page): Promise<void> {
  await pullDownOrders(page);
  // The order matters: the completion text proves that this refresh ran, and the idle hint
  // returning after it shows that the next pull can start. The hint needs only to be in the DOM,
  // not visible.
  await expect(topPage(page).getByText('刷新完成')).toBeVisible();
  await expect(topPage(page).getByText('下拉刷新')).toBeAttached();
}

/** Pays the card's order on the simulated WeChat sheet. */
async function payOnSheet(page: Page, card: Locator): Promise<void> {
  // Ends when the sheet has gone and does not look at the card's new state, which is left to the
  // caller.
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
  await expect(loginPage(page).getByLabel('手机号码')).toBeVisible();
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
  // The unpaid order's buttons: white on the main colour.
  const unpaid = cards(page).filter({ hasText: '等待支付' }).first();
  // The colour is #f44336 written the way the browser reports computed styles; a hex string would
  // not match.
  for (const name of ['取消支付', '继续支付']) await expect(unpaid.getByRole('button', { name })).toHaveCSS('background-color', 'rgb(244, 67, 54)');

  // Bringing the last card into view takes the list to its end, where the closing text appears.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(page.getByText('加载完成')).toBeVisible();
  await snap(page, 'orders-demo-list-end');

  // Back at the top the list can be pulled down again.
  const lists = recordListRequests(page);
  await refreshByPulling(page);
  // Recording began after the first load and the scroll, so this list holds the refresh alone: one
  // request, for page 1, and no further page fetched along with it.
  expect(lists).toEqual(['1']);
  await expect(cards(page)).toHaveCount(10);
});

test('a paid order appears after checkout and moves through the merchant and rider states', async ({ page }) => {
  await signInOnOrderTab(page);
  const merchantName = await orderAndPay(page);

  // The order list takes the checkout page's place, the new order first.
  await expect(topPage(page).getByRole('heading', { name: '订单' })).toBeVisible();
  await expect(cards(page).first()).toContainText(merchantName);
  // A locator is evaluated anew on each use, so first() would follow whichever card is on top.
  // Reading the label once ties the loop to the new order.
  const card = cards(page).and(page.getByRole('article', { name: (await cards(page).first().getAttribute('aria-label'))! }));
  const seen = new Set<string>();
  // At most 30 refreshes, ending early once the completed state has been seen. Each pass reads the
  // title before pulling, so a state is noted before the refresh can replace it.
  for (let attempt = 0; attempt < 30 && !seen.has('已完成'); attempt++) {
    const title = (await card.locator('.order-card-title').textContent()) ?? '';
    // The picture is taken before the title is added, so the set's size numbers the states from 0:
    // the first is orders-moving-0, the next new one orders-moving-1.
    if (!seen.has(title)) await snap(page, `orders-moving-${seen.size}`);
    seen.add(title);
    await refreshByPulling(page);
  }
  // The delivering state must be caught by one of the polls; if a refresh took longer than that
  // state lasts, it would be missed and this would fail.
  expect(seen.has('正在配送中')).toBe(true);
  expect(seen.has('已完成')).toBe(true);
  await expect(card.getByRole('button', { name: '评价' })).toBeVisible();
});

test.describe('with a slow merchant', () => {
  // A fresh database for each journey: each needs the seeded unpaid order.
  test.beforeEach(startSlowServer);
  test.afterEach(() => {
    slowServer?.kill();
  });
  // Sends relative navigations in this group to the slow server; tests outside it keep the
  // configured address.
  test.use({ baseURL: SLOW_URL });

  test('a paid order that the merchant has not accepted can be cancelled with a refund', async ({ page }) => {
    await signInOnOrderTab(page);
    const unpaid = cards(page).filter({ has: page.getByRole('button', { name: '继续支付' }) });
    // Read before paying, because the locator above depends on the pay button and stops matching
    // once the order is paid.
    const code = await unpaid.getAttribute('aria-label');
    await payOnSheet(page, unpaid);

    const card = cards(page).and(page.getByRole('article', { name: code! }));
    await expect(card.locator('.order-card-title')).toHaveText('成功支付');
    await snap(page, 'orders-paid');
    await card.getByRole('button', { name: '取消订单&退款' }).click();
    await expect(card.locator('.order-card-title')).toHaveText('已退单');
    // The pattern covers the refund button as well as both buttons of an unpaid order, so no way
    // to cancel or pay may remain.
    await expect(card.getByRole('button', { name: /取消|支付/ })).toHaveCount(0);
    await expect(card.getByRole('button', { name: '再来一单' })).toBeVisible();
    await snap(page, 'orders-refunded');
  });

  test('an unpaid order can be cancelled', async ({ page }) => {
    await signInOnOrderTab(page);
    const unpaid = cards(page).filter({ has: page.getByRole('button', { name: '取消支付' }) });
    // The label is resolved while the cancel button still exists; afterwards the card can be found
    // only by its name.
    const card = cards(page).and(page.getByRole('article', { name: (await unpaid.getAttribute('aria-label'))! }));
    await expect(card.locator('.order-card-title')).toHaveText('等待支付');
    await card.getByRole('button', { name: '取消支付' }).click();
    await expect(card.locator('.order-card-title')).toHaveText('已取消订单');
    await expect(card.getByRole('button', { name: '取消支付' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: '继续支付' })).toHaveCount(0);
    await snap(page, 'orders-unpaid-cancelled');
  });
});

test('an expired session falls back to the login invitation', async ({ page, request }) => {
  // Filled by the listener below, which has to be in place before signing in so that it sees the
  // list request carrying the token. Later list requests overwrite it, leaving the latest header.
  let authorization: string | undefined;
  page.on('request', (sent) => {
    if (sent.url().includes('getorderlist')) authorization = sent.headers()['authorization'];
  });
  await signInOnOrderTab(page);
  await expect(cards(page)).toHaveCount(10);

  // Ends the session on the server side, as an expiry does: the app still holds the token.
  const signout = await request.get('/api/signout', { headers: { authorization: authorization! } });
  // Confirms that the server accepted the sign-out; otherwise the missing invitation below could
  // be blamed on the app.
  expect((await signout.json()).errcode).toBe(0);

  // Uses the bare gesture, since the invitation is expected in place of the completed-refresh text
  // that refreshByPulling waits for.
  await pullDownOrders(page);
  await expect(page.getByText('您还没有登录，请登录后查看订单')).toBeVisible();
  await snap(page, 'orders-session-ended');
  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(loginPage(page)).toBeVisible();
});


test('a first page that cannot be loaded offers "重新加载"', async ({ page }) => {
  await signInOnOrderTab(page);
  // The network drops the next list request.
  await page.route('**/getorderlist*', (route) => route.abort('internetdisconnected'), { times: 1 });
  // The route above serves one request only, so this pull fails while the retry button's request
  // gets through.
  await pullDownOrders(page);
  await expect(topPage(page).getByText('订单加载失败')).toBeVisible();
  await snap(page, 'orders-load-failed');
  await topPage(page).getByRole('button', { name: '重新加载' }).click();
  await expect(cards(page)).toHaveCount(10);
});

/** The review page on top of the stack. */
function reviewPage(page: Page): Locator {
  // Pages lower in the stack carry aria-hidden, so a count of 0 means that the review page is no
  // longer on top.
  return page.locator('.nav-page:not([aria-hidden])').filter({ has: page.getByRole('heading', { name: '评价' }) });
}

async function openReview(page: Page, card: Locator): Promise<Locator> {
  await card.getByRole('button', { name: '评价' }).click();
  const review = reviewPage(page);
  await expect(review.getByPlaceholder('输入评论')).toBeVisible();
  return review;
}

test('reviewing a completed order; the merchant replies to it', async ({ page }) => {
  await signInOnOrderTab(page);
  // The scheduled order is completed and has no review yet.
  const card = cards(page).filter({ hasText: '预订单' });
  const code = ((await card.getAttribute('aria-label')) ?? '').replace('订单 ', '');
  let review = await openReview(page, card);
  await expect(review.getByText('订单编号:' + code)).toBeVisible();
  await expect(review.locator('.review-item')).toHaveCount(0);
  const submit = review.getByRole('button', { name: '提交评价' });
  await expect(submit).not.toHaveClass(/review-submit-ready/);
  await review.getByPlaceholder('输入评论').fill('准时送达，红烧肉很入味。');
  await expect(submit).toHaveClass(/review-submit-ready/);
  // The text is 12 characters long, counting the full-width comma and full stop.
  await expect(review.getByText('12/140')).toBeVisible();
  await snap(page, 'orders-review-form');
  await submit.click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(reviewPage(page)).toHaveCount(0);

  // The simulated merchant answers a few seconds later; the page shows what was there when it opened.
  await expect(async () => {
    // Every attempt reopens the page, because one already open does not pick up the reply. On
    // failure the catch closes it, so the card can be tapped again, and rethrows, which is what
    // makes toPass retry.
    review = await openReview(page, card);
    try {
      await expect(review.getByText('商家回复')).toBeVisible({ timeout: 1000 });
    } catch (error) {
      await review.getByRole('button', { name: '返回' }).click();
      await expect(reviewPage(page)).toHaveCount(0);
      throw error;
    }
  }).toPass({ timeout: 20_000 });
  await expect(review.getByText('＂准时送达，红烧肉很入味。＂')).toBeVisible();
  await snap(page, 'orders-review-replied');
});

test('a review the server refuses keeps its text and the page', async ({ page }) => {
  await signInOnOrderTab(page);
  // The sixth seeded order has one review with its reply; the server takes three reviews per order.
  const card = cards(page).filter({ hasText: /订单编号：HC\d{8}000006/ });
  let review = await openReview(page, card);
  await expect(review.getByText('＂味道很好，送餐也很快，下次还来！＂')).toBeVisible();
  await expect(review.getByText('＂感谢您的支持，期待您再次光临！＂')).toBeVisible();
  await snap(page, 'orders-review-seeded');
  // One seeded review plus these two reach the limit of three. Each round ends by reopening the
  // page, so the form is ready for the fourth.
  for (const text of ['第二次评价', '第三次评价']) {
    await review.getByPlaceholder('输入评论').fill(text);
    await review.getByRole('button', { name: '提交评价' }).click();
    await expect(reviewPage(page)).toHaveCount(0);
    review = await openReview(page, card);
  }
  await review.getByPlaceholder('输入评论').fill('第四次评价');
  await review.getByRole('button', { name: '提交评价' }).click();
  const alert = page.getByRole('alertdialog', { name: '提示' });
  await expect(alert).toContainText('每个订单最多评价3次');
  await snap(page, 'orders-review-refused');
  await alert.getByRole('button', { name: '确定' }).click();
  // The page is still the one where the text was typed, so this shows that the refusal neither
  // closed it nor cleared the input.
  await expect(review.getByPlaceholder('输入评论')).toHaveValue('第四次评价');
});
