/*
 * Checks which rows the settings page shows with and without a user, where an information row
 * leads, and above all that signing out always ends locally. The sign-out tests vary what the
 * server does, from refusing to never answering, and then look at the user, the authorization, the
 * stored token and the rows. Fake timers let the timeouts and the closing of pages pass at once.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { AppProvide } from '../../provide/app_provide';
import { LoginProvide } from '../../provide/login_provide';
import { USER_SINGIN_TOKEN_KEY } from '../../provide/session';
import { CONNECT_TIMEOUT_MS, HttpUtil, RECEIVE_TIMEOUT_MS } from '../../quarn/http';
import { configureRoutes } from '../../quarn/router/router';
import { advance, openPage, popPage, veil, signInAs, startSession } from '../../test/account_fixture';
import { envelope, installFakeTransport } from '../../test/fake_transport';
import type { MemorySecureStorage } from '../../test/memory_secure_storage';
import { SettingPage } from './setting_page';

const INFO_ROWS = ['服务协议', '隐私政策', '禾川外卖App收集个人信息清单', '禾川外卖-权限列表', '禾川外卖接入第三方SDK目录', '关于禾川外卖'];
/**
 * The account entries stand around the information rows, two before and two after; the tests
 * compare the order as well.
 */
const ACCOUNT_ROWS = ['用户信息', '修改密码', ...INFO_ROWS, '注销账户', '退出'];
const app = AppProvide._getInstance();
/**
 * Looking only inside the main region keeps buttons elsewhere on the screen out of the comparison.
 */
const rows = () => within(screen.getByRole('main')).getAllByRole('button').map((b) => b.textContent);

let storage: MemorySecureStorage;
let transport: ReturnType<typeof installFakeTransport>;

beforeEach(() => {
  vi.useFakeTimers();
  storage = startSession();
  // Stands in for the web view and prints the address it was given, so a test can read where a row
  // leads.
  configureRoutes({ '/webview': (_, url) => <p>网页 {String(url)}</p> });
});
afterEach(() => {
  transport.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('shows the information rows to everyone and the account entries only when signed in', async () => {
  transport = installFakeTransport();
  await openPage(<SettingPage />);
  expect(rows()).toEqual(INFO_ROWS);
  // The page is already open, so the account entries appear only if it follows the user's state by
  // itself.
  await signInAs();
  expect(rows()).toEqual(ACCOUNT_ROWS);
});

it('an information row opens its page of the operator web host in the web view', async () => {
  transport = installFakeTransport();
  await openPage(<SettingPage />);
  fireEvent.click(screen.getByRole('button', { name: '禾川外卖-权限列表' }));
  await advance(250);
  // The host depends on the configuration, so only the path is fixed.
  expect(screen.getByText(/^网页 /)).toHaveTextContent(/^网页 https?:\/\/[^/]+\/m\/Permission-List\.html$/);
});

describe('sign-out', () => {
  it.each([
    ['the server is unreachable', () => new TypeError('Failed to fetch')],
    ['the server refuses', () => envelope(undefined, 500, '服务繁忙')],
  ])('signs out locally when %s, then closes the alert', async (_case, reply) => {
    transport = installFakeTransport(reply);
    await signInAs();
    // Stands for a password left over from the login form, to see that signing out wipes it.
    LoginProvide._getInstance().password = '123456';
    await openPage(<SettingPage />);
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('确定要退出吗？');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(250);

    // The server was asked exactly once; its failure does not cause a second try.
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/signout']);
    expect(app.user).toBeUndefined();
    // The header, the stored token and the password are held in separate places, so each is
    // checked by itself.
    expect(HttpUtil.authorization).toBeUndefined();
    expect(storage.values.has(USER_SINGIN_TOKEN_KEY)).toBe(false);
    expect(LoginProvide._getInstance().password).toBe('');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(veil()).toBeNull();
    expect(rows()).toEqual(INFO_ROWS);
  });

  it('signs out once the request times out when the server never answers', async () => {
    transport = installFakeTransport();
    // Replaces the fake transport with one that settles only when its signal is aborted, so
    // nothing but the client's own timeout can end the request.
    HttpUtil.setTransport((_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))));
    await signInAs();
    await openPage(<SettingPage />);
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(CONNECT_TIMEOUT_MS);
    // The connect timeout alone does not end the wait: the user is still signed in and the veil is
    // up.
    expect(app.user).toBeDefined();
    expect(veil()).toBeInTheDocument();
    // Both timeouts have now passed, and the extra 250 ms let the alert close.
    await advance(RECEIVE_TIMEOUT_MS + 250);
    expect(app.user).toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(rows()).toEqual(INFO_ROWS);
  });

  it('leaving the page while the sign-out waits still signs out', async () => {
    // Filled with the promise's resolve function once the request is sent; until then, calling it
    // does nothing.
    let answer: (reply: ReturnType<typeof envelope>) => void = () => undefined;
    transport = installFakeTransport(() => new Promise((resolve) => (answer = resolve)));
    await signInAs();
    await openPage(<SettingPage />);
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Lets the request go out, so that the answer can be given later by hand.
    await advance();
    expect(veil()).toBeInTheDocument();
    await popPage(); // the alert
    await popPage(); // the settings page
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
    // The answer arrives when the page that asked is gone, so clearing the user and the token must
    // not depend on it being open.
    answer(envelope());
    await advance();
    expect(app.user).toBeUndefined();
    expect(storage.values.has(USER_SINGIN_TOKEN_KEY)).toBe(false);
  });

  it('cancelling only closes the alert', async () => {
    transport = installFakeTransport();
    await signInAs();
    await openPage(<SettingPage />);
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(250);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The request belongs to "确定" alone; opening the alert sends nothing.
    expect(transport.requests).toHaveLength(0);
    expect(app.user).toBeDefined();
  });
});
