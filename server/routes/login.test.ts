/*
 * Covers both sign-in stages from outside: getting a passport by password, SMS code or WeChat, and
 * exchanging it for a token. All tests but one share a server, its database and its clock. Those
 * that use up codes or tries therefore take a mobile number of their own, and time limits are
 * tested by moving the clock and not by waiting. Most refusals come as HTTP 200 with an errcode in
 * the envelope, while a bad token gives a real HTTP 403.
 */
import { decodeJwt, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, exchangePassport, signIn, signInBySms, testServer, type TestServer } from '../test_support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

const requestCode = (mobile: string) => call(server.app, 'POST', '/api/basic/getmobilesmscode', { body: { mobilePhone: mobile, func: 'login' } });
/**
 * Reads the code from the development outbox, which takes the place of a phone in these tests.
 */
const outboxCode = async (mobile: string) => ((await call(server.app, 'GET', `/dev/sms/outbox?mobile=${mobile}`)).retobj as { code: string }).code;
const smsLogin = (mobile: string, code: string) => call(server.app, 'POST', '/api/passport/signinmobile', { body: { mobilePhone: mobile, identifyCode: code } });

describe('sign-in token', () => {
  it('carries every user claim with the JSON types the client reads', async () => {
    const claims = decodeJwt(await signIn(server.app));
    expect(claims).toMatchObject({ userId: 1, userAuthId: 1, mobile: '13800000000', isSuper: 0, systemIden: 'APP', nickname: '禾川体验官' });
    // An empty string passes here, but a missing or null claim does not.
    for (const key of ['userCode', 'mobile', 'realname', 'avatar', 'nickname', 'userRoleList', 'userName', 'userIden', 'systemIden']) {
      expect(typeof claims[key], key).toBe('string');
    }
    for (const key of ['userAuthId', 'userId', 'iat', 'exp']) expect(Number.isInteger(claims[key]), key).toBe(true);
    expect(claims.exp).toBeGreaterThan(claims.iat as number);
  });

  it('answers HTTP 403 on user endpoints without a valid token', async () => {
    const valid = await signIn(server.app);
    // Carries exactly the claims of a valid token but is signed with another secret, so only the
    // signature check can tell them apart.
    const forged = await new SignJWT({ ...decodeJwt(valid) }).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode('not-the-secret-of-this-server-at-all'));
    for (const token of [undefined, 'garbage', forged]) {
      const answer = await call(server.app, 'GET', '/api/api/app/getorderlist?currentPage=1', { token });
      expect(answer.status).toBe(403);
      expect(answer.errcode).not.toBe(0);
    }
    // The same request succeeds with the valid token, which proves that the refusals above came
    // from the token and not from the route.
    expect((await call(server.app, 'GET', '/api/api/app/getorderlist?currentPage=1', { token: valid })).status).toBe(200);
  });

  it('expires, and sign-out revokes it', async () => {
    const token = await signIn(server.app);
    expect((await call(server.app, 'GET', '/api/signout', { token })).errcode).toBe(0);
    // The token has not expired, so only the sign-out can explain this refusal.
    expect((await call(server.app, 'GET', '/api/api/app/addresslist', { token })).status).toBe(403);

    // A second token is needed because the first is already revoked and would be refused at any
    // time.
    const later = await signIn(server.app);
    const start = server.clock.now;
    // Moves the shared clock 31 days ahead, past the lifetime of the token.
    server.clock.now = start + 31 * 24 * 3600_000;
    try {
      expect((await call(server.app, 'GET', '/api/api/app/addresslist', { token: later })).status).toBe(403);
    } finally {
      // Restored even when the check fails, otherwise the later tests would run a month ahead.
      server.clock.now = start;
    }
  });
});

