/*
 * Runs the native WeChat adapter over a fake Capacitor bridge: a test sets the plug-in's answers,
 * calls the adapter, then looks at the calls that reached the bridge and the responses a listener
 * collected. The promise of `pay` tells only that the request was handed over; the outcome arrives
 * later on the response stream, which is why the tests wait for it. Answers must be set before the
 * call that needs them. The last suite checks the fake bridge itself.
 */
import { installFakeBridge, type NativeAnswer, type NativePlatform } from '../../test/fake_capacitor_bridge';
import type { WechatPayRequest, WechatResponse } from './wechat';

const PLUGIN = 'CapacitorWechat';

/**
 * `extData` is not among the options sent to the plug-in; the adapter keeps it and puts it into
 * the response, so a payment can be matched to its order.
 */
const REQUEST: WechatPayRequest = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1414561699,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  extData: 'order-17',
};

/** A phone of `platform` with WeChat installed, and the SDK adapter loaded over it. */
async function phone(platform: NativePlatform, payAnswer: NativeAnswer = { data: {} }) {
  // The adapter is imported only after the reset and the installation of the bridge, so that it
  // loads over this bridge and not over one from an earlier test.
  vi.resetModules();
  const bridge = installFakeBridge(platform);
  bridge.answer(PLUGIN, 'initialize', () => ({ data: {} }));
  bridge.answer(PLUGIN, 'isInstalled', () => ({ data: { installed: true } }));
  bridge.answer(PLUGIN, 'sendPaymentRequest', () => payAnswer);
  const { NativeWechat } = await import('./native_wechat');
  const sdk = new NativeWechat();
  const responses: WechatResponse[] = [];
  // Listens before any call is made, so no response can be missed.
  sdk.onResponse((response) => responses.push(response));
  return { bridge, sdk, responses };
}

