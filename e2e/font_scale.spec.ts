/*
 * Takes one customer through the main screens in a single long test, since each screen is reached
 * from the one before it. At each stop it takes a picture and has the text checked for being
 * whole. The cart filled before signing in is needed again afterwards to reach checkout.
 */
import { expect, test } from '@playwright/test';
import { expectTextWhole, setFontScale } from './support/accessibility';
import { DEMO_ACCOUNT, loginPage, signInOnLoginPage } from './support/session';
import { openShell, snap, tabBar } from './support/shell';
import { merchantCardName, merchantDetail, topPage } from './support/storefront';

// Doubled text, as a customer with Android's largest font scale reads the app: no text is cut off or runs
// into another, and heights grow with their text (the feed's card heights too).

test.describe.configure({ timeout: 120_000 });

test('at a font scale of 2: the feed, a merchant with its cart bar, login, checkout and the order cards', async ({ page }) => {
  await setFontScale(page, 2);
  await openShell(page);
  await page.getByRole('button', { name: '获取地理位置' }).click();
  const merchant = (await merchantDetail(page.request, 1)).merchant;
  await expect(page.locator('.home-body').getByRole('link').first()).toBeVisible({ timeout: 10_000 });
  // The text follows the reader's size: a merchant's 18 px name is 36 px now.
  expect(await page.locator('.nearby-name').first().evaluate((name) => getComputedStyle(name).fontSize)).toBe('36px');
  // Brings the list to 100 px below the top of the window, given that the feed is not scrolled
  // yet: a list at 900 needs a scroll of 800.
  await page.locator('.home-body').evaluate((body) => body.scrollTo({ top: body.querySelector('.nearby-list')!.getBoundingClientRect().top - 100 }));
  await page.waitForTimeout(300);
  await snap(page, 'font-scale-feed');
  await expectTextWhole(page, 'the feed');

  const card = page.locator('.home-body').getByRole('link', { name: merchantCardName(merchant.merchantName) });
  // A card far down may not be drawn yet, so the feed is wheeled on until it shows, 30 times 600
  // px at most.
  for (let scrolls = 0; scrolls < 30 && !(await card.isVisible()); scrolls++) await page.mouse.wheel(0, 600);
  await card.click();
  const add = topPage(page).getByRole('button', { name: '增加' }).first();
  await expect(add).toBeVisible({ timeout: 10_000 });
  // Adds the same dish until the cart bar offers 去结算, 15 taps at most.
  for (let taps = 0; taps < 15 && !(await topPage(page).getByText('去结算').isVisible()); taps++) await add.click();
  await snap(page, 'font-scale-merchant-menu');
  await expectTextWhole(page, 'the merchant menu');
  await topPage(page).locator('.merchant-scroll').evaluate((scroll) => scroll.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  await snap(page, 'font-scale-merchant');
  await expectTextWhole(page, 'the merchant header');

  await topPage(page).getByText('去结算').click();
  await expect(loginPage(page).getByLabel('手机号码')).toBeVisible();
  await snap(page, 'font-scale-login');
  await expectTextWhole(page, 'the login page');
  await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
  await topPage(page).getByText('去结算').click();
  await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeVisible();
  await snap(page, 'font-scale-checkout');
  await expectTextWhole(page, 'checkout');

  // Checkout is left without submitting, so the order cards below are ones the account already
  // had.
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '退出' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await tabBar(page).getByText('订单').click();
  await expect(topPage(page).locator('article.order-card').first()).toBeVisible();
  await snap(page, 'font-scale-orders');
  await expectTextWhole(page, 'the order list');
});
