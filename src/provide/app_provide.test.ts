/*
 * Checks how the app store signs in and out: where a stored token is found, what a new token
 * changes and in which order, and what a refused token or a logout leaves behind. All cases share
 * the single AppProvide instance, so the hooks must reset what it and the static HttpUtil carry
 * over. Storage is replaced by one in memory and the Websocket calls by spies, so no channel is
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidated } from '../test/invalidations';
import { setSecureStorage } from '../platform/secure_storage';
import { HttpUtil } from '../quarn/http';
import * as preferences from '../platform/preferences';
import { makeToken, MemorySecureStorage } from '../test/memory_secure_storage';
import { Websocket } from '../realtime/websocket';
import { AppProvide } from './app_provide';
import { LoginProvide } from './login_provide';
import { readStoredToken, USER_SINGIN_TOKEN_KEY } from './session';

// Vitest runs this call ahead of the imports above, so the factory loads its helper itself instead
// of using an imported name.
vi.mock('../quarn/resource', async (original) => (await import('../test/invalidations')).recordingInvalidations(original));

const claims = {
  userAuthId: 3, userId: 7, userCode: 'C7', mobile: '13800000000', realname: '', avatar: '', nickname: '小禾',
  userRoleList: 'user', isSuper: 1, userName: '13800000000', userIden: 'u', systemIden: 's', iat: 1, exp: 2,
};

let storage: MemorySecureStorage;
let connect: ReturnType<typeof vi.spyOn>;
let close: ReturnType<typeof vi.spyOn>;
const app = AppProvide._getInstance();

beforeEach(() => {
  // Emptied in place: the imported array is the one the mock records into.
  invalidated.length = 0;
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  connect = vi.spyOn(Websocket, 'connect').mockResolvedValue();
  close = vi.spyOn(Websocket, 'close').mockReturnValue();
  localStorage.clear();
  // Clearing localStorage alone would leave values held in the preferences cache visible to the
  // next case.
  preferences.clearPreferencesCache();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Reset directly, not through logout, because the spies are already gone and logout would reach
  // the real Websocket.close.
  app.session.user = undefined;
  HttpUtil.updateRequestHeader();
});

describe('readStoredToken', () => {
  it('reads the protected store first', async () => {
    storage.values.set(USER_SINGIN_TOKEN_KEY, 'protected');
    // Both stores hold a different token, so the result shows which one wins.
    await preferences.setString(USER_SINGIN_TOKEN_KEY, 'plain');
    expect(await readStoredToken()).toBe('protected');
  });

  it('moves a token left in the plain preferences into the protected store', async () => {
    await preferences.setString(USER_SINGIN_TOKEN_KEY, 'old-token');
    expect(await readStoredToken()).toBe('old-token');
    expect(storage.values.get(USER_SINGIN_TOKEN_KEY)).toBe('old-token');
    // Without this the next read could be answered from the cache and would not show that the
    // plain copy was removed.
    preferences.clearPreferencesCache();
    expect(await preferences.getString(USER_SINGIN_TOKEN_KEY)).toBeUndefined();
  });

  it('gives nothing when neither store has a token', async () => {
    expect(await readStoredToken()).toBeUndefined();
  });
});

describe('updateSigninToken and logout', () => {
  it("stores, sets the header, decodes the user, connects, notifies, then makes the customer's resources out of date", async () => {
    const token = makeToken(claims);
    const steps: string[] = [];
    // Records how many invalidations had happened when listeners were told; "notified 0" proves
    // that they hear of the new user before "user/" goes out of date.
    const offStore = app.addListener(() => steps.push('notified ' + invalidated.length));
    await app.updateSigninToken(token);
    expect(steps).toEqual(['notified 0']);
    expect(invalidated).toEqual(['user/']);
    expect(storage.values.get(USER_SINGIN_TOKEN_KEY)).toBe(token);
    expect(HttpUtil.authorization).toBe('Bearer ' + token);
    // The claim is the number 1, while the user carries a boolean, and toJson keeps the boolean.
    expect(app.user).toMatchObject({ userId: 7, nickname: '小禾', isSuper: true });
    expect(app.user?.toJson()).toMatchObject({ isSuper: true });
    // The channel id is "u" followed by the user id, here 7.
    expect(connect).toHaveBeenCalledWith('u7', token);
    offStore();
  });

  // The second token differs from a good one only in userId, the text "7" instead of the number 7.
  // Each token is tried twice, first signed out and then over a valid sign-in, because a refusal
  // must leave either state untouched.
  it.each([
    ['not a JWT', 'garbage'],
    ['claims of the wrong type', makeToken({ ...claims, userId: '7' })],
    ['a payload that is not an object', makeToken('[1]')],
  ])('a token that is %s changes nothing: signed out stays without header or stored token, signed in stays', async (_name, token) => {
    await expect(app.updateSigninToken(token)).rejects.toThrow();
    expect(app.user).toBeUndefined();
    expect(HttpUtil.authorization).toBeUndefined();
    expect(storage.values.has(USER_SINGIN_TOKEN_KEY)).toBe(false);
    expect(invalidated).toEqual([]);

    const signedIn = makeToken(claims);
    await app.updateSigninToken(signedIn);
    await expect(app.updateSigninToken(token)).rejects.toThrow();
    expect(app.user?.userId).toBe(7);
    expect(HttpUtil.authorization).toBe('Bearer ' + signedIn);
    expect(storage.values.get(USER_SINGIN_TOKEN_KEY)).toBe(signedIn);
    // The single entry belongs to the valid sign-in; the refused token added none.
    expect(invalidated).toEqual(['user/']);
  });

  it('logout forgets the user, the stored token, the typed secrets and the header, and closes the channel', async () => {
    await app.updateSigninToken(makeToken(claims));
    const login = LoginProvide._getInstance();
    Object.assign(login, { mobile: '13800000000', password: 'secret', smsCode: '123456' });
    const notified = vi.fn();
    // Added after the sign-in, so the count of 1 below belongs to logout alone.
    const off = app.addListener(notified);
    await app.logout();
    expect(app.user).toBeUndefined();
    expect(storage.values.has(USER_SINGIN_TOKEN_KEY)).toBe(false);
    // The mobile number outlives the logout; only the password and the SMS code are emptied.
    expect(login).toMatchObject({ mobile: '13800000000', password: '', smsCode: '' });
    expect(HttpUtil.authorization).toBeUndefined();
    expect(close).toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
    // Still just the entry from the sign-in.
    expect(invalidated).toEqual(['user/']);
    expect(await readStoredToken()).toBeUndefined();
    off();
  });

  it('a user with isSuper other than the number 1 is not super', async () => {
    // Even true counts as not super, since only the number 1 does. Each round signs in over the
    // previous user without a logout between.
    for (const value of [0, true, undefined]) {
      await app.updateSigninToken(makeToken({ ...claims, isSuper: value }));
      expect(app.user?.isSuper).toBe(false);
    }
    expect(app.user?.getSocketId()).toBe('u7');
  });
});
