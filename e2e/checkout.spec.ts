import { expect, test, type Page } from '@playwright/test';
import { alertBox, checkout, chooseAddress, chooseTime, openCheckout, openFeed, topPage } from './support/checkout';
import { snap } from './support/shell';

// Checkout against the local server: the demo account's seeded addresses lie around the demo position;
// merchant 1 delivers all day within 5 km; merchant 40 opens 06:30–10:00, 10:30–14:00 and 16:30–23:00 and
// delivers within 2 km, and all three demo addresses lie beyond that.

test.use({ timezoneId: 'Asia/Shanghai', permissions: ['geolocation'], geolocation: { latitude: 30.2779, longitude: 120.1296 } });

const DEPENDABLE = 1;
const FAR_AND_SHORT_HOURS = 40;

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
  // Esc closes the sheet, as the back action does.
  await page.keyboard.press('Escape');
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
