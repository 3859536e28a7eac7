/*
 * Four Playwright journeys walk the app's screens, signed out and signed in, and hand each screen
 * they reach to the accessibility check and many of them to the finger-size check as well. A
 * screen is first waited for by something only its finished state shows, because a check made too
 * early would pass on a half-drawn page. Within a journey the order is binding: each step acts on
 * the page, sheet or tab that the previous one left open, so whatever is opened is closed again
 * before moving on. Merchant names are read from the server rather than written here.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectFingerSized } from './support/accessibility';
import { loginPage, signInDemo } from './support/session';
import { openShell, snap, tabBar } from './support/shell';
import { merchantCardName, merchantDetail, topPage } from './support/storefront';

// A new customer's way through the app, tried as a screen reader, a keyboard and a finger would: every screen
// passes axe-core, every control of the screens with small controls takes a 44 × 44 px tap, and what the
// customer is shown can be seen.

const MAIN_RED = 'rgb(244, 67, 54)';
/**
 * Reads the first match once, without retrying the comparison, so callers wait for the element
 * beforehand. Computed colours come back in rgb() form, which is why MAIN_RED is written that way.
 */
const backgroundOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => getComputedStyle(element).backgroundColor);

// The limit applies to each test separately; one journey passes through too many screens for
// Playwright's default of 30 seconds.
test.describe.configure({ timeout: 120_000 });

