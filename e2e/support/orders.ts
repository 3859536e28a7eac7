import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, loginPage, signInOnLoginPage } from './session';
import { openShell, tabBar } from './shell';
import { topPage } from './storefront';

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
