import { expect, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, signInOnLoginPage } from './session';
import { openShell } from './shell';

// The steps from the home feed to a filled checkout page, shared by the checkout journeys.

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last();
export const checkout = (page: Page) => page.locator('.nav-page:not([aria-hidden])').filter({ has: page.getByRole('button', { name: '提交订单' }) });
export const alertBox = (page: Page) => page.getByRole('alertdialog');

async function merchantName(page: Page, id: number): Promise<string> {
  const response = await page.request.get(`/api/api/app/getmerchantdetail?id=${id}`);
  return (await response.json()).retobj.merchant.merchantName;
}

/** The shell with the home feed of the current position. */
export async function openFeed(page: Page): Promise<void> {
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
export async function openCheckout(page: Page, merchantId: number, { signIn = true } = {}): Promise<void> {
  await openMerchant(page, merchantId);
  await fillCartToStart(page);
  await topPage(page).getByText('去结算').click();
  if (signIn) {
    await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
    await topPage(page).getByText('去结算').click();
  }
  await expect(checkout(page)).toBeVisible();
}

export async function chooseAddress(page: Page, detail: string): Promise<void> {
  await checkout(page).getByText('选择收货地址').click();
  await page.getByRole('button', { name: new RegExp(detail) }).click();
  await expect(checkout(page).getByText(new RegExp(detail))).toBeVisible();
}

export async function chooseTime(page: Page, day: RegExp, slotIndex: number): Promise<string> {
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