test('signed out: consent, the feed, search, store types, a merchant with its sheets, the order tab and login', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent).toBeVisible({ timeout: 10_000 });
  // The dialog takes the focus and keeps Tab inside; its buttons are the theme's red, not antd's blue.
  expect(await consent.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  // The check after the loop looks at where the fourth Tab ended. contains() is also true for the
  // dialog itself, so focus resting on its own element passes too.
  for (let tabs = 0; tabs < 4; tabs++) await page.keyboard.press('Tab');
  expect(await consent.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  // Polled rather than read once, since a computed colour can be caught in the middle of a
  // transition.
  await expect
    .poll(() => consent.getByRole('button', { name: '同意', exact: true }).evaluate((button) => getComputedStyle(button).backgroundColor))
    .toBe(MAIN_RED);
  await expectAccessible(page, 'the consent dialog');
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });

  // The first screen's one control is the theme's red with white text.
  const locate = page.getByRole('button', { name: '获取地理位置' });
  await expect(locate).toBeVisible();
  expect(await backgroundOf(page, '.mis-location-button')).toBe(MAIN_RED);
  await snap(page, 'a11y-home-unlocated');
  await expectAccessible(page, 'home before a position');
  await expectFingerSized(page, 'home before a position');

  // The tab bar is a tab list the keyboard moves through.
  const tabs = page.getByRole('tablist', { name: '主导航' });
  await expect(tabs.getByRole('tab', { name: '点餐下单' })).toHaveAttribute('aria-selected', 'true');
  // Arrow keys act on the focused tab, so the focus is set here first. The one key press must then
  // move both focus and selection, with no Enter or Space needed.
  await tabs.getByRole('tab', { name: '点餐下单' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(tabs.getByRole('tab', { name: '订单' })).toBeFocused();
  await expect(tabs.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true');

  // Signed out, the order tab invites to log in with a real button of the theme.
  const invite = page.getByRole('button', { name: '登录/注册' });
  await expect(invite).toBeVisible();
  expect(await backgroundOf(page, '.order-login-button')).toBe(MAIN_RED);
  // boundingBox() gives null for an element that isn't visible; the wait above is what allows the
  // non-null assertion. Rounding absorbs fractions of a pixel from the layout.
  const box = (await invite.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([120, 40]);
  await snap(page, 'a11y-order-tab-signed-out');
  await expectAccessible(page, 'the signed-out order tab');
  await expectFingerSized(page, 'the signed-out order tab');
  // Returns to the first tab, where the location button clicked next lives. This relies on the
  // focus still being on the order tab.
  await page.keyboard.press('ArrowLeft');
  await expect(tabs.getByRole('tab', { name: '点餐下单' })).toHaveAttribute('aria-selected', 'true');

  await locate.click();
  // The name comes from the server's own data, so the search and the feed lookup below follow the
  // database instead of a copied string.
  const merchant = (await merchantDetail(page.request, 1)).merchant;
  const firstCard = page.locator('.home-body').getByRole('link').first();
  await expect(firstCard).toBeVisible({ timeout: 10_000 });
  // A card is named with what it shows.
  await expect(firstCard).toHaveAccessibleName(/^.+?\s*，评分\s*[\d.]+\s*，\s*月售\d+\s*，配送时间\s*\S+\s*，距离\s*[\d.]+千?米\s*，\s*起送￥[\d.]+\s*，\s*配送费￥[\d.]+\s*，\s*人均￥[\d.]+/);
  await snap(page, 'a11y-home-feed');
  await expectAccessible(page, 'the home feed');
  await expectFingerSized(page, 'the home feed');

  // Search: the keyboard's search key searches.
  await page.getByRole('button', { name: '搜索商家' }).click();
  const field = page.getByRole('searchbox', { name: '搜索商家' });
  // The first two characters of an existing name make a term that has a merchant to find.
  await field.fill(merchant.merchantName.slice(0, 2));
  await field.press('Enter');
  // Waiting for a result keeps the accessibility check from running on an empty list.
  await expect(topPage(page).getByRole('link').first()).toBeVisible();
  await expectAccessible(page, 'search results');
  await page.getByRole('button', { name: '返回' }).click();

  await page.locator('.menu').getByRole('button', { name: '美食' }).click();
  await expect(topPage(page).getByRole('link').first()).toBeVisible();
  await expectAccessible(page, 'a store-type list');
  await page.getByRole('button', { name: '返回' }).click();

  await openMerchant(page, merchant.merchantName);
  await expect(topPage(page).getByRole('button', { name: '增加' }).first()).toBeVisible({ timeout: 10_000 });
  await snap(page, 'a11y-merchant-menu');
  await expectAccessible(page, 'the merchant menu');
  await expectFingerSized(page, 'the merchant menu');

  const choose = topPage(page).getByRole('button', { name: '选规格' }).first();
  // count() answers at once without waiting, so it depends on the menu having been drawn, which
  // the wait for 增加 ensured. If no dish offers 选规格, the sheet's checks are skipped and the journey
  // goes on.
  if (await choose.count()) {
    await choose.click();
    const sheet = page.getByRole('region', { name: '选规格' });
    await expect(sheet).toBeVisible();
    // Reads the DOM property, not the attribute: while the sheet is up, the page under it must
    // take neither focus nor taps.
    await expect(page.locator('.nav-page').last()).toHaveJSProperty('inert', true);
    await snap(page, 'a11y-spec-sheet');
    await expectAccessible(page, 'the specification sheet');
    await expectFingerSized(page, 'the specification sheet');
    await page.keyboard.press('Escape');
    // A count of zero demands that the sheet has left the document; one that is merely hidden
    // would fail.
    await expect(sheet).toHaveCount(0);
  }

  // Puts a first dish into the cart, so that the cart sheet has content when it is checked.
  await topPage(page).getByRole('button', { name: '增加' }).first().click();
  await topPage(page).getByRole('button', { name: '购物车' }).click();
  const cartSheet = page.getByRole('dialog', { name: '购物车列表' });
  await expect(cartSheet).toBeVisible();
  await expect(cartSheet.getByRole('button', { name: '关闭' })).toBeFocused();
  await snap(page, 'a11y-cart-sheet');
  await expectAccessible(page, 'the cart sheet');
  await expectFingerSized(page, 'the cart sheet');
  await cartSheet.getByRole('button', { name: '关闭' }).click();
  await expect(cartSheet).toHaveCount(0);

  await topPage(page).getByRole('tab', { name: '商家' }).click();
  await expect(topPage(page).getByText('查看食品安全档案')).toBeVisible();
  await expectAccessible(page, 'the merchant information');
  await expectFingerSized(page, 'the merchant information');
  await topPage(page).getByText('查看食品安全档案').click();
  const viewer = page.getByRole('region', { name: /^查看图片/ });
  await expect(viewer).toBeVisible();
  await expectAccessible(page, 'the photo viewer');
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);

  // Login from the cart bar's "去结算": both forms; Enter in a field signs in.
  await topPage(page).getByRole('tab', { name: '点菜' }).click();
  const settle = topPage(page).getByText('去结算');
  // Adds dishes until 去结算 shows, at most 15 times. isVisible() answers immediately, so the loop
  // may tap once more than needed; if the text never shows, the click below fails instead of the
  // loop running on.
  for (let taps = 0; taps < 15 && !(await settle.isVisible()); taps++) await topPage(page).getByRole('button', { name: '增加' }).first().click();
  await settle.click();
  const login = loginPage(page);
  // These autocomplete values are the standard tokens by which a browser or phone offers the
  // stored number and the code received by SMS.
  await expect(login.getByLabel('手机号码')).toHaveAttribute('autocomplete', 'tel');
  await expect(login.getByLabel('验证码')).toHaveAttribute('autocomplete', 'one-time-code');
  await snap(page, 'a11y-login-sms');
  await expectAccessible(page, 'the SMS login');
  await expectFingerSized(page, 'the SMS login');
  await login.getByRole('button', { name: '密码登录' }).click();
  // Label matching takes substrings by default; exact keeps other labels that contain 密码 from
  // matching as well.
  await expect(login.getByLabel('密码', { exact: true })).toHaveAttribute('autocomplete', 'current-password');
  await expectAccessible(page, 'the password login');
  await expectFingerSized(page, 'the password login');
  await login.getByLabel('手机号码').fill('13800000000');
  // The agreement is ticked before the password is submitted, because Enter in the password field
  // sends the form and no button is clicked afterwards.
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await login.getByLabel('密码', { exact: true }).fill(process.env.HECHUAN_DEMO_PASSWORD || '123456');
  await login.getByLabel('密码', { exact: true }).press('Enter');
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
});

/**
 * Expects the home feed to be on screen already, and returns once the merchant page shows its menu
 * heading.
 */
async function openMerchant(page: Page, name: string): Promise<void> {
  const card = page.locator('.home-body').getByRole('link', { name: merchantCardName(name) });
  // isVisible() is also true for a card below the screen's edge, so the wheel turns only until the
  // card is in the page, for at most 30 × 600 = 18,000 px; click() then scrolls it into view. A
  // card never found makes that click time out.
  for (let scrolls = 0; scrolls < 30 && !(await card.isVisible()); scrolls++) await page.mouse.wheel(0, 600);
  await card.click();
  await expect(topPage(page).getByRole('heading', { name: '点菜下单' })).toBeVisible();
}

test('an alert holds the focus; Esc is its 取消', async ({ page }) => {
  await openShell(page);
  await tabBar(page).getByText('订单').click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  const login = loginPage(page);
  // Three digits are no complete phone number, so asking for a code raises the alert this test
  // needs.
  await login.getByLabel('手机号码').fill('138');
  await login.getByRole('button', { name: '获取验证码' }).click();
  const alert = page.getByRole('alertdialog', { name: '提示' });
  await expect(alert).toBeVisible();
  // The focus starts on 取消, goes to 确定 with one Tab and comes round to 取消 with the next, which
  // shows that it never leaves the alert's two buttons.
  await expect(alert.getByRole('button', { name: '取消' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(alert.getByRole('button', { name: '确定' })).toBeFocused();
  // The keyboard's place is seen.
  expect(await alert.getByRole('button', { name: '确定' }).evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('solid');
  await page.keyboard.press('Tab');
  await expect(alert.getByRole('button', { name: '取消' })).toBeFocused();
  // The page behind is out of the accessibility tree while the alert is up.
  expect(await page.getByRole('button', { name: '获取验证码' }).evaluate((button) => button.closest('[inert]') !== null)).toBe(true);
  await expectAccessible(page, 'an alert');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  // Esc must close just the alert: the login page under it is still there.
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible();
});

test('signed in: checkout and its sheets, the address chooser, WeChat Pay, the order list, a review, and back to the menu', async ({ page }) => {
  await signInDemo(page);
  await tabBar(page).getByText('点餐下单').click();
  // The feed that openMerchant scrolls through appears only after a position has been asked for.
  await page.getByRole('button', { name: '获取地理位置' }).click();
  const merchant = (await merchantDetail(page.request, 1)).merchant;
  await openMerchant(page, merchant.merchantName);
  const settle = topPage(page).getByText('去结算');
  for (let taps = 0; taps < 15 && !(await settle.isVisible()); taps++) await topPage(page).getByRole('button', { name: '增加' }).first().click();
  // "去结算" with the cart sheet open: checkout takes the sheet away.
  await topPage(page).getByRole('button', { name: '购物车' }).click();
  await expect(page.getByRole('dialog', { name: '购物车列表' })).toBeVisible();
  await settle.click();
  // This holds a locator, which Playwright looks up anew at each use, not a fixed element. It
  // suits checkout while checkout is the page in front, so the address chooser's own buttons are
  // sought from the whole page instead.
  const checkout = topPage(page);
  await expect(checkout.getByRole('button', { name: '提交订单' })).toBeVisible();
  await snap(page, 'a11y-checkout');
  await expectAccessible(page, 'checkout');
  await expectFingerSized(page, 'checkout');

  // The clock isn't fixed in this test, so the button may show a delivery time or that the shop
  // has closed; either opens the sheet.
  await checkout.getByRole('button', { name: /送达|打烊/ }).click();
  const timeSheet = page.getByRole('region', { name: '选择送达时间' });
  await expect(timeSheet).toBeVisible();
  await expectAccessible(page, 'the delivery-time sheet');
  await expectFingerSized(page, 'the delivery-time sheet');
  await page.keyboard.press('Escape');
  await expect(timeSheet).toHaveCount(0);

  await checkout.getByText('选择收货地址').click();
  const address = page.getByRole('button', { name: /学院新村3幢2单元501室/ });
  await expect(address).toBeVisible();
  // With no value given, the attribute must be absent altogether; aria-current="false" would fail
  // as well.
  await expect(address).not.toHaveAttribute('aria-current');
  await expectAccessible(page, 'the address chooser');
  await address.click();
  // Choosing an address leads back to checkout, which now shows it; tapping that text opens the
  // chooser a second time.
  await checkout.getByText(/学院新村3幢2单元501室/).click();
  // The address chosen now carries the mark.
  await expect(page.getByRole('button', { name: /学院新村3幢2单元501室/ })).toHaveAttribute('aria-current', 'true');
  await snap(page, 'a11y-address-chooser-chosen');
  // Tapping the address already chosen closes the chooser and leaves the choice unchanged, so the
  // order can be submitted.
  await page.getByRole('button', { name: /学院新村3幢2单元501室/ }).click();

  await checkout.getByRole('button', { name: '提交订单' }).click();
  const pay = page.getByRole('region', { name: '微信支付' });
  // The amount needs exactly two decimals: ￥42.50 matches, ￥42.5 does not.
  await expect(pay.getByLabel(/^支付金额￥\d+\.\d\d$/)).toBeVisible();
  await expect(pay).toContainText(merchant.merchantName);
  await expect(pay.getByText('商品')).toBeVisible();
  await snap(page, 'a11y-wechat-pay');
  await expectAccessible(page, 'the WeChat Pay sheet');
  await pay.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('status')).toHaveText('支付成功');

  const card = topPage(page).locator('article.order-card').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'the order list');
  await expectFingerSized(page, 'the order list');

  // Back from the order list: the menu, with no sheet and no mask left over it.
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: '点菜下单' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '购物车列表' })).toHaveCount(0);
  await expect(page.getByTestId('overlay-barrier')).toHaveCount(0);
  // A trial click runs all of Playwright's checks, including that the heading itself would receive
  // the tap, but doesn't click. An invisible layer left over the page would fail here even under
  // another test id.
  await topPage(page).getByRole('heading', { name: '点菜下单' }).click({ trial: true });
  await snap(page, 'a11y-back-to-menu');

  // The second step back leaves the merchant page for the home screen, where the tab bar is.
  await page.goBack();
  await tabBar(page).getByText('订单').click();
  // Needs at least one order in the demo account that can still be reviewed.
  const reviewable = topPage(page).getByRole('button', { name: '评价' }).first();
  await expect(reviewable).toBeVisible();
  await expectFingerSized(page, 'the order tab');
  await reviewable.click();
  await expect(page.getByPlaceholder('输入评论')).toBeVisible();
  await expectAccessible(page, 'the review page');
});

