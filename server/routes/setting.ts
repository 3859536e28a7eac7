/*
 * Account changes for the signed-in user, who is taken from the request and not from the body.
 * Each handler finishes its checks before it stores anything, and tokens are dealt with after the
 * stored change.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth.ts';
import { ok, refuse } from '../envelope.ts';
import { hashPassword } from '../passwords.ts';
import { text } from '../schemas.ts';

export const PASSWORD_LENGTH = { min: 6, max: 32 };

/** Sign-out, the user's real name and the password (signed-in area). */
export const settingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { tokens, accounts, smsCodes: codes } = app.platform;

  app.get('/signout', async (request) => {
    tokens.revoke(currentUser(request));
    return ok();
  });

  app.post('/api/app/updateUser', { schema: { body: Type.Object({ realName: text(40) }) } }, async (request) => {
    const user = currentUser(request);
    const realName = request.body.realName.trim();
    if (!realName) throw refuse.badInput('真实姓名不能为空');
    // Spreading counts code points, so a character outside the basic plane counts once. The
    // schema's limit of 40 applies before trimming, this one of 20 after it.
    if ([...realName].length > 20) throw refuse.badInput('真实姓名不能超过20个字');
    accounts.setRealName(user.userId, realName);
    const token = await tokens.issue(user.userAuthId, user.systemIden);
    if (!token) throw refuse.notFound('用户不存在');
    return ok(token);
  });

  app.post(
    '/api/app/changepassword',
    { schema: { body: Type.Object({ mobilePhone: text(20), identifyCode: text(10), password: text(64) }) } },
    async (request) => {
      const user = currentUser(request);
      const account = accounts.byId(user.userId);
      const { mobilePhone, identifyCode, password } = request.body;
      if (!account?.mobile) throw refuse.conflict('当前账号未绑定手机号，无法修改密码');
      if (mobilePhone !== account.mobile) throw refuse.badInput('手机号与当前账号不一致');
      if (!identifyCode) throw refuse.badInput('验证码不能为空');
      if (!password) throw refuse.badInput('新密码不能为空');
      // Here length counts UTF-16 units, unlike the real name above.
      if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) {
        throw refuse.badInput(`新密码长度应为${PASSWORD_LENGTH.min}到${PASSWORD_LENGTH.max}位`);
      }
      // The result of verify is not used, so only an exception stops the change. It runs after the
      // plain checks, so a mistyped number or a password of wrong length is refused before the
      // code is looked at.
      codes.verify(account.mobile, 'login', identifyCode);
      accounts.setPasswordHash(account.id, await hashPassword(password));
      tokens.revokeOthers(user);
      return ok();
    },
  );
};