describe('password login', () => {
  // Both cases expect the same errcode and text, so the answer does not tell whether a number has
  // an account.
  it.each([
    ['wrong password', '13800000000', '654321'],
    ['unknown number', '13811112222', '123456'],
  ])('refuses a %s with one message', async (_case, userName, password) => {
    const answer = await call(server.app, 'POST', '/api/passport/signinlocal', { body: { userName, password } });
    expect(answer).toMatchObject({ status: 200, errcode: 401, errmsg: '手机号或密码错误' });
    expect(answer.retobj).toBeUndefined();
  });

  it('gives a passport token that is exchanged once, for the APP system only', async () => {
    const passport = (await call(server.app, 'POST', '/api/passport/signinlocal', { body: { userName: '13800000000', password: '123456' } })).retobj as string;
    // The refusal for another system must leave the passport unused, because the next line still
    // exchanges it. The last request then finds it spent.
    expect((await call(server.app, 'POST', '/api/auth/signin', { body: { token: passport, system: 'WEB' } })).errmsg).toBe('不支持的登录系统');
    await exchangePassport(server.app, passport);
    expect((await call(server.app, 'POST', '/api/auth/signin', { body: { token: passport, system: 'APP' } })).errmsg).toBe('登录凭证已失效，请重新登录');
  });

  it('blocks a number after five wrong passwords', async () => {
    const mobile = '13955556666';
    // Gives this test an account of its own, so the block does not fall on the demo user that
    // other tests sign in with.
    await signInBySms(server.app, mobile);
    // Five tries use up the allowance, and the sixth is answered with 429 whatever password it
    // carries.
    for (let i = 0; i < 5; i++) await call(server.app, 'POST', '/api/passport/signinlocal', { body: { userName: mobile, password: 'wrong-one' } });
    expect((await call(server.app, 'POST', '/api/passport/signinlocal', { body: { userName: mobile, password: 'wrong-one' } })).errcode).toBe(429);
  });
});

describe('SMS code login', () => {
  it('registers a new number and signs it in', async () => {
    // The default name ends in the last four digits of the number, here 5678.
    const claims = decodeJwt(await signInBySms(server.app, '13912345678'));
    expect(claims).toMatchObject({ mobile: '13912345678', userName: '禾川用户5678', realname: '' });
    // User 1 is the demo account, so another id shows that a new user was created.
    expect(claims.userId).not.toBe(1);
  });

  it('delivers six digits to the outbox and refuses a second request within a minute', async () => {
    const mobile = '13700001111';
    expect((await requestCode(mobile)).errcode).toBe(0);
    expect(await outboxCode(mobile)).toMatch(/^\d{6}$/);
    const again = await requestCode(mobile);
    // The envelope code is 429 because no time has passed on the test clock since the first
    // request.
    expect(again.errcode).toBe(429);
    expect(again.errmsg).toContain('验证码发送过于频繁');
  });

  it.each([
    ['a short number', '1380000000', 'login', '手机号码不正确'],
    ['an unknown use', '13800000000', 'pay', '验证码用途不正确'],
  ])('refuses %s', async (_case, mobilePhone, func, errmsg) => {
    expect((await call(server.app, 'POST', '/api/basic/getmobilesmscode', { body: { mobilePhone, func } })).errmsg).toBe(errmsg);
  });

  it('refuses a wrong code, an expired one and a used one', async () => {
    const mobile = '13722223333';
    await requestCode(mobile);
    const code = await outboxCode(mobile);
    // Picks a value that differs from the real code even if that happens to be the first choice.
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await smsLogin(mobile, wrong)).errmsg).toBe('验证码错误');
    // The right code still works after one wrong try, and this success is what makes the next
    // attempt a reuse.
    expect((await smsLogin(mobile, code)).errcode).toBe(0);
    expect((await smsLogin(mobile, code)).errmsg).toBe('验证码已使用，请重新获取');

    // Steps over the one-minute pause between codes for the same number; without it the second
    // request would be refused. The clock is not set back afterwards.
    server.clock.now += 61_000;
    await requestCode(mobile);
    const fresh = await outboxCode(mobile);
    // One millisecond beyond the five minutes for which a code is valid.
    server.clock.now += 5 * 60_000 + 1;
    expect((await smsLogin(mobile, fresh)).errmsg).toBe('验证码已过期，请重新获取');
  });

  it('voids a code after five wrong tries', async () => {
    const mobile = '13744445555';
    await requestCode(mobile);
    const code = await outboxCode(mobile);
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) await smsLogin(mobile, wrong);
    // The code itself is right and still fresh here; it is refused only because five wrong tries
    // came before.
    expect((await smsLogin(mobile, code)).errmsg).toBe('验证码错误次数过多，请重新获取');
  });

  it('sends again once the development clock has moved a minute forward', async () => {
    const mobile = '13700006666';
    // The argument is typed unknown so that the test can also send values of a wrong type.
    const advance = (advanceSeconds: unknown) => call(server.app, 'POST', '/dev/clock', { body: { advanceSeconds } });
    await requestCode(mobile);
    expect((await requestCode(mobile)).errcode).toBe(429);
    // Only positive whole numbers are accepted: zero, a step back, a fraction and a number in
    // quotes are each refused.
    for (const refused of [0, -5, 1.5, '61']) expect((await advance(refused)).errcode, String(refused)).toBe(400);
    expect((await advance(61)).errcode).toBe(0);
    // Sixty-one seconds are just enough to pass the one-minute limit that gave 429 above.
    expect((await requestCode(mobile)).errcode).toBe(0);
  });

  it('without development services there is no SMS gateway', async () => {
    // Needs its own server, because the development services are chosen when a server is built. It
    // is closed in the finally block even if a check fails.
    const plain = await testServer({ dev: false });
    try {
      expect((await call(plain.app, 'POST', '/api/basic/getmobilesmscode', { body: { mobilePhone: '13800000000', func: 'login' } })).errcode).toBe(503);
      // The development routes do not exist on this server, so the HTTP status itself is 404,
      // while the missing gateway shows as errcode 503.
      expect((await call(plain.app, 'GET', '/dev/sms/outbox?mobile=13800000000')).status).toBe(404);
      expect((await call(plain.app, 'POST', '/dev/clock', { body: { advanceSeconds: 61 } })).status).toBe(404);
    } finally {
      await plain.app.close();
    }
  });
});