test('signed in: mine, settings, password, web and static pages, the address book, its form, regions and the map', async ({ page }) => {
  await signInDemo(page);
  // signInDemo ends on the mine tab, so the checks start there without any navigation.
  await snap(page, 'a11y-mine');
  await expectAccessible(page, 'the mine tab');
  await expectFingerSized(page, 'the mine tab');

  await page.getByRole('button', { name: '帮助与反馈' }).click();
  await expect(topPage(page).getByRole('heading', { name: '帮助与反馈' })).toBeVisible();
  await expectAccessible(page, 'the help page');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '设置' }).click();
  await expect(topPage(page).getByRole('button', { name: '修改密码' })).toBeVisible();
  await expectAccessible(page, 'the settings');
  await expectFingerSized(page, 'the settings');
  await topPage(page).getByRole('button', { name: '修改密码' }).click();
  await expect(topPage(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
  await expectAccessible(page, 'the password page');
  await expectFingerSized(page, 'the password page');
  await page.getByRole('button', { name: '返回' }).click();
  await topPage(page).getByRole('button', { name: '注销账户' }).click();
  await expect(topPage(page).getByText(/注销账号，请谨慎操作/)).toBeVisible();
  await expectAccessible(page, 'the account-closing page');
  await page.getByRole('button', { name: '返回' }).click();
  await topPage(page).getByRole('button', { name: '服务协议' }).click();
  // Only the frame element is waited for, not the document loaded inside it.
  await expect(topPage(page).locator('iframe')).toBeVisible();
  await expectAccessible(page, 'the web view');
  await page.getByRole('button', { name: '返回' }).click();
  // The first 返回 closes the web view and this one the settings, which brings back the mine tab
  // with its 我的地址 button.
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '我的地址' }).click();
  const card = topPage(page).locator('.address-card').first();
  await expect(card).toBeVisible();
  await expectAccessible(page, 'the address book');
  await card.click();
  const actions = page.getByRole('group', { name: '地址操作' });
  await expect(actions.getByRole('button', { name: '取消' })).toBeVisible();
  await expectAccessible(page, 'the address actions');
  // Cancelling leaves the address book as it was, so the steps after it still find the same list.
  await actions.getByRole('button', { name: '取消' }).click();
  await expect(actions).toHaveCount(0);

  await topPage(page).getByRole('button', { name: '添加地址' }).click();
  const form = topPage(page);
  await expect(form.getByRole('application', { name: '地图' })).toBeVisible();
  await expect(form.getByRole('button', { name: '放大' })).toBeVisible();
  await expect(form.getByRole('button', { name: '缩小' })).toBeVisible();
  // Without map keys the map is the local server's drawing of the demo area, at the form's zoom, scaled in 米.
  await expect(form.locator('img.leaflet-tile-loaded[src*="/dev/amap/tiles/19/"]').first()).toBeVisible();
  // The pattern takes whole metres alone: 50米 passes, while 1千米 fails, so a map zoomed far out is
  // noticed.
  await expect(form.locator('.map-view-scale')).toHaveText(/^\d+米$/);
  await snap(page, 'a11y-address-form');
  await expectAccessible(page, 'the address form');
  await expectFingerSized(page, 'the address form');
  await form.getByLabel('省份').click();
  await expect(topPage(page).getByRole('heading', { name: '地址选择' })).toBeVisible();
  // nth() counts from zero, so a third button has to show. A page with just one or two buttons,
  // such as a bare title bar, isn't taken for the loaded list.
  await expect(topPage(page).getByRole('button').nth(2)).toBeVisible();
  await expectAccessible(page, 'the region list');
  await expectFingerSized(page, 'the region list');
});
