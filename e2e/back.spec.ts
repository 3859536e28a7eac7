/*
 * Checks two things about going back: that a page closed while its request is pending stays
 * closed, and that a web view closes in one step however many links were followed inside it. The
 * first kind of test holds an API answer, waits for the veil, goes back, then releases the answer
 * and looks for any trace of it. The hold has to be in place before the tap that sends the
 * request. The second kind serves made-up operator pages and counts back actions: one for the web
 * view, the next for the settings beneath.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, loginPage, openMineTab, signInDemo, signInOnLoginPage } from './support/session';
import { openShell, snap } from './support/shell';
import { topPage } from './support/storefront';

// On a slow network the progress veil covers the page body, never the title bar: its back control and action
// stay usable, the system back action closes the page, and the answer that comes afterwards is dropped.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2779, longitude: 120.1296 } });

// The veil's dimmed layer is hidden from assistive technology, so it is found by its own class.
const veil = (page: Page) => page.locator('.adm-mask');
/**
 * A late answer that still reached a closed page could show up as an alert, so the tests check for
 * none after the release.
 */
const alertBox = (page: Page) => page.getByRole('alertdialog');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Holds every answer to requests matching `url` until the returned release is called. */
async function holdAnswers(page: Page, url: string | RegExp): Promise<() => void> {
  // The empty function is only a starting value: a promise runs its callback at once, so `release`
  // is the real resolver before anything is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route stays in place for the rest of the test. Once released, the promise stays resolved,
  // so later matching requests go straight through.
  await page.route(url, async (route) => {
    await released;
    await route.continue().catch(() => undefined); // the page may be gone by then
  });
  return release;
}

/** Lets the held answer arrive, and waits long enough for a page that still listened to show something. */
async function answerLate(page: Page, release: () => void): Promise<void> {
  release();
  // A fixed wait, because absence cannot be waited for: a check for zero elements passes at once,
  // even if something would appear a moment later.
  await page.waitForTimeout(800);
}

/**
 * Each entry pairs a name for the test title with the action, so both ways back go through the
 * same steps.
 */
const BACK_ACTIONS: [string, (page: Page) => Promise<void>][] = [
  ['the back control', (page) => topPage(page).getByRole('button', { name: '返回' }).click()],
  [
    'the system back action',
    async (page) => {
      await page.goBack();
    },
  ],
];

for (const [way, goBack] of BACK_ACTIONS) {
  test(`address book: ${way} during the veil closes it, and the late list is dropped`, async ({ page }) => {
    await signInDemo(page);
    // Set after signing in and before the tap, so the list request of the address book is the one
    // held.
    const release = await holdAnswers(page, '**/api/api/app/addresslist');
    await page.getByRole('button', { name: '我的地址' }).click();
    // The title is already shown while the list is pending.
    await expect(heading(page, '我的地址')).toBeVisible();
    await expect(veil(page)).toBeVisible();
    await snap(page, 'back-address-veil');
    await goBack(page);
    await expect(heading(page, '我的地址')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
    await answerLate(page, release);
    await expect(alertBox(page)).toHaveCount(0);
    // Checked a second time because the late list must not bring the page back either.
    await expect(heading(page, '我的地址')).toHaveCount(0);
  });
}

test('address book: "添加地址" works during the veil', async ({ page }) => {
  await signInDemo(page);
  const release = await holdAnswers(page, '**/api/api/app/addresslist');
  await page.getByRole('button', { name: '我的地址' }).click();
  await expect(veil(page)).toBeVisible();
  // Playwright clicks only when the button itself would receive the tap, so a veil over the title
  // bar would make this time out.
  await topPage(page).getByRole('button', { name: '添加地址' }).click();
  await expect(topPage(page).getByText('添加地址')).toBeVisible();
  await expect(topPage(page).getByLabel('预定人姓名')).toBeVisible();
  release();
});

test('checkout address chooser: 返回 during the veil goes back to checkout', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '获取地理位置' }).click();
  await page.locator('.home-body').getByRole('link').first().click();
  const add = topPage(page).getByRole('button', { name: '增加' }).first();
  const settle = topPage(page).getByText('去结算');
  await expect(add).toBeVisible({ timeout: 10_000 });
  // Adds the first dish until "去结算" shows. `isVisible` answers at once without waiting, and the
  // limit of 15 ends the loop if the label never comes; the click below then fails. If the label
  // shows after three taps, the loop stops with `taps` at 3.
  for (let taps = 0; taps < 15 && !(await settle.isVisible()); taps++) await add.click();
  await settle.click();
  await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
  // The first tap led to the login page, since nobody was signed in. Login returns to the merchant
  // page with the cart kept, so the checkout needs a second tap.
  await topPage(page).getByText('去结算').click();
  await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeVisible();

  // Held only from here, so the steps up to the checkout run at normal speed.
  const release = await holdAnswers(page, '**/api/api/app/addresslist');
  await topPage(page).getByText('选择收货地址').click();
  await expect(veil(page)).toBeVisible();
  await snap(page, 'back-chooser-veil');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeVisible();
  await answerLate(page, release);
  await expect(alertBox(page)).toHaveCount(0);
  // The prompt is still there: the late list has not filled in an address.
  await expect(topPage(page).getByText('选择收货地址')).toBeVisible();
});

