import { expect, test, type Page } from '@playwright/test';
import { signInOnLoginPage, DEMO_ACCOUNT } from './support/session';
import { openShell, snap } from './support/shell';

// Checkout against the local server: the demo account's seeded addresses lie around the demo position;
// merchant 1 delivers all day within 5 km; merchant 40 opens 06:30–10:00, 10:30–14:00 and 16:30–23:00 and
// delivers within 2 km, and all three demo addresses lie beyond that.

test.use({ timezoneId: 'Asia/Shanghai', permissions: ['geolocation'], geolocation: { latitude: 30.2779, longitude: 120.1296 } });

const DEPENDABLE = 1;
const FAR_AND_SHORT_HOURS = 40;

/** The page on top of the navigator's stack. */
const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last();
const checkout = (page: Page) => page.locator('.nav-page:not([aria-hidden])').filter({ has: page.getByRole('button', { name: '提交订单' }) });
const alertBox = (page: Page) => page.getByRole('alertdialog');

async function merchantName(page: Page, id: number): Promise<string> {
  const response = await page.request.get(`/api/api/app/getmerchantdetail?id=${id}`);
  return (await response.json()).retobj.merchant.merchantName;
}

/** The shell with the home feed of the current position. */
async function openFeed(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('button', { name: '获取地理位置' }).click();
  await expect(page.getByRole('link').first()).toBeVisible({ timeout: 10_000 });
}

/** From the home feed into a merchant's menu. */
async function openMerchant(page: Page, id: number): Promise<void> {
  const name = await merchantName(page, id);
  const card = page.getByRole('link', { name });
  for (let scrolls = 0; scrolls < 30 && !(await card.isVisible()); scrolls++) await page.mouse.wheel(0, 600);
  await card.click();
  await expect(topPage(page).getByText(name).first()).toBeVisible({ timeout: 10_000 });
}

/** Adds portions of the first plain dish until "去结算" appears. */
async function fillCartToStart(page: Page): Promise<void> {
  const settle = topPage(page).getByText('去结算');
  const add = topPage(page).getByRole('button', { name: '增加' }).first();
  await expect(add).toBeVisible({ timeout: 10_000 });
  for (let taps = 0; taps < 15 && !(await settle.isVisible()); taps++) await add.click();
  await expect(settle).toBeVisible();
}

/** "去结算" while signed out goes through the login page; the next tap opens checkout. */
async function openCheckout(page: Page, merchantId: number, { signIn = true } = {}): Promise<void> {
  await openMerchant(page, merchantId);
  await fillCartToStart(page);
  await topPage(page).getByText('去结算').click();
  if (signIn) {
    await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
    await topPage(page).getByText('去结算').click();
  }
  await expect(checkout(page)).toBeVisible();
}

async function chooseAddress(page: Page, detail: string): Promise<void> {
  await checkout(page).getByText('选择收货地址').click();
  await page.getByRole('button', { name: new RegExp(detail) }).click();
  await expect(checkout(page).getByText(new RegExp(detail))).toBeVisible();
}

async function chooseTime(page: Page, day: RegExp, slotIndex: number): Promise<string> {
  await checkout(page).getByRole('button', { name: /送达|打烊/ }).click();
  const sheet = page.getByRole('region', { name: '选择送达时间' });
  await sheet.getByRole('button', { name: day }).click();
  const slot = sheet.getByRole('listitem').nth(slotIndex);
  const text = (await slot.textContent()) ?? '';
  await slot.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('选择送达时间')).toHaveCount(0);
  return text;
}

/** Counts the orders the page sends to the server. */
function countSaves(page: Page): { count: number } {
  const saves = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/orderconfirm/saveorder')) saves.count++;
  });
  return saves;
}

/** Today's date in Shanghai, as the journeys' clock reads it. */
const shanghaiToday = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);

