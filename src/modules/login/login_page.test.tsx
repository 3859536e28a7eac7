/*
 * Drives the rendered login page through its labels and buttons against a fake transport, then
 * checks the requests sent, the alerts, the signed-in user and whether the page closed. The login
 * and app stores are singletons shared by all tests, so the setup resets the login fields before
 * each one. A test installs its transport before it opens the page, and time moves only through
 * advance because the timers are fake.
 */
import { fireEvent, screen } from '@testing-library/react';
import { WechatLoginEvent } from '../../event/wechat_login_event';
import { AppProvide } from '../../provide/app_provide';
import { LoginProvide } from '../../provide/login_provide';
import { USER_SINGIN_TOKEN_KEY } from '../../provide/session';
import { EVENT_BUS } from '../../quarn/event_bus';
import { HttpUtil } from '../../quarn/http';
import { advance, openPage, veil, popPage, pushPage, signInAs, startSession, userClaims } from '../../test/account_fixture';
import { envelope, installFakeTransport, type SentRequest } from '../../test/fake_transport';
import { makeToken, type MemorySecureStorage } from '../../test/memory_secure_storage';
import { LoginPage } from './login_page';

/**
 * The auth stage answers with this token, so a completed sign-in is recognised by user id 42.
 */
const SIGN_IN_TOKEN = makeToken(userClaims({ userId: 42, nickname: '小禾' }));
const login = LoginProvide._getInstance();
const app = AppProvide._getInstance();

/** The server: passport and auth accept, the code request answers; `overrides` replace answers by path. */
function server(overrides: Record<string, (request: SentRequest) => ReturnType<typeof envelope> | Error> = {}) {
  return installFakeTransport((request) => {
    const path = new URL(request.url).pathname;
    // Overrides are looked up first and by exact path, so a test can replace one stage while the
    // other keeps its accepting answer.
    if (overrides[path]) return overrides[path](request);
    if (path.startsWith('/api/passport/')) return envelope('passport-1');
    if (path === '/api/auth/signin') return envelope(SIGN_IN_TOKEN);
    return envelope();
  });
}

/**
 * Replaces the whole value in one change event, so the field's onChange runs once rather than for
 * each character.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * A string name must match in full, so '登录' finds the password form's button and not '登录/注册'.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意服务协议和隐私政策' }));
/**
 * Gives null while no alert is open, so a toContain check on it also fails when the alert is
 * missing.
 */
const alertText = () => screen.queryByRole('alertdialog')?.textContent ?? null;
const paths = (requests: SentRequest[]) => requests.map((r) => new URL(r.url).pathname);

async function switchType() {
  // The pattern covers both labels of the switch button, so one helper toggles in either
  // direction. The page changes the form in a zero-delay timeout, which needs the advance below to
  // run.
  fireEvent.click(screen.getByRole('button', { name: /^(密码登录|验证码登录\/注册)$/ }));
  await advance();
}

let storage: MemorySecureStorage;
let transport: ReturnType<typeof server>;

beforeEach(async () => {
  vi.useFakeTimers();
  storage = startSession();
  // The store keeps its values from one test to the next; without this a tick left by an earlier
  // test would let a login through where a refusal is expected.
  Object.assign(login, { mobile: '', password: '', smsCode: '', smsAgreed: false, pwdAgreed: false, countdown: 0 });
  login.handleCountdown();
});