test('store-type list and search: 返回 during the veil goes back to the feed', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '获取地理位置' }).click();
  // The feed must have loaded first, so that its own requests cannot be caught by the hold below.
  await expect(page.locator('.home-body').getByRole('link').first()).toBeVisible();

  // The trailing `*` lets the pattern match an address with a query string.
  let release = await holdAnswers(page, '**/api/api/app/getmerchantlist*');
  await page.locator('.menu-tile', { hasText: '美食' }).click();
  await expect(veil(page)).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '搜索商家' })).toBeVisible();
  await answerLate(page, release);
  await expect(alertBox(page)).toHaveCount(0);

  // A new hold with its own release; the first one is already open and holds nothing more.
  release = await holdAnswers(page, '**/api/api/app/searchmerchant*');
  await page.getByRole('button', { name: '搜索商家' }).click();
  const search = topPage(page);
  await search.getByRole('searchbox', { name: '搜索商家' }).fill('菜');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(veil(page)).toBeVisible();
  // One back action is enough although a search was submitted: the search leaves no extra history
  // step.
  await page.goBack();
  await expect(page.getByRole('searchbox', { name: '搜索商家' })).toHaveCount(0);
  await answerLate(page, release);
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '搜索商家' })).toBeVisible();
});

test('login: 返回 during the sign-in veil closes the login page; the late answer signs nobody in', async ({ page }) => {
  await openShell(page);
  await openMineTab(page);
  await page.getByText('登录后可享受更多惊喜').click();
  const login = loginPage(page);
  await expect(login).toHaveCount(1);
  const toPassword = login.getByRole('button', { name: '密码登录' });
  // The login page may open on either form, so the switch is tapped only where it is offered.
  if (await toPassword.isVisible()) await toPassword.click();
  await login.getByLabel('手机号码').fill(DEMO_ACCOUNT.mobile);
  await login.getByLabel('密码', { exact: true }).fill(DEMO_ACCOUNT.password);
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  // The credentials are right, so the held answer is a successful login. It would sign the user in
  // if the closed page still acted on it.
  const release = await holdAnswers(page, '**/api/passport/signinlocal');
  // Exact, so that longer names containing "登录" do not match.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(veil(page)).toBeVisible();
  await login.getByRole('button', { name: '返回' }).click();
  await expect(login).toHaveCount(0);
  await answerLate(page, release);
  await expect(page.getByText('登录成功')).toHaveCount(0);
  // The mine tab still shows the signed-out prompt, which a missing toast alone would not prove.
  await expect(page.getByText('登录后可享受更多惊喜')).toBeVisible();
});