test('from a cart through login, address, time and number protection to WeChat Pay; a cancel, then a paid order', async ({ page }) => {
  // Noon in Shanghai, so that today still has delivery times whenever the journey runs.
  await page.clock.install({ time: new Date(`${shanghaiToday()}T12:00:00+08:00`) });
  const saves = countSaves(page);
  await openFeed(page);
  await openCheckout(page, DEPENDABLE);
  await snap(page, 'checkout-opened');

  await chooseAddress(page, '学院新村3幢2单元501室');
  await expect(checkout(page).getByText('李女士')).toBeVisible();

  await checkout(page).getByRole('button', { name: /送达/ }).click();
  const sheet = page.getByRole('region', { name: '选择送达时间' });
  await expect(sheet.getByRole('button', { name: /^今日 \(星期.\)$/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('listitem').first()).toHaveText(/^立即下单 \| \d\d:\d\d$/);
  await snap(page, 'checkout-time-sheet');
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  const slot = await chooseTime(page, /^明日/, 2);
  await expect(checkout(page).getByText(new RegExp(`^预计\\d{4}-\\d\\d-\\d\\d ${slot}送达$`))).toBeVisible();

  await checkout(page).getByRole('switch', { name: '号码保护' }).click();
  await expect(checkout(page).getByRole('switch', { name: '号码保护' })).toBeChecked();
  await snap(page, 'checkout-filled');

  await checkout(page).getByRole('button', { name: '提交订单' }).click();
  const wechat = page.getByRole('region', { name: '微信支付' });
  await expect(wechat).toBeVisible();
  await snap(page, 'checkout-wechat-sheet');
  await wechat.getByRole('button', { name: '取消' }).click();
  await expect(alertBox(page)).toContainText('支付出现意外或者失败，重新支付？');
  await snap(page, 'checkout-pay-again');
  await alertBox(page).getByRole('button', { name: '确定' }).click();

  await checkout(page).getByRole('button', { name: '提交订单' }).click();
  await expect(wechat).toBeVisible();
  await wechat.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  await expect(checkout(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: /订单/ })).toBeVisible();
  await snap(page, 'checkout-paid-order-list');
  expect(saves.count).toBe(1);

  // Checkout is gone from the stack: back leads to the merchant page, whose cart is empty now.
  await page.goBack();
  await expect(topPage(page).getByText('去结算')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: '增加' }).first()).toBeVisible();
});

test('refusals before anything is sent: no address, then an address beyond the delivery radius', async ({ page }) => {
  const saves = countSaves(page);
  await openFeed(page);
  await openCheckout(page, FAR_AND_SHORT_HOURS);

  await checkout(page).getByRole('button', { name: '提交订单' }).click();
  await expect(alertBox(page)).toContainText('提交失败，信息不完整，请选择收货地址！');
  await snap(page, 'checkout-refused-address');
  await alertBox(page).getByRole('button', { name: '确定' }).click();

  await chooseAddress(page, '文欣苑6幢101室');
  // Tomorrow's first slot, 07:10, starts delivery at 06:30, inside the hours.
  await chooseTime(page, /^明日/, 0);
  await checkout(page).getByRole('button', { name: '提交订单' }).click();
  await expect(alertBox(page)).toHaveAccessibleName('超过配送距离了，最大配送距离2公里，敬请谅解！');
  await snap(page, 'checkout-refused-distance');
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  expect(saves.count).toBe(0);
});

test('late at night: today offers nothing, and the earliest time is refused before anything is sent', async ({ page }) => {
  // 23:30 in Shanghai: merchant 40 has closed at 23:00, and the earliest delivery, 00:10, is tomorrow's.
  await page.clock.install({ time: new Date(`${shanghaiToday()}T23:30:00+08:00`) });
  const saves = countSaves(page);
  await openFeed(page);
  await openCheckout(page, FAR_AND_SHORT_HOURS);
  await expect(checkout(page).getByText(/^预计\d{4}-\d\d-\d\d 00:10送达$/)).toBeVisible();
  await checkout(page).getByRole('button', { name: /送达/ }).click();
  const sheet = page.getByRole('region', { name: '选择送达时间' });
  // The sheet opens on the day of the card's time, tomorrow; today has nothing left.
  await expect(sheet.getByRole('button', { name: /^明日/ })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: /^今日/ }).click();
  await expect(sheet.getByText(/商家已打烊\s*无法配送！/)).toBeVisible();
  await snap(page, 'checkout-closed-sheet');
  await page.goBack();

  await chooseAddress(page, '文欣苑6幢101室');
  await checkout(page).getByRole('button', { name: '提交订单' }).click();
  await expect(alertBox(page)).toContainText('送达时间不在商家营业时间内，请选择其它时间。');
  await snap(page, 'checkout-refused-hours');
  expect(saves.count).toBe(0);
});

test('a refused save shows the server message and keeps the cart', async ({ page }) => {
  // Two hours behind the server: the earliest delivery time has passed by the server's clock.
  await page.clock.install({ time: new Date(Date.now() - 2 * 3600_000) });
  await openFeed(page);
  await openCheckout(page, DEPENDABLE);
  await chooseAddress(page, '禾川大厦12楼1203室');
  await checkout(page).getByRole('button', { name: '提交订单' }).click();
  await expect(alertBox(page)).toContainText('送达时间已过，请重新选择送达时间');
  await snap(page, 'checkout-refused-by-server');
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Leaving checkout asks first; the cart is still there behind it.
  await page.goBack();
  await expect(alertBox(page)).toContainText('你确定要退出吗？');
  await snap(page, 'checkout-leave-confirmation');
  await alertBox(page).getByRole('button', { name: '退出' }).click();
  await expect(topPage(page).getByText('去结算')).toBeVisible();
});
