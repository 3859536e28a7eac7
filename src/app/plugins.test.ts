import { WechatLoginEvent } from '../event/wechat_login_event';
import { WechatPaymentResponseEvent } from '../event/wechat_payment_response_event';
import { amapSdk } from '../platform/amap';
import { jpush } from '../platform/jpush';
import { setSecureStorage } from '../platform/secure_storage';
import { setWechat, type WechatResponse, type WechatSdk } from '../platform/wechat';
import { AppProvide } from '../provide/app_provide';
import { USER_SINGIN_TOKEN_KEY } from '../provide/session';
import { EVENT_BUS } from '../quarn/event_bus';
import { HttpUtil } from '../quarn/http';
import { clearPreferencesCache } from '../platform/preferences';
import { makeToken, MemorySecureStorage } from '../test/memory_secure_storage';
import { Websocket } from '../realtime/websocket';
import { _initWeChat, installPlugins } from './plugins';

/**
 * User id 7 is what the restore tests look for in app.user afterwards.
 */
const token = makeToken({ userId: 7, userName: '13800000000', mobile: '13800000000', isSuper: 0 });
const app = AppProvide._getInstance();
let storage: MemorySecureStorage;

/** A WeChat SDK that records the calls and lets the test deliver responses. */
function fakeWechat(calls: string[]) {
  const listeners: ((response: WechatResponse) => void)[] = [];
  const sdk: WechatSdk = {
    // The comma expression logs the call and then yields true, so _initWeChat sees an accepted
    // registration.
    register: async () => (calls.push('wechat.register'), true),
    isInstalled: async () => true,
    pay: async () => true,
    // Keeps the handler for `deliver`; the unsubscribe function handed back does nothing.
    onResponse: (listener) => (listeners.push(listener), () => undefined),
  };
  return { sdk, deliver: (response: WechatResponse) => listeners.forEach((listener) => listener(response)) };
}

beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  vi.spyOn(Websocket, 'connect').mockResolvedValue();
  localStorage.clear();
  clearPreferencesCache();
});

afterEach(() => {
  vi.restoreAllMocks();
  setWechat(undefined);
  app.session.user = undefined;
  // A header left by a restored sign-in would break the tests that expect HttpUtil.authorization
  // to be undefined.
  HttpUtil.updateRequestHeader();
});

describe('syncStoreUser', () => {
  it.each([
    ['a bare token', token],
    ['"Bearer " and the token', 'Bearer ' + token],
  ])('restores the sign-in from %s, without storing it again', async (_form, stored) => {
    storage.values.set(USER_SINGIN_TOKEN_KEY, stored);
    // The token went straight into the `values` map, so a write seen here could come only from
    // syncStoreUser.
    const write = vi.spyOn(storage, 'write');
    await app.session.syncStoreUser();
    expect(app.user?.userId).toBe(7);
    // Both stored forms must end in the same header, with "Bearer " neither missing nor doubled.
    expect(HttpUtil.authorization).toBe('Bearer ' + token);
    expect(write).not.toHaveBeenCalled();
  });

  it.each([[''], ['x']])('ignores a stored value of one character or less (%j)', async (stored) => {
    storage.values.set(USER_SINGIN_TOKEN_KEY, stored);
    await app.session.syncStoreUser();
    expect(app.user).toBeUndefined();
    expect(HttpUtil.authorization).toBeUndefined();
  });

  it('stays signed out without a stored token', async () => {
    await app.session.syncStoreUser();
    expect(app.user).toBeUndefined();
  });
});

describe('installPlugins', () => {
  function recordCalls() {
    const calls: string[] = [];
    const sdk = amapSdk();
    for (const name of ['updatePrivacyAgree', 'updatePrivacyShow', 'init'] as const) {
      // Taken before spyOn replaces the method; looked up later, it would be the mock calling
      // itself.
      const original = sdk[name].bind(sdk) as (...args: unknown[]) => Promise<void>;
      vi.spyOn(sdk, name).mockImplementation(async (...args: unknown[]) => {
        calls.push(`amap.${name}`);
        // The name is logged before the real step runs, so the log shows the order of starts. The
        // real step still runs, which the check of `ready` relies on.
        await original(...args);
      });
    }
    vi.spyOn(jpush(), 'setup').mockImplementation(() => void calls.push('jpush.setup'));
    const wechat = fakeWechat(calls);
    setWechat(wechat.sdk);
    return calls;
  }

  it('sets up WeChat, the map SDK in its order, push, then restores the sign-in', async () => {
    const calls = recordCalls();
    storage.values.set(USER_SINGIN_TOKEN_KEY, token);
    await installPlugins();
    // WeChat comes first although installPlugins does not await it: an async function runs
    // synchronously up to its first await, and register is called before that.
    expect(calls).toEqual(['wechat.register', 'amap.updatePrivacyAgree', 'amap.updatePrivacyShow', 'amap.init', 'jpush.setup']);
    expect(amapSdk().ready).toBe(true);
    expect(app.user?.userId).toBe(7);
  });

  it('a failing step leaves the later steps undone, the sign-in restore included', async () => {
    const calls = recordCalls();
    // Replaces the logging implementation from recordCalls, so this step is absent from `calls`
    // even though it is called.
    vi.spyOn(amapSdk(), 'updatePrivacyShow').mockRejectedValue(new Error('sdk refused'));
    storage.values.set(USER_SINGIN_TOKEN_KEY, token);
    // installPlugins catches the rejection and logs it, so its promise still resolves.
    await expect(installPlugins()).resolves.toBeUndefined();
    expect(calls).toEqual(['wechat.register', 'amap.updatePrivacyAgree']);
    // The stored token is a valid one, so a missing user shows that syncStoreUser was not reached.
    expect(app.user).toBeUndefined();
  });

  it('an undecodable stored token leaves the app signed out without failing', async () => {
    recordCalls();
    storage.values.set(USER_SINGIN_TOKEN_KEY, 'Bearer not-a-token');
    await expect(installPlugins()).resolves.toBeUndefined();
    expect(app.user).toBeUndefined();
  });
});

describe('_initWeChat', () => {
  it('turns payment and authorisation responses into events, a cancelled authorisation without a code', async () => {
    const wechat = fakeWechat([]);
    setWechat(wechat.sdk);
    // The response handler is attached after register and isInstalled have answered; a response
    // delivered before this await ends would find no listener.
    await _initWeChat();
    const payments: number[] = [];
    const codes: (string | undefined)[] = [];
    const stop = [
      EVENT_BUS.on(WechatPaymentResponseEvent, (event) => payments.push(event.response.errCode)),
      EVENT_BUS.on(WechatLoginEvent, (event) => codes.push(event.code)),
    ];
    wechat.deliver({ kind: 'payment', payment: { errCode: 0 } });
    wechat.deliver({ kind: 'auth', errCode: 0, code: 'C0DE' });
    wechat.deliver({ kind: 'auth', errCode: -2 });
    // Matches neither branch of the handler, so it must add to neither list.
    wechat.deliver({ kind: 'other', errCode: 0 });
    wechat.deliver({ kind: 'payment', payment: { errCode: -2 } });
    await Promise.resolve();
    stop.forEach((unsubscribe) => unsubscribe());
    expect(payments).toEqual([0, -2]);
    // The cancelled authorisation (errCode -2) still fires an event, hence a second entry that is
    // undefined and not a list of one.
    expect(codes).toEqual(['C0DE', undefined]);
  });
});
