/*
 * Plays customers' repeat visits in the browser, finding controls by role and accessible name.
 * Each test starts from a newly opened or signed-in page, and its steps build on one another, so
 * their order matters. Two states are made behind the app's back: the first test changes a row in
 * the server's SQLite file, the second appends an entry to the page's localStorage. The assertions
 * then follow what the customer sees, from toast to cart, favourites list or search history.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { expectAccessible, expectFingerSized } from './support/accessibility';
import { setShanghaiTime } from './support/clock';
import { cards, checkOutAndPay, openOrderTab } from './support/orders';
import { DEMO_ACCOUNT, loginPage, openMineTab, signInBySmsOnLoginPage, signInDemo, signInOnLoginPage } from './support/session';
import { openShell, snap, tabBar } from './support/shell';
import { merchantDetail, openMerchantFromFeed, topPage } from './support/storefront';

// What customers do every day: 再来一单 from a finished order, favourite shops, and searching again.

/** The data directory of this file's server (see playwright.config.ts). */
const database = (page: Page) => new Database(`data/e2e-${new URL(page.url()).port}/platform.sqlite`);

/**
 * The exact match on the dish name keeps out a dish whose longer name merely contains it.
 */
const dishCard = (page: Page, name: string) => topPage(page).getByLabel('菜品', { exact: true }).locator('.dish-item').filter({ has: page.getByText(name, { exact: true }) });
const cartSheet = (page: Page) => page.getByRole('dialog', { name: '购物车列表' });

/** From the feed: a dish with its first option, and a plain dish, checked out to the demo address and paid. */
async function orderWithOptions(page: Page, withOption: { dishName: string }, option: string, plain: { dishName: string }) {
  await tabBar(page).getByText('点餐下单').click();
  // The name is looked up through the API by merchant id 1, so the seed can rename the shop
  // without breaking this step.
  await openMerchantFromFeed(page, (await merchantDetail(page.request, 1)).merchant.merchantName);
  await dishCard(page, withOption.dishName).getByRole('button', { name: '选规格' }).click();
  const sheet = page.getByRole('region', { name: '选规格' });
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await page.getByRole('alertdialog', { name: '加入购物车' }).getByRole('button', { name: '确定' }).click();
  // The option sheet stays open after adding. The next line waits until it is gone, so that it
  // cannot catch the tap on the plain dish.
  await page.mouse.click(195, 120); // beside the sheet
  await expect(sheet).toHaveCount(0);
  // Works only for a dish without options: this button puts it straight into the cart, with no
  // sheet in between.
  await dishCard(page, plain.dishName).getByRole('button', { name: '增加' }).click();
  await checkOutAndPay(page);
}

test('再来一单 fills the cart with the same dishes and options, leaving out a dish taken off the menu', async ({ page }) => {
  await openShell(page);
  // The clock is set to 12:00 between two openings of the shell, so the page used from here on has
  // started after the change.
  await setShanghaiTime(page, 12, 0);
  await openShell(page);
  await openOrderTab(page);
  await page.getByRole('button', { name: '登录/注册' }).click();
  await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);

  const detail = await merchantDetail(page.request, 1);
  const withOption = detail.dishes.find((dish: { properties: unknown[] }) => dish.properties.length > 0);
  // Entries of properties with an isGroup other than 0 are passed over; the first one with 0 gives
  // the button text to tap in the sheet.
  const option = withOption.properties.find((p: { isGroup: number }) => p.isGroup === 0).name as string;
  const plain = detail.dishes.find((dish: { properties: unknown[]; dishId: number }) => dish.properties.length === 0);
  await orderWithOptions(page, withOption, option, plain);

  // The simulated merchant and rider finish the order within seconds; then the plain dish leaves the menu.
  const card = cards(page).filter({ hasText: withOption.dishName }).first();
  await expect(card.getByRole('button', { name: '再来一单' })).toBeVisible({ timeout: 30_000 });
  const db = database(page);
  // This must come after the order is placed: with the dish already off the menu, the helper above
  // could not have added it.
  db.prepare('UPDATE dishes SET status = 0 WHERE id = ?').run(plain.dishId);
  db.close();

  await card.getByRole('button', { name: '再来一单' }).click();
  await expect(page.getByRole('status')).toHaveText('部分菜品已下架', { timeout: 10_000 });
  // The order held two dishes, one of each, and one is now off the menu, so 2 - 1 leaves 1 in the
  // cart.
  await expect(topPage(page).getByRole('button', { name: '购物车' })).toHaveText('1');
  await topPage(page).getByRole('button', { name: '购物车' }).click();
  await expect(cartSheet(page)).toContainText(withOption.dishName);
  await expect(cartSheet(page)).toContainText(option);
  // Checked last, because the two texts above have by then shown that the sheet is filled.
  await expect(cartSheet(page)).not.toContainText(plain.dishName);
  await snap(page, 'daily-reorder');
});

