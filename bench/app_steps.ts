// The customer's steps through the app that several benchmarks take: the home feed at the demo position, a
// merchant page opened from its feed card, and the way back. Selectors are the app's accessible names where it
// has them.

import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { bigMenuDetail } from '../e2e/support/big_menu.ts';
import { tapAt } from './harness.ts';

/** The page on top of the navigator's stack. */
export const TOP_PAGE = '.nav-page:not([aria-hidden])';

/**
 * Opens the app and waits for the first page of the home feed at the demo position. Every step is a touch: a
 * mouse click would leave a cursor over the page, which a phone has not, and the browser would hit-test
 * under it after every change of layout.
 */
export async function openHomeFeed(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.locator('.index-tab-bar').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: '获取地理位置' }).tap();
  await page.getByRole('list', { name: '附近商家' }).getByRole('link').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
}

/** Every merchant detail answers with a menu of 50 categories of 40 dishes (2,000 dishes) while this is on. */
export async function serveBigMenu(context: BrowserContext): Promise<void> {
  await context.route('**/api/api/app/getmerchantdetail?*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(bigMenuDetail(Number(new URL(route.request().url()).searchParams.get('id')))),
    }),
  );
}

/**
 * Scrolls the feed (paging in more merchants as it goes) until the `position`th card (from 1) is in view, and
 * taps it; resolves once the merchant page shows its dishes and its delayed load has settled.
 */
export async function openMerchantCard(page: Page, cdp: CDPSession, position: number): Promise<void> {
  const item = `${TOP_PAGE} [role="list"][aria-label="附近商家"] [aria-posinset="${position}"] [role="link"]`;
  for (let step = 0; (await page.locator(item).count()) === 0; step++) {
    if (step === 200) throw new Error(`the feed never showed card ${position}`);
    await page.locator('.home-body').evaluate((body) => body.scrollBy(0, 400));
    await page.waitForTimeout(150);
  }
  const centre = await page.locator(item).evaluate((card) => {
    card.scrollIntoView({ block: 'center' });
    const box = card.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await page.waitForTimeout(300);
  await tapAt(cdp, centre);
  await page.locator(`${TOP_PAGE} .dish-item`).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
}

/** Closes the merchant page with its back button and waits for the feed alone. */
export async function backToFeed(page: Page): Promise<void> {
  await page.locator(TOP_PAGE).last().getByRole('button', { name: '返回' }).tap();
  await page.waitForFunction((top) => document.querySelectorAll(top).length === 1, TOP_PAGE, { timeout: 30_000 });
  await page.waitForTimeout(600);
}
