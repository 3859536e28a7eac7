import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, loginPage, signInOnLoginPage } from './session';
import { openShell, tabBar } from './shell';
import { merchantDetail, openMerchantFromFeed, topPage } from './storefront';

/** The order tab of the shell. */
export async function openOrderTab(page: Page): Promise<void> {
  await tabBar(page).getByText('订单').click();
}

/** The order cards of the top page: the order tab of the shell, or "/orderlist" over it. */
export function cards(page: Page): Locator {
  return topPage(page).locator('article.order-card');
}

/** Opens the app on the order tab and signs the demo account in from its invitation. */
export async function signInOnOrderTab(page: Page): Promise<void> {
  await openShell(page);
  await openOrderTab(page);
  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(loginPage(page).getByLabel('手机号码')).toBeVisible();
  await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
  await expect(cards(page).first()).toBeVisible();
}

/**
 * From the shell: orders from the first merchant up to its delivery minimum, checks out to the demo address and
 * pays on the WeChat sheet; ends on "支付成功". Gives the merchant's name.
 */
export async function orderAndPay(page: Page): Promise<string> {
  await tabBar(page).getByText('点餐下单').click();
  const merchantName: string = (await merchantDetail(page.request, 1)).merchant.merchantName;
  await openMerchantFromFeed(page, merchantName);
  const settle = topPage(page).getByText('去结算');
  for (let taps = 0; taps < 15 && !(await settle.isVisible()); taps++) await topPage(page).getByRole('button', { name: '增加' }).first().click();
  await checkOutAndPay(page);
  return merchantName;
}

/** From a merchant page whose cart reaches its minimum: "去结算", the demo address, submit, pay; ends on "支付成功". */
export async function checkOutAndPay(page: Page): Promise<void> {
  await topPage(page).getByText('去结算').click();
  const checkout = topPage(page);
  await checkout.getByText('选择收货地址').click();
  await page.getByRole('button', { name: /学院新村3幢2单元501室/ }).click();
  await checkout.getByRole('button', { name: '提交订单' }).click();
  await page.getByRole('region', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('status')).toHaveText('支付成功');
}