test('a favourite shop stays across a restart, for its customer only; a shop that is gone shows greyed and can be removed', async ({ page, request }) => {
  await signInDemo(page);
  const name = (await merchantDetail(page.request, 1)).merchant.merchantName as string;
  await tabBar(page).getByText('点餐下单').click();
  await openMerchantFromFeed(page, name);
  // Without the exact match, 收藏 would also fit 取消收藏, since Playwright matches names by part.
  await topPage(page).getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('已收藏');
  await expect(topPage(page).getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true');

  // A kept shop that has since closed down, as the list would hold it.
  const key = await page.evaluate(() => Object.keys(localStorage).find((k) => k.includes('FAVORITE_MERCHANTS_'))!);
  // The key goes in as an argument because this function runs in the browser and cannot see the
  // test's variables. The shop kept through the button stays first, and the added one follows it.
  await page.evaluate((k) => {
    const kept = JSON.parse(localStorage.getItem(k)!);
    localStorage.setItem(k, JSON.stringify([...kept, { merchantId: 99999, merchantName: '已关门的小店', avatar: '' }]));
  }, key);

  // A reload keeps localStorage but starts the app anew, so it has to read the list back from
  // there, the added entry included.
  await page.reload();
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
  await openMineTab(page);
  await page.getByRole('button', { name: '我的收藏' }).click();
  const list = page.getByRole('list', { name: '收藏的商家' });
  await expect(list.getByRole('link', { name })).toBeVisible();
  // Its distance from the position of this start.
  await expect(list.getByRole('link', { name })).toContainText(/\d(米|千米)/);
  await expect(list.getByText('该商家已不存在')).toBeVisible();
  await expectAccessible(page, 'the favourites');
  await expectFingerSized(page, 'the favourites');
  await snap(page, 'daily-favorites');
  // A Playwright click fails when several elements match, so this also holds that just one row
  // offers 移除.
  await list.getByRole('button', { name: '移除' }).click();
  await expect(list.getByText('已关门的小店')).toHaveCount(0);
  await expect(list.getByRole('link', { name })).toBeVisible();

  // Another customer on the same phone has a list of their own.
  await page.goBack();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  // Waits for the sign-out to take effect before going back.
  await expect(topPage(page).getByRole('button', { name: '退出' })).toHaveCount(0);
  await page.goBack();
  await openMineTab(page);
  await page.getByRole('button', { name: /登录\/注册/ }).click();
  await expect(loginPage(page)).toBeVisible();
  await signInBySmsOnLoginPage(page, '13900001111', request);
  await page.getByRole('button', { name: '我的收藏' }).click();
  // The browser storage is the same as before, so an empty list shows that favourites are kept per
  // customer.
  await expect(topPage(page).getByText('还没有收藏的商家')).toBeVisible();
});

test('search keeps the last keywords, newest first and once each; the keyboard\'s search key searches; 清空 forgets them', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '获取地理位置' }).click();
  const openSearch = async () => {
    await page.getByText('搜索商家').click();
    await expect(topPage(page).getByRole('searchbox', { name: '搜索商家' })).toBeVisible();
  };
  const chips = () => topPage(page).getByRole('region', { name: '搜索历史' }).getByRole('listitem');
  const results = () => topPage(page).getByRole('list', { name: '商家列表' }).getByRole('link');

  // The repeated keyword moves to the front and gets no second entry: 小馆, then 饭 小馆, then 小馆 饭.
  for (const keyword of ['小馆', '饭', '小馆']) {
    await openSearch();
    await topPage(page).getByRole('searchbox').fill(keyword);
    await topPage(page).getByRole('searchbox').press('Enter');
    await expect(results().first()).toBeVisible();
    await page.goBack();
  }
  await openSearch();
  await expect(chips()).toHaveText(['小馆', '饭']);
  // Waits until the page's left edge rests at 0, so that the checks and the picture below do not
  // catch it in mid-slide.
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0);
  await expectAccessible(page, 'the search history');
  await expectFingerSized(page, 'the search history');
  await snap(page, 'daily-search-history');
  await chips().getByRole('button', { name: '饭' }).click();
  await expect(results().first()).toBeVisible();
  await expect(topPage(page).getByRole('searchbox')).toHaveValue('饭');
  await page.goBack();
  await openSearch();
  // A search from a chip counts as a new search: 饭 was second and is now first.
  await expect(chips()).toHaveText(['饭', '小馆']);
  await topPage(page).getByRole('button', { name: '清空' }).click();
  await expect(chips()).toHaveCount(0);
});
