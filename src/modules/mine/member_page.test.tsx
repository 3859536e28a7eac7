/*
 * Drives the member page and its details form through rendered pages, with a fake transport in
 * place of the server and fake timers in place of the clock. Each test first chooses the replies
 * with serve, then opens a page, lets time pass with advance and checks the screen or the recorded
 * requests. The signed-in user set up before each test is what the member page falls back to when
 * the server has no record.
 */
import { fireEvent, screen } from '@testing-library/react';
import { configureRoutes } from '../../quarn/router/router';
import { advance, openPage, signInAs, startSession, userClaims, veil } from '../../test/account_fixture';
import { envelope, installFakeTransport, type SentRequest } from '../../test/fake_transport';
import { MemberInfoPage } from './member_info_page';
import { MemberPage } from './member_page';

type Reply = ReturnType<typeof envelope> | Error;
/**
 * Assigned by serve and restored after each test without a null check, so each test has to call
 * serve.
 */
let transport: ReturnType<typeof installFakeTransport>;
const serve = (reply: (request: SentRequest) => Reply | Promise<Reply>) => (transport = installFakeTransport(reply));

beforeEach(async () => {
  vi.useFakeTimers();
  startSession();
  // The route spreads its navigation arguments into the form's props, so the details test also
  // checks what the member page passes along.
  configureRoutes({ '/mine/member/info': (_, member) => <MemberInfoPage {...(member as { name: string; phone: string })} /> });
  await signInAs(userClaims({ userName: 'hechuan01', mobile: '13800000000' }));
});
afterEach(() => {
  transport.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('member page', () => {
  it.each<[string, Reply, string]>([
    ['a member record shows its name', envelope({ name: '会员小禾', phone: '13911112222' }), '会员小禾'],
    ['an empty text shows the signed-in user', envelope(''), 'hechuan01'],
    ['a failed request shows the notice', new TypeError('Failed to fetch'), '功能开发中！'],
    ['an unreadable retobj shows the notice', envelope(42), '功能开发中！'],
  ])('%s', async (_case, reply, shown) => {
    // Replaced by the promise's resolve function once the request is made. Holding the reply back
    // this way lets the spinner be seen before the answer arrives.
    let answer = (_reply: Reply) => {};
    serve(() => new Promise<Reply>((resolve) => (answer = resolve)));
    await openPage(<MemberPage />);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    answer(reply);
    await advance();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('the name opens the member details with the name and phone number', async () => {
    // The empty text stands for no member record, so the name and phone expected below come from
    // the claims signed in before the test.
    serve(() => envelope(''));
    await openPage(<MemberPage />);
    await advance();
    fireEvent.click(screen.getByRole('button', { name: 'hechuan01' }));
    await advance(250);
    expect(screen.getByLabelText('用户名')).toHaveValue('hechuan01');
    expect(screen.getByLabelText('电话')).toHaveValue('13800000000');
  });
});

describe('member details', () => {
  // Changes only the name, so the phone given here goes out as it was.
  const save = async (name: string) => {
    await openPage(<MemberInfoPage name="小禾" phone="13800000000" />);
    fireEvent.change(screen.getByLabelText('用户名'), { target: { value: name } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await advance(250);
  };

  it('sends "&" and "=" inside the name unchanged and closes on success', async () => {
    serve(() => envelope());
    await save('A&B=C 小禾');
    const url = new URL(transport.requests[0].url);
    expect(url.pathname).toBe('/api/api/app/updatememberinfo');
    // searchParams decodes the query: had "&" gone out unescaped, the name would have ended at "A"
    // and a third pair would appear.
    expect([...url.searchParams]).toEqual([['name', 'A&B=C 小禾'], ['mobile', '13800000000']]);
    expect(transport.requests[0].body).toEqual({});
    expect(screen.queryByLabelText('用户名')).toBeNull();
  });

  it('a refusal shows the message and keeps the page with its fields', async () => {
    serve(() => envelope(undefined, 1, '手机号格式不正确'));
    await save('小川');
    expect(screen.getByRole('alertdialog')).toHaveTextContent('手机号格式不正确');
    expect(screen.getByLabelText('用户名')).toHaveValue('小川');
  });

  it('a failed request keeps the page open and removes the veil', async () => {
    serve(() => new TypeError('Failed to fetch'));
    await save('小川');
    expect(screen.getByLabelText('用户名')).toHaveValue('小川');
    // The veil has to go on failure too, or the form that stays open could not be used.
    expect(veil()).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
