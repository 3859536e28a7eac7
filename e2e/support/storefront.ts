import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The visible top page of the navigator. */
export const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last();

/** A seeded merchant detail as the local server answers it. */
export async function merchantDetail(request: APIRequestContext, id: number) {
  const response = await request.get(`/api/api/app/getmerchantdetail?id=${id}`);
  const body = await response.json();
  expect(body.errcode).toBe(0);
  return body.retobj;
}

/** A merchant card's accessible name: the merchant's name, then what the card shows of it. */
export const merchantCardName = (merchantName: string) => new RegExp('^' + merchantName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\s*，');

/** From the home feed (after positioning): scrolls the feed until the merchant's card shows, and taps it. */
export async function openMerchantFromFeed(page: Page, merchantName: string): Promise<void> {
  await page.getByRole('button', { name: '获取地理位置' }).click();
  const body = page.locator('.home-body');
  const card = body.getByRole('link', { name: merchantCardName(merchantName) });
  await expect(body.getByRole('link').first()).toBeVisible();
  for (let round = 0; round < 8 && !(await card.isVisible()); round++) {
    await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(400);
  }
  await card.click();
}
