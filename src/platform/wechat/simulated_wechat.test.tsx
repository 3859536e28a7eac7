/*
 * Drives SimulatedWechat through a rendered Navigator and checks what reaches the server and which
 * answer the listener gets. openPaySheet sets up the transport, the adapter and the list of
 * responses that the helpers read, so a case calls it before using them. Timers are faked because
 * an answer is delivered TRANSITION_MS after the sheet is told to close; a case has to move the
 * clock before it can see one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { settings } from '../../config/settings';
import { Navigator } from '../../quarn/router/navigator';
import { router, TRANSITION_MS } from '../../quarn/router/router';
import { installFakeTransport } from '../../test/fake_transport';
import { SimulatedWechat } from './simulated_wechat';
import type { WechatPayRequest, WechatResponse } from './wechat';

const request: WechatPayRequest = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1414411784,
  sign: 'S1GN',
};

let transport: ReturnType<typeof installFakeTransport>;
let responses: WechatResponse[];
let wechat: SimulatedWechat;

type Reply = Parameters<typeof installFakeTransport>[0];
/** What the payment service knows of the prepay id: what WeChat's screen shows. */
const PREPAY = { amount: '32.50', merchantName: '黄焖鸡米饭', description: '黄焖鸡×2，米饭×1' };
/**
 * Only the prepay lookup gets details; other paths, the payment report among them, get a bare
 * success.
 */
const paymentService: NonNullable<Reply> = (sent) =>
  sent.path.startsWith('/dev/wechat/prepay') ? { body: { errcode: 0, errmsg: '', retobj: PREPAY } } : { body: { errcode: 0, errmsg: '' } };

/**
 * Listens before paying so that no answer is missed. The true that pay gives means only that the
 * sheet was opened.
 */
async function openPaySheet(reply: Reply = paymentService) {
  transport = installFakeTransport(reply);
  wechat = new SimulatedWechat();
  responses = [];
  wechat.onResponse((response) => responses.push(response));
  await wechat.register({ appId: request.appId, doOnIOS: true, doOnAndroid: true, universalLink: 'https://web/' });
  render(<Navigator home={<p>checkout</p>} />);
  await act(async () => expect(await wechat.pay(request)).toBe(true));
}

/**
 * Gives null when the sheet is gone, so one helper serves both the presence and the absence
 * checks.
 */
const sheet = () => screen.queryByRole('region', { name: '微信支付' });
const settle = () => act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
/**
 * Leaves out the prepay lookup, which is a GET.
 */
const payments = () => transport.requests.filter((r) => r.method === 'POST');
const errCodes = () => responses.map((r) => (r.kind === 'payment' ? r.payment.errCode : r.kind));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  transport.restore();
  vi.useRealTimers();
});

describe('simulated WeChat Pay', () => {
  it('shows the amount, the merchant and what is bought, as WeChat does; "确认支付" reports the payment, then answers 0 once the sheet is gone', async () => {
    await openPaySheet();
    // Moving the clock by 0 ms lets pending promises finish, so the details are drawn without any
    // delay elapsing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(transport.requests[0].path).toBe('/dev/wechat/prepay?prepayid=' + request.prepayId);
    expect(within(sheet()!).getByLabelText('支付金额￥32.50')).toHaveTextContent('￥32.50');
    expect(sheet()).toHaveTextContent('黄焖鸡米饭');
    expect(sheet()).toHaveTextContent('商品黄焖鸡×2，米饭×1');

    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(payments().map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', settings.devServerUrl + '/dev/wechat/pay', { prepayid: request.prepayId }],
    ]);
    // The server has already answered the POST, but delivery still waits on its TRANSITION_MS
    // timer.
    expect(responses).toEqual([]);
    await settle();
    expect(sheet()).toBeNull();
    expect(responses).toEqual([{ kind: 'payment', payment: { errCode: 0, errStr: '', type: 5, returnKey: '', extData: undefined } }]);
  });

  // The button arrives through onCancel, a dismissal through onDismiss; both end in the same
  // answer function, which ignores a second call, so exactly one -2 is expected.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back action', () => act(() => void router.pop())],
    ['a tap beside the sheet', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('%s cancels: -2, and nothing is reported as paid', async (_way, cancel) => {
    await openPaySheet();
    cancel();
    await settle();
    expect(sheet()).toBeNull();
    expect(errCodes()).toEqual([-2]);
    expect(payments()).toEqual([]);
  });

  it('a payment service that cannot be reached answers -1', async () => {
    // This reply ignores the path, so the prepay lookup receives the error too; the confirm button
    // is there all the same.
    await openPaySheet(() => new TypeError('Failed to fetch'));
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await settle();
    expect(errCodes()).toEqual([-1]);
  });

  it('refuses to pay before registration', async () => {
    // Installed so that afterEach has a transport to restore; pay throws before it opens a sheet.
    transport = installFakeTransport();
    await expect(new SimulatedWechat().pay(request)).rejects.toThrow('not registered');
  });
});
