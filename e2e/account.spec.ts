/*
 * Drives the account pages in a browser against the local server: login by SMS code and by
 * password, the settings rows, a new user name, sign-out and a password change. The tests go in
 * through the mine tab and read the `.mine-header` text to tell who is signed in. Pages stack up,
 * so most steps address the topmost `.nav-page`, while alerts are looked up on the whole page. The
 * two SMS tests use different numbers, so the per-number limit on codes in one cannot hold back
 * the other.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, loginPage, openMineTab, signInBySmsOnLoginPage, signInDemo, signInOnLoginPage, smsCodeOf } from './support/session';
import { openShell, snap } from './support/shell';

/**
 * A locator is resolved again at each use, so a constant made from this follows whichever page is
 * on top at that moment. Pages with an `aria-hidden` attribute are left out, and `.last()` settles
 * it when several still match.
 */
const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last();
const alert = (page: Page) => page.getByRole('alertdialog');
const mineHeader = (page: Page) => page.locator('.mine-header');
/**
 * Resolves after the click, not once the page has gone; what follows must wait for the page
 * beneath.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click();

/**
 * Waits until the alert has gone, because a later check for the next alert could otherwise pass on
 * this one.
 */
async function closeAlert(page: Page) {
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** From the mine tab: signs a number in with an SMS code. */
async function signInBySms(page: Page, mobile: string, request: APIRequestContext): Promise<void> {
  // Needs a signed-out mine tab, where a tap on the header opens the login page.
  await mineHeader(page).click();
  await signInBySmsOnLoginPage(page, mobile, request);
}

/** Moves the local server's development clock forward, instead of waiting in real time. */
async function advanceServerClock(request: APIRequestContext, seconds: number): Promise<void> {
  // Only the server's clock moves; timers in the browser page run on as before. A refused request
  // fails here rather than at a later step.
  const answer = await request.post('/dev/clock', { data: { advanceSeconds: seconds } });
  expect((await answer.json()).errcode).toBe(0);
}

test('SMS login of a new number: refusals, the countdown, a wrong code, then the signed-in mine page', async ({ page, request }) => {
  const mobile = '13912340001';
  await openShell(page);
  await openMineTab(page);
  await expect(mineHeader(page)).toContainText('登录后可享受更多惊喜');
  await snap(page, 'account-mine-signed-out');

  await mineHeader(page).click();
  const login = loginPage(page);
  await expect(login.getByText('未注册的手机号首次用"验证码登录/注册"时，自动创建禾川账户。')).toBeVisible();
  await snap(page, 'account-login-sms');

  // Ten digits, one short of a full number. The refusal must not start the countdown, since the
  // next attempt looks for the button under its plain name again.
  await login.getByLabel('手机号码').fill('1391234000');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(alert(page)).toContainText('手机号码不正确');
  await closeAlert(page);

  await login.getByLabel('手机号码').fill(mobile);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信已发出')).toBeVisible();
  await expect(login.getByRole('button', { name: '验证码（60）' })).toBeDisabled();
  // Two one-second ticks after 60, which shows that the countdown really runs; 4 s leaves room for
  // a slow start.
  await expect(login.getByRole('button', { name: '验证码（58）' })).toBeDisabled({ timeout: 4000 });
  await snap(page, 'account-login-countdown');
  // Read only after the toast, when the server has made the code.
  const code = await smsCodeOf(request, mobile);
  expect(code).toMatch(/^\d{4,6}$/);

  // Guarantees a wrong code: 000000 serves unless it happens to be the real one, in which case
  // 111111 is used.
  const wrong = code === '000000' ? '111111' : '000000';
  await login.getByLabel('验证码').fill(wrong);
  await login.getByRole('button', { name: '登录/注册' }).click();
  // The code is wrong too, yet the unticked agreement is what gets reported: that check comes
  // first.
  await expect(alert(page)).toContainText('请确认服务协议和隐私政策，并勾选');
  await closeAlert(page);

  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await expect(login.getByRole('checkbox')).toBeChecked();
  await login.getByRole('button', { name: '登录/注册' }).click();
  await expect(alert(page)).toBeVisible();
  const refusal = (await alert(page).textContent()) ?? '';
  // The text is the title, the message and both button labels run together, so `.+` asks for some
  // message without fixing its wording.
  expect(refusal).toMatch(/^提示.+取消确定$/);
  await snap(page, 'account-login-wrong-code');
  await closeAlert(page);
  await expect(login.getByLabel('验证码')).toHaveValue(wrong);

  // The same code still works after one wrong attempt, and the agreement is still ticked.
  await login.getByLabel('验证码').fill(code);
  await login.getByRole('button', { name: '登录/注册' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
  // The default name ends in the last four digits of the number: 13912340001 gives 0001.
  await expect(mineHeader(page)).toContainText('禾川用户0001');
  await snap(page, 'account-mine-signed-in');
});

test('password login of the demo account; the settings web pages; a new user name; sign-out', async ({ page }) => {
  await openShell(page);
  await openMineTab(page);
  await mineHeader(page).click();
  await loginPage(page).getByRole('button', { name: '密码登录' }).click();
  await expect(loginPage(page).getByText('忘记密码?')).toBeVisible();
  await snap(page, 'account-login-password');
  await signInOnLoginPage(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
  await expect(mineHeader(page)).toContainText('禾川体验官');

  await page.getByRole('button', { name: '设置' }).click();
  await expect(topPage(page).getByRole('button', { name: '退出' })).toBeVisible();
  await snap(page, 'account-settings-signed-in');

  for (const [row, path] of [
    ['隐私政策', '/m/private.html'],
    ['禾川外卖App收集个人信息清单', '/m/PI-List.html'],
    ['关于禾川外卖', '/m/honor.html'],
  ]) {
    await topPage(page).getByRole('button', { name: row }).click();
    const frame = topPage(page).locator('iframe');
    // The dots are escaped and only the end is anchored, so `/m/private.html` becomes
    // `/m/private\.html$` and matches under any host.
    await expect(frame).toHaveAttribute('src', new RegExp(path.replaceAll('.', '\\.') + '$'));
    // The `src` attribute alone would not show that a document arrived in the frame.
    await expect(page.frameLocator('.nav-page:not([aria-hidden]) iframe').locator('body')).not.toBeEmpty();
    if (row === '隐私政策') await snap(page, 'account-webview-privacy');
    await back(page);
  }

  await topPage(page).getByRole('button', { name: '用户信息' }).click();
  await expect(topPage(page).getByLabel('手机号码')).toHaveValue(DEMO_ACCOUNT.mobile);
  await topPage(page).getByLabel('用户名称').fill('林小禾');
  await snap(page, 'account-user-info');
  await topPage(page).getByRole('button', { name: '确认' }).click();
  // The form closes itself after saving. Without this wait, the next step could press the form's
  // own back button and leave the settings open.
  await expect(topPage(page).getByRole('button', { name: '退出' })).toBeVisible();
  await back(page);
  await expect(mineHeader(page)).toContainText('林小禾');
  await snap(page, 'account-mine-renamed');

  await page.getByRole('button', { name: '设置' }).click();
  await topPage(page).getByRole('button', { name: '退出' }).click();
  await expect(alert(page)).toContainText('确定要退出吗？');
  // Cancelling must keep the session: the sign-out button is needed again two steps later.
  await alert(page).getByRole('button', { name: '取消' }).click();
  await expect(alert(page)).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '退出' }).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: '退出' })).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: '用户信息' })).toHaveCount(0);
  await snap(page, 'account-settings-signed-out');
  await back(page);
  await expect(mineHeader(page)).toContainText('登录后可享受更多惊喜');

  // The session is gone for good: a reload starts signed out.
  await page.reload();
  await openMineTab(page);
  await expect(mineHeader(page)).toContainText('登录后可享受更多惊喜');
});

