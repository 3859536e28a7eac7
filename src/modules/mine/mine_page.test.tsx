import { act, fireEvent, screen } from '@testing-library/react';
import { AppProvide } from '../../provide/app_provide';
import { configureRoutes, router } from '../../quarn/router/router';
import { advance, openPage, signInAs, startSession, userClaims } from '../../test/account_fixture';
import { envelope, installFakeTransport } from '../../test/fake_transport';
import { makeToken } from '../../test/memory_secure_storage';
import { MineInfoPage } from './mine_info_page';
import { MinePage } from './mine_page';
import { displayName } from './widgets/header_widget';
import { User } from '../../model/user';
import { asObject, decodeJson } from '../../quarn/json';

const app = AppProvide._getInstance();
const alertText = () => screen.queryByRole('alertdialog')?.textContent ?? null;
/**
 * Stays undefined until a test installs a transport, which is why the cleanup calls restore with
 * "?.".
 */
let transport: ReturnType<typeof installFakeTransport>;

beforeEach(() => {
  vi.useFakeTimers();
  startSession();
  configureRoutes({
    '/login': () => <p>登录页</p>,
    '/webview': (_, url) => <p>网页 {String(url)}</p>,
    '/mine/info': () => <MineInfoPage />,
  });
});
afterEach(() => {
  transport?.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The rows take away one name at a time to show the order of preference. An empty text counts as
// missing, just like an absent claim.
it.each([
  [{ realname: '王小川', nickname: '小川', userName: 'u1' }, '王小川'],
  [{ realname: '', nickname: '小川', userName: 'u1' }, '小川'],
  [{ realname: '', nickname: '', userName: 'u1' }, 'u1'],
  [{ userName: 'u1' }, 'u1'],
])('greets %o as %s', (claims, shown) => {
  // The claims go through JSON text and the decoder, so User is built from decoded data rather
  // than from the literal itself.
  expect(displayName(User.fromJson(asObject(decodeJson(JSON.stringify(claims)))))).toBe(shown);
});

it('invites a login while signed out and greets the user once signed in', async () => {
  await openPage(<MinePage />);
  expect(screen.getByText('登录后可享受更多惊喜')).toBeInTheDocument();
  await signInAs(userClaims({ nickname: '小禾' }));
  expect(screen.queryByText('登录/注册')).toBeNull();
  expect(screen.getByText('小禾')).toBeInTheDocument();

  // Logs out with the page still open: the invitation has to come back without opening the page
  // again.
  await act(() => app.logout());
  fireEvent.click(screen.getByRole('button', { name: /登录\/注册/ }));
  await advance(250);
  expect(screen.getByText('登录页')).toBeInTheDocument();
});

it('both recommendation rows open the same recruitment page', async () => {
  await openPage(<MinePage />);
  const opened: string[] = [];
  for (const row of ['商家入驻', '骑手招募']) {
    fireEvent.click(screen.getByRole('button', { name: row }));
    await advance(250);
    opened.push(screen.getByText(/^网页 /).textContent ?? '');
    // Returns to the mine page, so the next row can be found and pressed.
    act(() => void router.pop());
    await advance(250);
  }
  // Only the shape of the address is checked, because the host comes from configuration.
  expect(opened[0]).toMatch(/^网页 https?:\/\/[^/]+\/m\/$/);
  expect(opened[1]).toBe(opened[0]);
});

describe('user information', () => {
  // The accepted name travels inside this token. The header shows it because the token was taken,
  // not because the text was typed.
  const NEW_TOKEN = makeToken(userClaims({ realname: '王小川' }));

  it('an accepted new name takes the new token, so the mine header shows it at once', async () => {
    // With an empty real name the header starts on the nickname, so the later change of name is
    // visible.
    await signInAs(userClaims({ realname: '', nickname: '小禾' }));
    transport = installFakeTransport(() => envelope(NEW_TOKEN));
    await openPage(<MinePage />);
    expect(screen.getByText('小禾')).toBeInTheDocument();
    await act(() => router.navigate('/mine/info'));
    await advance(250);
    fireEvent.change(screen.getByLabelText('用户名称'), { target: { value: '王小川' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await advance(250);
    expect(transport.requests[0].body).toEqual({ realName: '王小川' });
    expect(app.user?.realname).toBe('王小川');
    expect(screen.queryByLabelText('用户名称')).toBeNull();
    expect(screen.getByText('王小川')).toBeInTheDocument();
  });

  // Each row gives the typed name, the expected alert and the number of requests; a null alert
  // means the page closes.
  it.each([
    ['the unchanged name closes the page without a request', '张三', null, 0],
    ['an empty name is refused', '', '真实姓名不能为空', 0],
    ['a refusal shows "修改失败" with the message', '李四', '修改失败名称不合法', 1],
  ])('%s', async (_case, typed, alert, requests) => {
    await signInAs(userClaims({ realname: '张三' }));
    // Every request would be refused with errcode 2, so the first two rows pass only if they are
    // decided before the server is asked.
    transport = installFakeTransport(() => envelope(undefined, 2, '名称不合法'));
    await openPage(<MineInfoPage />);
    expect(screen.getByLabelText('用户名称')).toHaveValue('张三');
    fireEvent.change(screen.getByLabelText('用户名称'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await advance(250);
    expect(transport.requests).toHaveLength(requests);
    if (alert === null) {
      expect(screen.queryByLabelText('用户名称')).toBeNull();
    } else {
      // textContent joins the alert's title and body, hence "修改失败" directly followed by "名称不合法" in
      // the expected text.
      expect(alertText()).toContain(alert);
      expect(screen.getByLabelText('用户名称')).toHaveValue(typed);
      expect(app.user?.realname).toBe('张三');
    }
  });
});
