import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openShell, tabBar } from './shell';

/** The seeded demo account (its password is the server's default demo password setting). */
export const DEMO_ACCOUNT = { mobile: '13800000000', password: process.env.HECHUAN_DEMO_PASSWORD || '123456' } as const;

/** The latest SMS code the local server sent to `mobile` (its development outbox). */
export async function smsCodeOf(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.get('/dev/sms/outbox?mobile=' + mobile);
  const body = await response.json();
  expect(body.errcode, `no SMS reached ${mobile}`).toBe(0);
  return body.retobj.code;
}

/** Shows the mine tab of the shell. */
export async function openMineTab(page: Page): Promise<void> {
  await tabBar(page).getByText('禾川外卖').click();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
}

/** The login page on top of the stack. */
export function loginPage(page: Page) {
  return page.locator('.nav-page:not([aria-hidden])').filter({ has: page.getByRole('heading', { name: '登录/注册' }) });
}

/**
 * On an open login page: the password form, the number and password, the agreement, "登录"; waits for the
 * page to close with "登录成功".
 */
export async function signInOnLoginPage(page: Page, mobile: string, password: string): Promise<void> {
  const login = loginPage(page);
  // The login page loads lazily: wait for it before looking at which form it shows.
  await expect(login).toHaveCount(1);
  const toPassword = login.getByRole('button', { name: '密码登录' });
  const toSms = login.getByRole('button', { name: '验证码登录/注册' });
  await expect(toPassword.or(toSms)).toBeVisible();
  if (await toPassword.isVisible()) await toPassword.click();
  await expect(toSms).toBeVisible();
  await login.getByLabel('手机号码').fill(mobile);
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
}

/**
 * On an open login page in its SMS form: the number, the code from the outbox, the agreement, "登录/注册".
 * Gives the time the code was sent.
 */
export async function signInBySmsOnLoginPage(page: Page, mobile: string, request: APIRequestContext): Promise<number> {
  const login = loginPage(page);
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible();
  await login.getByLabel('手机号码').fill(mobile);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信已发出')).toBeVisible();
  const sentAt = Date.now();
  await login.getByLabel('验证码').fill(await smsCodeOf(request, mobile));
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await login.getByRole('button', { name: '登录/注册' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
  return sentAt;
}

/** Opens the app and signs in through the real login page (from the mine tab); ends on the mine tab. */
export async function signInDemo(page: Page, account: { mobile: string; password: string } = DEMO_ACCOUNT): Promise<void> {
  await openShell(page);
  await openMineTab(page);
  await page.getByRole('button', { name: /登录\/注册/ }).click();
  await signInOnLoginPage(page, account.mobile, account.password);
}
