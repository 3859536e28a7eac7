// The customer's steps through the app that several benchmarks take: the home feed at the demo position, a
// merchant page opened from its feed card, and the way back. Selectors are the app's accessible names where it
// has them.

import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { bigMenuDetail } from '../e2e/support/big_menu.ts';
import { centreOf, pollUntil, tapAt } from './harness.ts';

/** The page on top of the navigator's stack. */
export const TOP_PAGE = '.nav-page:not([aria-hidden])';

/** Whether the page has an element matching `css` (run in the page). */
const present = (css: string) => document.querySelector(css) !== null;

/**
 * A touch on the centre of the first element that `selector` matches, sent as the browser's own input once it
 * is there. A phone has no cursor: a mouse click would leave one over the page, and the browser would hit-test
 * under it after every change of layout.
 */
async function touch(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  await pollUntil(page, present, selector);
  await tapAt(cdp, await centreOf(page, selector, 0, false));
}

/** Opens the app and waits for the first page of the home feed at the demo position. */
export async function openHomeFeed(page: Page, cdp: CDPSession, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await touch(page, cdp, 'button.mis-location-button');
  await pollUntil(page, present, '[role="list"][aria-label="附近商家"] [role="link"]');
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
  for (let step = 0; !(await page.evaluate(present, item)); step++) {
    if (step === 200) throw new Error(`the feed never showed card ${position}`);
    await page.evaluate(() => document.querySelector('.home-body')!.scrollBy(0, 400));
    await page.waitForTimeout(150);
  }
  const centre = await centreOf(page, item);
  await page.waitForTimeout(300);
  await tapAt(cdp, centre);
  await pollUntil(page, present, `${TOP_PAGE} .dish-item`);
  await page.waitForTimeout(1500);
}

/** Closes the merchant page with its back button and waits for the feed alone. */
export async function backToFeed(page: Page, cdp: CDPSession): Promise<void> {
  await touch(page, cdp, `${TOP_PAGE} button[aria-label="返回"]`);
  await pollUntil(page, (top) => document.querySelectorAll(top).length === 1, TOP_PAGE);
  await page.waitForTimeout(600);
}
