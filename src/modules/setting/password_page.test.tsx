/*
 * Drives the password page with fake timers and a fake transport, signed in as a test user. The
 * answer to the password change is set per test, while other requests, such as the one for an SMS
 * code, succeed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { PasswordProvide } from '../../provide/password_provide';
import { advance, openPage, signInAs, startSession } from '../../test/account_fixture';
import { envelope, installFakeTransport, type SentRequest } from '../../test/fake_transport';
import { PasswordPage } from './password_page';

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const alertText = () => screen.queryByRole('alertdialog')?.textContent ?? null;

let transport: ReturnType<typeof installFakeTransport>;
const changeAnswer = vi.fn<(request: SentRequest) => ReturnType<typeof envelope> | Error>();

beforeEach(async () => {
  vi.useFakeTimers();
  startSession();
  const store = PasswordProvide._getInstance();
  // The provide is shared by the tests, so a countdown left running by one would otherwise label
  // the code button in the next.
  store.countdown = 0;
  store.handleCountdown();
  changeAnswer.mockReset().mockReturnValue(envelope());
  transport = installFakeTransport((request) =>
    new URL(request.url).pathname === '/api/api/app/changepassword' ? changeAnswer(request) : envelope(),
  );
  // Signing in comes first because the page reads the user's number once, on its first render.
  await signInAs();
  await openPage(<PasswordPage />);
});
afterEach(() => {
  transport.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("shows the user's number, refuses an empty code, and sends an empty new password as typed", async () => {
  expect(screen.getByLabelText('手机号')).toHaveValue('13800000000');
  expect(screen.getByLabelText('手机号')).toBeDisabled();
  tap('确认');
  expect(alertText()).toContain('验证码不能为空');
  // The missing code is caught on the page, before a request is made.
  expect(transport.requests).toHaveLength(0);
  fireEvent.click(screen.getByRole('button', { name: '取消' }));

  type('验证码', '135790');
  tap('确认');
  await advance();
  expect(transport.requests[0].body).toEqual({ mobilePhone: '13800000000', identifyCode: '135790', password: '' });
});

it('a success closes the page with "操作成功"; a refusal shows "操作失败" and keeps the fields', async () => {
  // Holds for one request only; the second tap below gets the success set before each test.
  changeAnswer.mockReturnValueOnce(envelope(undefined, 1, '验证码错误'));
  type('验证码', '000000');
  type('新密码', 'n3w-pass');
  tap('确认');
  await advance();
  expect(alertText()).toContain('操作失败');
  expect(alertText()).toContain('验证码错误');
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await advance(250);
  // The fields live in the page's state, and a refusal neither closes the page nor resets them.
  expect(screen.getByLabelText('新密码')).toHaveValue('n3w-pass');

  tap('确认');
  await advance();
  expect(screen.getByText('操作成功')).toBeInTheDocument();
  await advance(250);
  expect(screen.queryByLabelText('新密码')).toBeNull();
});

it('two code requests both go out with the sign-in header; the countdown restarts and steps once a second', async () => {
  tap('获取验证码');
  await advance();
  await advance(5000);
  // Five seconds after 60 the label reads 55, and the button stays enabled for another request.
  expect(screen.getByRole('button', { name: '验证码(55)' })).toBeEnabled();
  tap('验证码(55)');
  await advance();
  expect(transport.requests).toHaveLength(2);
  for (const request of transport.requests) {
    expect(request.body).toEqual({ mobilePhone: '13800000000', func: 'login' });
    expect(request.headers['Authorization']).toMatch(/^Bearer /);
  }
  expect(screen.getByRole('button', { name: '验证码(60)' })).toBeInTheDocument();
  await advance(3000);
  // Three seconds after the restart gives 57. If the first countdown still ran beside the new one,
  // two steps a second would give 54.
  expect(screen.getByRole('button', { name: '验证码(57)' })).toBeInTheDocument();
});