test('a password change with an SMS code, then a login with the new password', async ({ page, request }) => {
  const mobile = '13912340002';
  await openShell(page);
  await openMineTab(page);
  // This also sends the first code to the number, which starts the minute that the refusal below
  // depends on.
  await signInBySms(page, mobile, request);

  await page.getByRole('button', { name: '设置' }).click();
  await topPage(page).getByRole('button', { name: '修改密码' }).click();
  const form = topPage(page);
  await expect(form.getByLabel('手机号')).toHaveValue(mobile);
  await form.getByRole('button', { name: '确认' }).click();
  await expect(alert(page)).toContainText('验证码不能为空');
  await closeAlert(page);

  // The server sends one code a minute per number: right after the login code it refuses, and says so.
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(alert(page)).toContainText('验证码发送过于频繁');
  await snap(page, 'account-password-too-soon');
  await closeAlert(page);
  // A refused send leaves the button under its plain name with no countdown, so it can be pressed
  // again as soon as the server allows.
  await expect(form.getByRole('button', { name: '获取验证码' })).toBeVisible();

  // One second past the server's minute.
  await advanceServerClock(request, 61);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信已发出')).toBeVisible();
  // Unlike on the login page, this countdown has ASCII brackets and leaves the button enabled.
  await expect(form.getByRole('button', { name: /^验证码\(\d+\)$/ })).toBeEnabled();
  // Fetched after the second toast, because the login code went to the same number earlier.
  await form.getByLabel('验证码').fill(await smsCodeOf(request, mobile));
  await form.getByLabel('新密码').fill('n3w-Pass');
  await snap(page, 'account-password');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '修改密码' })).toBeVisible();

  await topPage(page).getByRole('button', { name: '退出' }).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await back(page);
  await mineHeader(page).click();
  await signInOnLoginPage(page, mobile, 'n3w-Pass');
  await expect(mineHeader(page)).toContainText('禾川用户0002');
});

test('the shared sign-in helper leaves the demo account signed in on the mine tab', async ({ page }) => {
  await signInDemo(page);
  // Checks that the prompt is absent rather than looking for a name, since another test here
  // renames this account.
  await expect(mineHeader(page)).not.toContainText('登录后可享受更多惊喜');
});
