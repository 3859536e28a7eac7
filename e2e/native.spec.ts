import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { FakeNativeSide, NativeAnswer } from '../src/test/capacitor_native_side';
import { checkout, chooseAddress, chooseTime, openCheckout, topPage } from './support/checkout';
import { buildNativeClient, openNativeApp, PHONE_ORIGIN } from './support/native_app';
import { openOrderTab } from './support/orders';
import { loginPage } from './support/session';
import { CURRENT_CONSENT, snap, tabBar } from './support/shell';

// The Android app's client (the native build) in its own origin, talking to the local server as its platform
// across origins; the phone's plug-ins answer through Capacitor's bridge. WeChat Pay is the plug-in's contract:
// the payment call settles once WeChat has paid the prepay id at the platform.

// Chromium asks before a page reaches the local network; a phone's web view does not.
test.use({ permissions: ['local-network-access'] });

const DEPENDABLE = 1;
const PHONE = { width: 390, height: 844 };
/** The web view above an iPhone keyboard with its suggestion bar. */
const KEYBOARD_UP = { width: 390, height: 844 - 336 };
let clientDir: string;

test.beforeAll(({ baseURL }) => {
  clientDir = buildNativeClient(new URL(baseURL!));
});

/** The phone's stores and services: preferences and the Keystore as maps, the position, WeChat and push. */
function phoneServices(side: FakeNativeSide, server: string, consent: string | null = CURRENT_CONSENT) {
  const preferences = new Map(consent === null ? [] : [['PRIVACY_CONSENT_VERSION', consent]]);
  const keystore = new Map<string, string>();
  side.answer('Preferences', 'get', ({ key }) => ({ data: { value: preferences.get(String(key)) ?? null } }));
  side.answer('Preferences', 'set', ({ key, value }) => (preferences.set(String(key), String(value)), {}));
  side.answer('Preferences', 'remove', ({ key }) => (preferences.delete(String(key)), {}));
  side.answer('SecureStorage', 'internalGetItem', ({ prefixedKey }) => ({ data: { data: keystore.get(String(prefixedKey)) ?? null } }));
  side.answer('SecureStorage', 'internalSetItem', ({ prefixedKey, data }) => (keystore.set(String(prefixedKey), String(data)), {}));
  side.answer('SecureStorage', 'internalRemoveItem', ({ prefixedKey }) => ({ data: { success: keystore.delete(String(prefixedKey)) } }));
  side.answer('Device', 'getId', () => ({ data: { identifier: 'e2e-android-device' } }));
  side.answer('Geolocation', 'requestPermissions', () => ({ data: { location: 'granted', coarseLocation: 'granted' } }));
  side.answer('Geolocation', 'checkPermissions', () => ({ data: { location: 'granted', coarseLocation: 'granted' } }));
  side.answer('Geolocation', 'getCurrentPosition', () => ({
    data: { timestamp: Date.now(), coords: { latitude: 30.2803, longitude: 120.1249, accuracy: 10, altitude: null, altitudeAccuracy: null, speed: null, heading: null } },
  }));
  side.answer('App', 'exitApp', () => ({}));
  side.answer('JPush', 'startJPush', () => ({}));
  side.answer('JPush', 'checkPermissions', () => ({ data: { permission: 'granted' } }));
  side.answer('CapacitorWechat', 'initialize', () => ({}));
  side.answer('CapacitorWechat', 'isInstalled', () => ({ data: { installed: true } }));
  side.answer('CapacitorWechat', 'sendPaymentRequest', async ({ prepayId }): Promise<NativeAnswer> => {
    const paid = await fetch(`${server}/dev/wechat/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid: prepayId }) });
    return paid.ok ? {} : { error: { message: 'WeChat error (-1)', code: '-1' } };
  });
  return { keystore };
}

test('the phone app takes its hosts from its settings, signs in into the Keystore, orders, pays through WeChat and goes back with the back button', async ({ page, baseURL }) => {
  expect(existsSync(join(clientDir, 'sw.js'))).toBe(false);
  const side = await openNativeApp(page, clientDir);
  const { keystore } = phoneServices(side, baseURL!);
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) apiCalls.push(new URL(request.url()).origin);
  });

  // The page's own Content-Security-Policy (a meta: no server answers for it on a phone) allows all it does.
  await page.addInitScript(() => {
    const win = window as unknown as { violations: string[] };
    win.violations = [];
    document.addEventListener('securitypolicyviolation', (event) => win.violations.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  await page.goto(PHONE_ORIGIN + '/');
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /connect-src 'self' http:\/\/127\.0\.0\.1:\d+/);
  await page.getByRole('button', { name: '获取地理位置' }).click();
  await expect(page.getByRole('link').first()).toBeVisible({ timeout: 10_000 });
  await snap(page, 'native-home');

  await openCheckout(page, DEPENDABLE);
  expect([...keystore.values()]).toEqual([expect.stringMatching(/^(Bearer )?ey/)]);
  await chooseAddress(page, '学院新村3幢2单元501室');
  await chooseTime(page, /^明日/, 2);
  await snap(page, 'native-checkout');
  // With the keyboard up the web view is this much shorter (the keyboard plug-in's native resize): the fixed
  // bar still sits inside it.
  await page.setViewportSize(KEYBOARD_UP);
  await expect(checkout(page).getByRole('button', { name: '提交订单' })).toBeInViewport();
  await page.setViewportSize(PHONE);

  await checkout(page).getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  await expect(checkout(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: /订单/ })).toBeVisible();
  await snap(page, 'native-paid-order-list');

  // Android's back button closes what is on top, and leaves the app only from the shell.
  side.notify('App', 'backButton', { canGoBack: false });
  await expect(topPage(page).getByRole('button', { name: '增加' }).first()).toBeVisible();
  side.notify('App', 'backButton', { canGoBack: false });
  await expect(page.locator('.nav-page:not([aria-hidden])')).toHaveCount(1);
  await expect(tabBar(page)).toBeVisible();
  expect(side.callsOf('App', 'exitApp')).toEqual([]);
  side.notify('App', 'backButton', { canGoBack: false });
  await expect.poll(() => side.callsOf('App', 'exitApp').length).toBe(1);

  const [payment] = side.callsOf('CapacitorWechat', 'sendPaymentRequest');
  expect(payment.options).toMatchObject({ package: 'Sign=WXPay', timeStamp: expect.stringMatching(/^\d+$/), prepayId: expect.any(String) });
  expect(side.callsOf('CapacitorWechat', 'initialize')[0].options).toMatchObject({ appId: 'wx0000000000000000' });
  expect(side.callsOf('JPush', 'startJPush')).toHaveLength(1);
  expect(new Set(apiCalls)).toEqual(new Set([new URL(baseURL!).origin]));
  // No registration id is read and no alias set: push only registers the device.
  expect(side.calls.map((call) => call.methodName)).not.toContain('getRegistrationID');
  expect(side.callsOf('JPush', 'setAlias')).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});

test("WeChat's payment answer lost on the way back: the return to the app finds the order paid and checkout goes on", async ({ page, baseURL }) => {
  const side = await openNativeApp(page, clientDir);
  phoneServices(side, baseURL!);
  // WeChat takes the payment, but its answer never reaches the plug-in (a universal link the SDK never saw).
  side.answer('CapacitorWechat', 'sendPaymentRequest', async ({ prepayId }) => {
    await fetch(`${baseURL}/dev/wechat/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid: prepayId }) });
    return new Promise<NativeAnswer>(() => undefined);
  });
  await page.goto(PHONE_ORIGIN + '/');
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '获取地理位置' }).click();
  await openCheckout(page, DEPENDABLE);

  // The address form with the keyboard up: the focused field stays in view, "提交" within reach.
  await checkout(page).getByText('选择收货地址').click();
  await topPage(page).getByRole('button', { name: '新增地址' }).click();
  const form = topPage(page);
  await expect(form.getByText('添加地址')).toBeVisible();
  await page.setViewportSize(KEYBOARD_UP);
  await form.getByLabel('地址').focus();
  await expect(form.getByLabel('地址')).toBeInViewport();
  await form.getByRole('button', { name: '提交' }).scrollIntoViewIfNeeded();
  await expect(form.getByRole('button', { name: '提交' })).toBeInViewport();
  await snap(page, 'native-address-form-keyboard');
  await page.setViewportSize(PHONE);
  side.notify('App', 'backButton', { canGoBack: false });
  await expect(topPage(page).getByText('选择配送地址')).toBeVisible();
  side.notify('App', 'backButton', { canGoBack: false });
  await expect(checkout(page)).toBeVisible();

  await chooseAddress(page, '学院新村3幢2单元501室');
  await chooseTime(page, /^明日/, 2);
  await checkout(page).getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => side.callsOf('CapacitorWechat', 'sendPaymentRequest').length).toBe(1);
  await expect(page.getByRole('status')).toHaveCount(0);

  side.notify('App', 'resume', {});
  await expect(page.getByRole('status')).toHaveText('支付成功');
  await expect(checkout(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: /订单/ })).toBeVisible();
});