describe('NativeWechat', () => {
  // The plug-in's success answer is an empty object, so `errCode` 0, type 5 and the empty texts in
  // the response are filled in by the adapter.
  it('hands the payment over with the plug-in field names and the time stamp as text; success arrives as 0', async () => {
    const { bridge, sdk, responses } = await phone('android');
    expect(await sdk.pay(REQUEST)).toBe(true);
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(bridge.callsOf(PLUGIN, 'sendPaymentRequest').map((call) => call.options)).toEqual([
      {
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        package: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: '1414561699',
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      },
    ]);
    expect(responses[0]).toEqual({ kind: 'payment', payment: { errCode: 0, errStr: '', type: 5, returnKey: '', extData: 'order-17' } });
  });

  // A code given as text becomes a number, so '-3' arrives as -3. Without a code the message
  // decides: the iOS cancel text gives -2, and any other failure here gives -1. `pay` still
  // resolves to true in each case, because the failure belongs to the response stream.
  it.each<[string, NativePlatform, NativeAnswer, number]>([
    ['a cancel on Android (the code is WeChat\'s)', 'android', { error: { message: 'User cancelled', code: '-2' } }, -2],
    ['a cancel on iOS (said only in words)', 'ios', { error: { message: 'User cancelled the WeChat operation.' } }, -2],
    ['a failed payment on Android', 'android', { error: { message: 'WeChat error (-1)', code: '-1' } }, -1],
    ['a refused request on Android', 'android', { error: { message: 'Send request failed', code: '-3' } }, -3],
    ['a failure without a code', 'ios', { error: { message: 'Request failed.' } }, -1],
  ])('%s arrives on the response stream with errCode %i', async (_, platform, answer, errCode) => {
    const { sdk, responses } = await phone(platform, answer);
    expect(await sdk.pay(REQUEST)).toBe(true);
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0]).toMatchObject({ kind: 'payment', payment: { errCode, extData: 'order-17' } });
  });

  // A failed sign-in carries only the kind and the error code, with no `code` or `state`; a
  // failure without a code becomes -1, as for payments.
  it.each<[string, NativePlatform, NativeAnswer, WechatResponse]>([
    ['a sign-in on Android', 'android', { data: { code: 'C0DE', state: 'base5' } }, { kind: 'auth', errCode: 0, code: 'C0DE', state: 'base5' }],
    ['a sign-in on iOS', 'ios', { data: { code: 'C0DE', state: 'base5' } }, { kind: 'auth', errCode: 0, code: 'C0DE', state: 'base5' }],
    ['a cancelled sign-in on Android', 'android', { error: { message: 'User cancelled', code: '-2' } }, { kind: 'auth', errCode: -2 }],
    ['a denied sign-in on Android', 'android', { error: { message: 'Authorization denied', code: '-4' } }, { kind: 'auth', errCode: -4 }],
    ['a failed sign-in on iOS', 'ios', { error: { message: 'Request failed.' } }, { kind: 'auth', errCode: -1 }],
  ])('asks for the sign-in scope; %s answers on the response stream', async (_, platform, answer, response) => {
    const { bridge, sdk, responses } = await phone(platform);
    bridge.answer(PLUGIN, 'auth', () => answer);
    await sdk.authorize('base5');
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(bridge.callsOf(PLUGIN, 'auth').map((call) => call.options)).toEqual([{ scope: 'snsapi_userinfo', state: 'base5' }]);
    expect(responses).toEqual([response]);
  });

  // The iOS text for a superseded payment is the same as for a real cancel, which must arrive as
  // -2 when no newer payment has started. The words alone therefore cannot tell the two apart.
  it.each<[NativePlatform, { message: string; code?: string }]>([
    ['android', { message: 'Request superseded by new request' }],
    ['ios', { message: 'User cancelled the WeChat operation.' }],
  ])('on %s a payment whose answer never came is settled by the plug-in when the next starts: only the next one answers', async (platform, stale) => {
    const { bridge, sdk, responses } = await phone(platform);
    let settleFirst: (answer: NativeAnswer) => void = () => undefined;
    bridge.answer(PLUGIN, 'sendPaymentRequest', () => new Promise<NativeAnswer>((resolve) => (settleFirst = resolve)));
    await sdk.pay(REQUEST);
    // The first request must have reached the bridge before the answer is replaced; until then
    // `settleFirst` is still the empty function and the first payment would take the second
    // answer.
    await vi.waitFor(() => expect(bridge.callsOf(PLUGIN, 'sendPaymentRequest')).toHaveLength(1));
    // Settles the first payment with the stale error while the second is being sent, then answers
    // the second with success.
    bridge.answer(PLUGIN, 'sendPaymentRequest', () => (settleFirst({ error: stale }), { data: {} }));
    await sdk.pay({ ...REQUEST, extData: 'order-18' });
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    // The wait above ends at the first response, so this pause gives a wrongly forwarded stale
    // answer time to show up as a second one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(responses).toEqual([{ kind: 'payment', payment: expect.objectContaining({ errCode: 0, extData: 'order-18' }) }]);
  });

  // Missing WeChat is the case where `pay` itself rejects; nothing goes to the response stream, so
  // a caller must handle both ways of failing.
  it('refuses to pay without WeChat and sends nothing', async () => {
    const { bridge, sdk, responses } = await phone('android');
    bridge.answer(PLUGIN, 'isInstalled', () => ({ data: { installed: false } }));
    await expect(sdk.pay(REQUEST)).rejects.toThrow('微信未安装');
    expect(bridge.callsOf(PLUGIN, 'sendPaymentRequest')).toEqual([]);
    expect(responses).toEqual([]);
  });

  it('registers with the app id and universal link; iOS refuses a link that is not https before the SDK sees it', async () => {
    const registration = { appId: 'wx0000000000000000', doOnIOS: true, doOnAndroid: true, universalLink: 'https://hechuan.example/' };
    const android = await phone('android');
    expect(await android.sdk.register(registration)).toBe(true);
    expect(android.bridge.callsOf(PLUGIN, 'initialize').map((call) => call.options)).toEqual([
      { appId: 'wx0000000000000000', universalLink: 'https://hechuan.example/' },
    ]);
    // Installing the iOS bridge comes after the Android checks are done, since each `phone` call
    // sets up a new bridge.
    const ios = await phone('ios');
    expect(await ios.sdk.register({ ...registration, universalLink: 'http://hechuan.example/' })).toBe(false);
    expect(ios.bridge.callsOf(PLUGIN, 'initialize')).toEqual([]);
  });

  it('a registration the plug-in refuses gives false', async () => {
    const { bridge, sdk } = await phone('android');
    // The plug-in's error is turned into false, so a caller of `register` must look at the result
    // rather than wait for a rejection.
    bridge.answer(PLUGIN, 'initialize', () => ({ error: { message: 'WeChat SDK not ready' } }));
    expect(await sdk.register({ appId: 'wx0000000000000000', doOnIOS: true, doOnAndroid: true, universalLink: 'https://a.example/' })).toBe(false);
  });
});

describe('the fake bridge', () => {
  it('runs the real core: the page is a native app, and a method the plug-in does not have is refused', async () => {
    vi.resetModules();
    installFakeBridge('android');
    const { Capacitor } = await import('@capacitor/core');
    const { CapacitorWechat } = await import('@capgo/capacitor-wechat');
    expect([Capacitor.isNativePlatform(), Capacitor.getPlatform()]).toEqual([true, 'android']);
    // The plug-in's types have no such method, hence the cast. The refusal matters to the tests
    // above: an adapter calling a method that does not exist natively fails here as it would on a
    // phone.
    const wechat = CapacitorWechat as unknown as { sendAuthRequest(): Promise<void> };
    await expect(wechat.sendAuthRequest()).rejects.toThrow('not implemented on android');
  });
});
