/// <reference lib="dom" />
// Callbacks passed to page.evaluate run in the browser.

import { expect, test, type Browser, type Page } from '@playwright/test';
import { cards, openOrderTab, orderAndPay, signInOnOrderTab } from './support/orders';
import { PHONE } from './support/phone';
import { loginPage, signInBySmsOnLoginPage } from './support/session';
import { openShell, snap } from './support/shell';
import { topPage } from './support/storefront';

// The configured server runs the simulated merchant and rider fast: a paid order is done within seconds.

/** What a page's real-time channel receives, frame by frame, and the URLs it opened. */
function watchChannel(page: Page): { urls: string[]; frames: string[] } {
  const seen = { urls: [] as string[], frames: [] as string[] };
  page.on('websocket', (socket) => {
    seen.urls.push(socket.url());
    socket.on('framereceived', ({ payload }) => seen.frames.push(String(payload)));
  });
  return seen;
}

/** The order-list requests a page sends. */
function watchListRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('getorderlist')) urls.push(request.url());
  });
  return urls;
}

/** A phone-sized page of its own, as a second customer's phone. */
async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  return context.newPage();
}

/**
 * Records in the page, as they are drawn, the states the card of `label` shows (with "+骑手" while its rider
 * box shows) and whether the card stayed the same element.
 */
async function recordCardStates(page: Page, label: string): Promise<void> {
  await page.evaluate((name) => {
    const record = { states: [] as string[], sameCard: true };
    const first = document.querySelector(`article[aria-label="${name}"]`);
    const read = () => {
      const card = document.querySelector(`article[aria-label="${name}"]`);
      if (!card) return;
      if (card !== first) record.sameCard = false;
      const rider = card.querySelector('.order-card-contact')?.textContent?.startsWith('骑手') ? '+骑手' : '';
      const state = (card.querySelector('.order-card-title')?.textContent ?? '') + rider;
      if (record.states.at(-1) !== state) record.states.push(state);
    };
    read();
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true });
    (window as unknown as { cardRecord: typeof record }).cardRecord = record;
  }, label);
}

const cardRecord = (page: Page) => page.evaluate(() => (window as unknown as { cardRecord: { states: string[]; sameCard: boolean } }).cardRecord);

test('a paid order moves through the merchant and rider states on the order list by itself; another customer hears nothing of it', async ({
  page,
  browser,
  baseURL,
}) => {
  const channel = watchChannel(page);
  const listRequests = watchListRequests(page);
  await signInOnOrderTab(page);

  // A second customer, signed in on their own phone, on their order list.
  const other = await secondPhone(browser, baseURL!);
  const otherChannel = watchChannel(other);
  await openShell(other);
  await openOrderTab(other);
  await other.getByRole('button', { name: '登录/注册' }).click();
  await expect(loginPage(other).getByLabel('手机号码')).toBeVisible();
  await signInBySmsOnLoginPage(other, '13977770001', other.request);
  await expect(topPage(other).getByText('暂无数据')).toBeVisible();

  const unpaid = cards(page).filter({ has: page.getByRole('button', { name: '继续支付' }) });
  const label = (await unpaid.getAttribute('aria-label'))!;
  await unpaid.getByRole('button', { name: '继续支付' }).click();
  const reloaded = page.waitForResponse((response) => response.url().includes('getorderlist'));
  await page.getByRole('region', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click();
  await reloaded;

  // From here on nobody touches the page.
  const card = cards(page).and(page.getByRole('article', { name: label }));
  await expect(card).toBeVisible();
  await recordCardStates(page, label);
  const body = topPage(page).locator('.quarn-page-body').filter({ has: page.locator('article.order-card') });
  await body.evaluate((element) => element.scrollTo(0, 60));
  const requestsBefore = listRequests.length;

  await expect(card.locator('.order-card-title')).toHaveText('正在配送中', { timeout: 15_000 });
  await expect(card.getByText('骑手')).toBeVisible();
  await snap(page, 'order-live-delivering');
  await expect(card.locator('.order-card-title')).toHaveText('已完成', { timeout: 15_000 });
  await expect(card.getByRole('button', { name: '评价' })).toBeVisible();
  await snap(page, 'order-live-completed');

  const { states, sameCard } = await cardRecord(page);
  const moved = states.slice(states.indexOf('商家已接单'));
  expect(moved, `the card showed ${states.join(' → ')}`).toEqual(['商家已接单', '正在配送中+骑手', '已完成']);
  expect(sameCard).toBe(true);
  expect(listRequests.length).toBe(requestsBefore);
  expect(await body.evaluate((element) => element.scrollTop)).toBe(60);

  expect(channel.frames.some((frame) => frame.includes('"orderChange"'))).toBe(true);
  expect(channel.urls.every((url) => !url.includes('eyJ'))).toBe(true);
  // The other phone's channel is up (it was answered its hello) and brought nothing of the order.
  expect(otherChannel.frames.some((frame) => frame.includes('已收到 init'))).toBe(true);
  expect(otherChannel.frames.filter((frame) => frame.includes('orderChange'))).toEqual([]);
  await expect(topPage(other).getByText('暂无数据')).toBeVisible();
  await snap(other, 'order-live-other-customer');
  await other.context().close();
});

test('a change that arrives while the order list is not showing is named when it shows again', async ({ page }) => {
  const channel = watchChannel(page);
  await signInOnOrderTab(page);
  await orderAndPay(page);
  // "/orderlist" shows the new order; back on the merchant page no order list is showing.
  const label = (await cards(page).first().getAttribute('aria-label'))!;
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).getByRole('heading', { name: '点菜下单' })).toBeVisible();
  const orderCode = label.replace('订单 ', '');
  await expect
    .poll(() => channel.frames.some((frame) => frame.includes(orderCode) && frame.includes('\\"orderStatus\\":100')), { timeout: 15_000 })
    .toBe(true);
  await expect(page.getByRole('status')).toHaveCount(0);

  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('status')).toHaveCount(0);
  await openOrderTab(page);
  await expect(page.getByRole('status')).toHaveText('订单状态：已完成');
  await snap(page, 'order-live-named-on-return');
  await expect(cards(page).and(page.getByRole('article', { name: label })).locator('.order-card-title')).toHaveText('已完成');
});

test('without a real-time channel the order list loads and refreshes as before', async ({ page }) => {
  await page.routeWebSocket(/socket\.io/, (socket) => socket.close());
  await signInOnOrderTab(page);
  await expect(cards(page)).toHaveCount(10);
  await snap(page, 'order-live-no-channel');
});