test('on iOS, which lets no app end itself, refusing consent says the app needs it and leads back to the consent; WeChat signs in', async ({ page, baseURL }) => {
  const side = await openNativeApp(page, clientDir, 'ios');
  phoneServices(side, baseURL!, null);
  await page.goto(PHONE_ORIGIN + '/');
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '不同意并退出' })).toHaveCount(0);
  await page.getByRole('button', { name: '不同意', exact: true }).click();
  const refused = page.getByRole('dialog', { name: '需要您的同意' });
  await expect(refused).toContainText('您需要同意《服务协议》和《隐私政策》后才能使用禾川外卖。');
  await snap(page, 'native-ios-consent-refused');
  await refused.getByRole('button', { name: '查看服务协议和隐私政策' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
  expect(side.callsOf('App', 'exitApp')).toEqual([]);

  // The login form with the keyboard up: the focused field stays in view, the button within reach.
  await openOrderTab(page);
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.setViewportSize(KEYBOARD_UP);
  const login = loginPage(page);
  await login.getByLabel('验证码').focus();
  await expect(login.getByLabel('验证码')).toBeInViewport();
  await login.getByRole('button', { name: '登录/注册' }).scrollIntoViewIfNeeded();
  await expect(login.getByRole('button', { name: '登录/注册' })).toBeInViewport();
  await snap(page, 'native-ios-login-keyboard');
  await page.setViewportSize(PHONE);

  // WeChat's sign-in through the plug-in: the code that WeChat hands back is exchanged for the sign-in.
  side.answer('CapacitorWechat', 'auth', async ({ scope, state }): Promise<NativeAnswer> => {
    const answer = await fetch(`${baseURL}/dev/wechat/authorize`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const { retobj } = (await answer.json()) as { retobj: { code: string } };
    return scope === 'snsapi_userinfo' ? { data: { code: retobj.code, state: String(state) } } : { error: { message: 'Missing scope parameter.' } };
  });
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await login.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByRole('status')).toHaveText('登录成功');
  expect(side.callsOf('CapacitorWechat', 'auth').map((call) => call.options)).toEqual([{ scope: 'snsapi_userinfo', state: 'base5' }]);
});