afterEach(() => {
  transport.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('refusals on the page', () => {
  it('refuses a login without the agreement of the current form; each form has its own flag', async () => {
    transport = server();
    await openPage(<LoginPage />);
    tap('登录/注册');
    expect(alertText()).toContain('请确认服务协议和隐私政策，并勾选');
    // Takes away the alert, not the login page, which is used again right below.
    await popPage();

    // Ticks the SMS form's flag only, so the password form must still appear unticked after the
    // switch.
    tick();
    expect(screen.getByRole('checkbox')).toBeChecked();
    await switchType();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    tap('登录');
    expect(alertText()).toContain('请确认服务协议和隐私政策，并勾选');
    expect(transport.requests).toHaveLength(0);
  });

  it('asks for a code only for an 11-character number, then counts down once a second from 60', async () => {
    transport = server();
    await openPage(<LoginPage />);
    // Ten characters, one short of the 11 the page requires, so the alert comes before any request
    // is made.
    type('手机号码', '1380000000');
    tap('获取验证码');
    expect(alertText()).toContain('手机号码不正确');
    expect(transport.requests).toHaveLength(0);
    await popPage();

    type('手机号码', '13800000001');
    tap('获取验证码');
    await advance();
    expect(transport.requests[0].body).toEqual({ mobilePhone: '13800000001', func: 'login' });
    expect(screen.getByText('短信已发出')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '验证码（60）' })).toBeDisabled();
    await advance(1000);
    expect(screen.getByRole('button', { name: '验证码（59）' })).toBeDisabled();
    // One second has taken 60 to 59; 59 more bring it to 0, the value at which the button gets its
    // first label back and is enabled.
    await advance(59_000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  // The first row is a request that never got an answer and yields a general network text; the
  // second is an answer from the server whose own message must reach the alert unchanged.
  it.each([
    ['fails', () => new TypeError('Failed to fetch'), '网络连接失败，请检查网络'],
    ['is refused', () => envelope(undefined, 429, '验证码发送过于频繁，请42秒后再试'), '验证码发送过于频繁，请42秒后再试'],
  ])('a code request that %s shows no toast and starts no countdown', async (_case, reply, alert) => {
    transport = server({ '/api/basic/getmobilesmscode': reply });
    await openPage(<LoginPage />);
    type('手机号码', '13800000001');
    tap('获取验证码');
    await advance();
    expect(screen.queryByText('短信已发出')).toBeNull();
    expect(alertText()).toContain(alert);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('"忘记密码?" points to the code login', async () => {
    transport = server();
    await openPage(<LoginPage />);
    await switchType();
    tap('忘记密码?');
    expect(alertText()).toContain('请使用验证码登录。');
  });
});

describe('the two sign-in stages', () => {
  it('a password login after a refused stale token goes out without a header, exchanges the passport and closes the page', async () => {
    transport = server();
    // Puts a rejected token in front of the login, so the missing Authorization header checked
    // below shows that nothing of it was kept.
    await expect(app.updateSigninToken('stale')).rejects.toThrow();
    await openPage(<LoginPage />);
    await switchType();
    type('手机号码', '13800000000');
    type('密码', '123456');
    tick();
    tap('登录');
    await advance();

    // The order of the requests is part of the check: the passport answer 'passport-1' has to come
    // back as the token of the second request.
    const [passport, exchange] = transport.requests;
    expect(new URL(passport.url).pathname).toBe('/api/passport/signinlocal');
    expect(passport.headers['Authorization']).toBeUndefined();
    expect(passport.body).toEqual({ userName: '13800000000', password: '123456' });
    expect(exchange.body).toEqual({ token: 'passport-1', system: 'APP' });
    expect(app.user).toMatchObject({ userId: 42, nickname: '小禾' });
    expect(HttpUtil.authorization).toBe('Bearer ' + SIGN_IN_TOKEN);
    expect(storage.values.get(USER_SINGIN_TOKEN_KEY)).toBe(SIGN_IN_TOKEN);
    expect(screen.getByText('登录成功')).toBeInTheDocument();
    // The toast is checked first; the page is expected to be gone only after another 250 ms, with
    // the page beneath it showing.
    await advance(250);
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
  });

  // The last column lists the paths expected in order: a refusal at the passport stage must stop
  // the login after one request, one at the auth stage comes after two.
  it.each([
    ['the passport stage', '/api/passport/signinmobile', '验证码错误', ['/api/passport/signinmobile']],
    ['the auth stage', '/api/auth/signin', '登录凭证已失效', ['/api/passport/signinmobile', '/api/auth/signin']],
  ])('a refusal at %s shows its message and keeps the page and its fields', async (_stage, path, errmsg, sent) => {
    transport = server({ [path]: () => envelope(undefined, 1, errmsg) });
    await openPage(<LoginPage />);
    type('手机号码', '13900000000');
    type('验证码', '000000');
    tick();
    tap('登录/注册');
    await advance();
    expect(paths(transport.requests)).toEqual(sent);
    expect(transport.requests[0].body).toEqual({ mobilePhone: '13900000000', identifyCode: '000000' });
    expect(alertText()).toContain(errmsg);
    expect(app.user).toBeUndefined();
    expect(screen.getByLabelText('手机号码')).toHaveValue('13900000000');
    expect(screen.getByLabelText('验证码')).toHaveValue('000000');
    expect(veil()).toBeNull();
  });

  it('signed in, a refused login leaves the session as it was: later requests still carry its header', async () => {
    await signInAs(userClaims({ userId: 7 }));
    // Taken before the failed login, so the comparison at the end is with the header of user 7's
    // own session.
    const header = HttpUtil.authorization;
    transport = server({ '/api/passport/signinlocal': () => envelope(undefined, 1, '密码错误') });
    await openPage(<LoginPage />);
    await switchType();
    tick();
    tap('登录');
    await advance();
    expect(alertText()).toContain('密码错误');
    expect(app.user?.userId).toBe(7);
    expect(HttpUtil.authorization).toBe(header);
  });

  it.each([['/api/passport/signinmobile'], ['/api/auth/signin']])(
    'a transport failure at %s removes the veil and says the network failed',
    async (path) => {
      transport = server({ [path]: () => new TypeError('Failed to fetch') });
      await openPage(<LoginPage />);
      tick();
      tap('登录/注册');
      // Checked before time advances: the veil has to appear within the click itself, while the
      // request is still pending.
      expect(veil()).toBeInTheDocument();
      await advance();
      expect(veil()).toBeNull();
      expect(alertText()).toContain('网络连接失败，请检查网络');
      expect(app.user).toBeUndefined();
      expect(screen.getByRole('button', { name: '登录/注册' })).toBeInTheDocument();
    },
  );

  it('a sign-in the device cannot keep closes the page and then says so', async () => {
    transport = server();
    // Makes only the saving of the token fail; both server stages still accept.
    vi.spyOn(storage, 'write').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    await openPage(<LoginPage />);
    tick();
    tap('登录/注册');
    await advance(250);
    expect(app.user?.userId).toBe(42);
    // The page pops only after updateSigninToken has resolved, so a failed write must not make
    // that call reject.
    expect(screen.queryByRole('button', { name: '登录/注册' })).toBeNull();
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
    expect(alertText()).toContain('登录状态无法保存到本机');
  });

  it('a WeChat authorisation code is exchanged the same way and closes the page', async () => {
    transport = server();
    await openPage(<LoginPage />);
    // Stands in for WeChat's answer by firing the event directly, so the test needs neither the
    // WeChat button nor an installed app.
    EVENT_BUS.fire(new WechatLoginEvent('wx-code'));
    await advance();
    // Compares the complete list, so an extra or repeated exchange of the code would fail as well.
    expect(transport.requests.map((r) => r.body)).toEqual([
      { code: 'wx-code', state: 'base5' },
      { token: 'passport-1', system: 'APP' },
    ]);
    expect(app.user?.userId).toBe(42);
    await advance(250);
    expect(screen.queryByRole('button', { name: '登录/注册' })).toBeNull();
  });
});

describe('the store outlives the page', () => {
  it('reopening shows what is kept, and a login sends exactly what is shown', async () => {
    transport = server({ '/api/passport/signinmobile': () => envelope(undefined, 1, '验证码错误') });
    await openPage(<LoginPage />);
    type('手机号码', '13900000000');
    type('验证码', '246810');
    tick();
    await switchType();
    type('密码', 'secret');
    await popPage();

    // The form type is state of the page and starts at SMS again, while the typed values and ticks
    // live in the store and come back.
    await pushPage(<LoginPage />);
    expect(screen.getByLabelText('手机号码')).toHaveValue('13900000000');
    expect(screen.getByLabelText('验证码')).toHaveValue('246810');
    expect(screen.getByRole('checkbox')).toBeChecked();
    tap('登录/注册');
    await advance();
    expect(transport.requests[0].body).toEqual({ mobilePhone: '13900000000', identifyCode: '246810' });
    // Closes the alert of the refused login; the page stays open for the steps below.
    await popPage();

    // The password form kept its own, unticked agreement and the typed password.
    await switchType();
    expect(screen.getByLabelText('密码')).toHaveValue('secret');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await switchType();
    // The SMS agreement was still ticked, so this click clears it and the next login has to be
    // refused.
    tick();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    tap('登录/注册');
    expect(alertText()).toContain('请确认服务协议和隐私政策，并勾选');
    // Still the single request from before: the refused login added none.
    expect(transport.requests).toHaveLength(1);
  });

  it('the countdown keeps running while the page is closed', async () => {
    transport = server();
    await openPage(<LoginPage />);
    type('手机号码', '13900000000');
    tap('获取验证码');
    await advance();
    await popPage();
    // Ten seconds pass with the page closed, so 60 must have become 50 when it opens again.
    await advance(10_000);
    await pushPage(<LoginPage />);
    expect(screen.getByRole('button', { name: '验证码（50）' })).toBeDisabled();
  });
});