test('web view: one back action, or one tap on 返回, closes it after an inner link; the next back closes the settings', async ({ page }) => {
  // An operator page with a link to another of its pages.
  await page.route('**/m/honor.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><h1>关于禾川外卖</h1><p><a href="/m/terms.html">服务协议</a></p>',
    }),
  );
  await openShell(page);
  await openMineTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  const about = topPage(page).getByRole('button', { name: '关于禾川外卖' });
  const frame = page.frameLocator('.nav-page:not([aria-hidden]) iframe');
  // Needs the settings page on top. Following a link inside a frame adds a step to the browser's
  // history, and waiting for the new heading makes sure that step exists before going back.
  const followInnerLink = async () => {
    await about.click();
    await frame.getByRole('link', { name: '服务协议' }).click();
    await expect(frame.getByRole('heading', { name: '禾川外卖服务协议' })).toBeVisible();
  };

  await followInnerLink();
  await snap(page, 'back-webview-inner-link');
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(about).toBeVisible();

  // The second round starts from the page the first one left, so it also shows that the web view
  // opens and closes properly again.
  await followInnerLink();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(about).toBeVisible();

  // If either round had left a history step behind, this would use it up and the settings would
  // stay open.
  await page.goBack();
  await expect(about).toHaveCount(0);
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
});

test('web view of a page of another origin: one back action after an inner link closes it', async ({ page, baseURL }) => {
  // The operator page links to a host of another origin, whose page links to a second one there.
  const other = new URL(baseURL!);
  // Only the host name changes, so scheme and port stay. The base address must not use `localhost`
  // itself, or both pages would share one origin.
  other.hostname = 'localhost';
  const page1 = new URL('/elsewhere/about.html', other).href;
  const page2 = new URL('/elsewhere/terms.html', other).href;
  const html = (body: string) => ({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8">${body}` });
  // The patterns for these pages match by path on any host, so the pages need not exist on a
  // server.
  await page.route('**/m/honor.html', (route) => route.fulfill(html(`<h1>关于禾川外卖</h1><a href="${page1}">别处的关于</a>`)));
  await page.route('**/elsewhere/about.html', (route) => route.fulfill(html(`<h1>别处的关于</h1><a href="${page2}">别处的协议</a>`)));
  await page.route('**/elsewhere/terms.html', (route) => route.fulfill(html('<h1>别处的协议</h1>')));
  // As a deployment whose operator pages link to that origin: the app page's policy lets its frame show it.
  await page.route(
    (url) => url.origin === new URL(baseURL!).origin && url.pathname === '/',
    async (route) => {
      // The real app page is fetched and passed on with its body unchanged; only the policy header
      // is edited. This has to be set up before the app is opened, because the policy arrives with
      // the page.
      const response = await route.fetch();
      const headers = response.headers();
      // The group takes the sources up to the next semicolon and the new origin goes after them:
      // `frame-src 'self'; img-src *` becomes `frame-src 'self'`, the other origin, then `;
      // img-src *`. The header must already have a `frame-src` with sources, otherwise nothing is
      // replaced.
      headers['content-security-policy'] = headers['content-security-policy'].replace(/frame-src ([^;]*)/, `frame-src $1 ${other.origin}`);
      await route.fulfill({ response, headers });
    },
  );

  await openShell(page);
  await openMineTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  const about = topPage(page).getByRole('button', { name: '关于禾川外卖' });
  await about.click();
  const frame = page.frameLocator('.nav-page:not([aria-hidden]) iframe');
  await frame.getByRole('link', { name: '别处的关于' }).click();
  // A second link, now within the other origin, so the frame has added two history steps by the
  // time the test goes back.
  await frame.getByRole('link', { name: '别处的协议' }).click();
  await expect(frame.getByRole('heading', { name: '别处的协议' })).toBeVisible();

  // The frame's own entry is stepped back over by the browser, not by a navigation of the app's page.
  await page.evaluate(() => history.back());
  // A single step back closes the web view, although two links were followed in the frame.
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(about).toBeVisible();
  // The next step reaches the settings, so none of the frame's steps are left in between.
  await page.evaluate(() => history.back());
  await expect(about).toHaveCount(0);
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
});