describe('WeChat login', () => {
  it('exchanges an authorisation code once for a new account', async () => {
    // The development route plays the part of the WeChat app and hands out a code for an invented
    // identity.
    const { code } = (await call(server.app, 'POST', '/dev/wechat/authorize', { body: { openid: 'o-test-1', nickname: '小禾' } })).retobj as { code: string };
    const passport = await call(server.app, 'POST', '/api/passport/signinwechat', { body: { code, state: 'base5' } });
    // WeChat supplies a nickname but no number, so the mobile claim of the new account is an empty
    // string.
    expect(decodeJwt(await exchangePassport(server.app, passport.retobj as string))).toMatchObject({ nickname: '小禾', mobile: '' });
    expect((await call(server.app, 'POST', '/api/passport/signinwechat', { body: { code, state: 'base5' } })).errmsg).toBe('微信授权已失效，请重新授权');
  });
});

describe('bad input', () => {
  // Schema failures must name the parameter at fault and keep the usual envelope with HTTP 200.
  it.each([
    ['a missing key', { userName: '13800000000' }, '缺少参数password'],
    ['a mistyped key', { userName: 13800000000, password: '123456' }, '参数userName的类型不正确'],
  ])('answers %s with an envelope', async (_case, body, errmsg) => {
    expect(await call(server.app, 'POST', '/api/passport/signinlocal', { body })).toMatchObject({ status: 200, errcode: 400, errmsg });
  });

  it('answers a body that is not JSON', async () => {
    // The payload is sent as raw text with a JSON content type, so the failure happens while the
    // body is parsed, before any schema check.
    const response = await server.app.inject({ method: 'POST', url: '/api/passport/signinlocal', headers: { 'content-type': 'application/json' }, payload: '{oops' });
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json()).toMatchObject({ errcode: 400 });
  });
});
