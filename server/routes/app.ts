/*
 * Reads and changes the member data of the signed-in user, whose id comes from currentUser and not
 * from the query.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { currentUser } from '../auth.ts';
import { MOBILE_PATTERN } from '../domain/sms.ts';
import { ok, refuse } from '../envelope.ts';
import { text } from '../schemas.ts';

/** The member page's data (signed-in area). */
export const appRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts } = app.platform;

  app.get('/memberinfo', async (request) => ok(accounts.memberInfo(currentUser(request).userId)));

  app.post('/updatememberinfo', { schema: { querystring: Type.Object({ name: text(40), mobile: text(20) }) } }, async (request) => {
    const name = request.query.name.trim();
    const mobile = request.query.mobile.trim();
    // Both values are trimmed first, so a name of spaces alone counts as empty, and both checks
    // come before the update, so a refused request changes nothing.
    if (!name) throw refuse.badInput('用户名不能为空');
    if (!MOBILE_PATTERN.test(mobile)) throw refuse.badInput('电话号码不正确');
    accounts.updateMemberInfo(currentUser(request).userId, name, mobile);
    return ok();
  });
};
