import type { FastifyInstance } from 'fastify';
import { currentUser, requireUser } from '../auth.ts';
import { sql } from '../db/connection.ts';
import { ok, refuse } from '../envelope.ts';
import { Accounts } from '../domain/accounts.ts';
import { SmsCodes } from '../domain/sms.ts';
import { hashPassword } from '../passwords.ts';
import type { Platform } from '../platform.ts';
import { body, text } from './schemas.ts';

export const PASSWORD_LENGTH = { min: 6, max: 32 };

export function settingRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, tokens } = platform;
  const preHandler = requireUser(tokens);
  const accounts = new Accounts(db, platform.digestKey, platform.options.now);
  const codes = new SmsCodes(db, platform.digestKey, platform.sms, platform.options.now);

  app.get('/api/signout', { preHandler }, async (request) => {
    tokens.revoke(currentUser(request));
    return ok();
  });

  app.post<{ Body: { realName: string } }>('/api/api/app/updateUser', { preHandler, schema: body({ realName: text(40) }) }, async (request) => {
    const user = currentUser(request);
    const realName = request.body.realName.trim();
    if (!realName) throw refuse.badInput('真实姓名不能为空');
    if ([...realName].length > 20) throw refuse.badInput('真实姓名不能超过20个字');
    sql(db, 'UPDATE users SET realname = ? WHERE id = ?').run(realName, user.userId);
    const token = await tokens.issue(user.userAuthId, user.systemIden);
    if (!token) throw refuse.notFound('用户不存在');
    return ok(token);
  });

  app.post<{ Body: { mobilePhone: string; identifyCode: string; password: string } }>(
    '/api/api/app/changepassword',
    { preHandler, schema: body({ mobilePhone: text(20), identifyCode: text(10), password: text(64) }) },
    async (request) => {
      const account = accounts.byId(currentUser(request).userId);
      const { mobilePhone, identifyCode, password } = request.body;
      if (!account?.mobile) throw refuse.conflict('当前账号未绑定手机号，无法修改密码');
      if (mobilePhone !== account.mobile) throw refuse.badInput('手机号与当前账号不一致');
      if (!identifyCode) throw refuse.badInput('验证码不能为空');
      if (!password) throw refuse.badInput('新密码不能为空');
      if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) {
        throw refuse.badInput(`新密码长度应为${PASSWORD_LENGTH.min}到${PASSWORD_LENGTH.max}位`);
      }
      codes.verify(account.mobile, 'login', identifyCode);
      sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), account.id);
      return ok();
    },
  );
}
