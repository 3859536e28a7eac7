/*
 * Signs users in through two stages. Password, SMS code and WeChat each prove an identity,
 * accounts.authFor turns it into an auth id, and issuePassport answers a passport for it. The
 * client then trades the passport at /auth/signin for the token that the signed-in routes need.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { defaultUserName, IdentityType } from '../domain/accounts.ts';
import { MOBILE_PATTERN, SMS_FUNCS } from '../domain/sms.ts';
import { ok, refuse } from '../envelope.ts';
import { UNUSABLE_PASSWORD_HASH, verifyPassword } from '../passwords.ts';
import { text } from '../schemas.ts';

/**
 * Both the value a client must send and the system its token is issued for.
 */
const SIGN_IN_SYSTEM = 'APP';

function checkedMobile(mobile: string): string {
  if (!MOBILE_PATTERN.test(mobile)) throw refuse.badInput('手机号码不正确');
  return mobile;
}

/** The two login stages (a passport by password, SMS code or WeChat, then the sign-in token) and SMS codes. */
export const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { platform } = app;
  const { accounts, smsCodes: codes, passwordAttempts: attempts, wechatLogins: wechat } = platform;
  // Password and SMS logins share this, so both lead to the same identity for one number.
  const mobileAuth = (mobile: string) => accounts.authFor(IdentityType.mobile, mobile, { mobile, userName: defaultUserName(mobile), nickname: '' });

  app.post('/passport/signinlocal', { schema: { body: Type.Object({ userName: text(20), password: text(64) }) } }, async (request) => {
    const { userName: mobile, password } = request.body;
    // Asked before the slow hash, so a number that is locked out costs no hash computation.
    if (!attempts.begin(mobile)) throw refuse.tooMany('密码错误次数过多，请10分钟后再试或使用验证码登录');
    const user = accounts.byMobile(mobile);
    // An unknown number, or an account without a password, is checked against the unusable hash,
    // so its refusal takes as long as a wrong password's and does not tell which numbers exist.
    // The next line refuses those cases whatever the comparison gives.
    const matches = await verifyPassword(password, user?.password_hash ?? (await UNUSABLE_PASSWORD_HASH));
    if (!user?.password_hash || !matches) throw refuse.credentials('手机号或密码错误');
    attempts.clear(mobile);
    return ok(accounts.issuePassport(mobileAuth(mobile)));
  });

  app.post('/passport/signinmobile', { schema: { body: Type.Object({ mobilePhone: text(20), identifyCode: text(10) }) } }, async (request) => {
    const mobile = checkedMobile(request.body.mobilePhone);
    // The result is not read: a wrong code stops the login by an exception from verify.
    codes.verify(mobile, 'login', request.body.identifyCode);
    return ok(accounts.issuePassport(mobileAuth(mobile)));
  });

  app.post('/passport/signinwechat', { schema: { body: Type.Object({ code: text(128), state: Type.Optional(text(32)) }) } }, async (request) => {
    // Outside development mode the route ends here, before any code is redeemed.
    if (!platform.options.dev) throw refuse.unavailable('微信登录暂未开通');
    const identity = wechat.redeem(request.body.code);
    if (!identity) throw refuse.credentials('微信授权已失效，请重新授权');
    const authId = accounts.authFor(IdentityType.wechat, identity.openid, { mobile: '', userName: identity.nickname, nickname: identity.nickname });
    return ok(accounts.issuePassport(authId));
  });

  app.post('/auth/signin', { schema: { body: Type.Object({ token: text(128), system: text(16) }) } }, async (request) => {
    if (request.body.system !== SIGN_IN_SYSTEM) throw refuse.badInput('不支持的登录系统');
    // The system was checked first, so a wrong one leaves the passport unredeemed. A null auth id
    // and a token that could not be issued end in the same refusal.
    const authId = accounts.redeemPassport(request.body.token);
    const token = authId === null ? null : await platform.tokens.issue(authId, SIGN_IN_SYSTEM);
    if (!token) throw refuse.credentials('登录凭证已失效，请重新登录');
    return ok(token);
  });

  app.post('/basic/getmobilesmscode', { schema: { body: Type.Object({ mobilePhone: text(20), func: text(16) }) } }, async (request) => {
    const mobile = checkedMobile(request.body.mobilePhone);
    if (!SMS_FUNCS.includes(request.body.func)) throw refuse.badInput('验证码用途不正确');
    codes.send(mobile, request.body.func, request.ip);
    return ok();
  });
};
