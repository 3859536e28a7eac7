import type { FastifyInstance } from 'fastify';
import { currentUser, requireUser } from '../auth.ts';
import { sql } from '../db/connection.ts';
import { ok, refuse } from '../envelope.ts';
import { MOBILE_PATTERN } from '../domain/sms.ts';
import type { Platform } from '../platform.ts';
import { regionTree } from '../regions.ts';
import { query, text } from './schemas.ts';

export function appRoutes(app: FastifyInstance, platform: Platform): void {
  const { db } = platform;
  const preHandler = requireUser(platform.tokens);

  app.get('/api/api/app/memberinfo', { preHandler }, async (request) => {
    const member = sql(db, 'SELECT member_name AS name, member_phone AS phone FROM users WHERE id = ?').get(currentUser(request).userId) as {
      name: string;
      phone: string;
    };
    return ok(member);
  });

  app.post<{ Querystring: { name: string; mobile: string } }>(
    '/api/api/app/updatememberinfo',
    { preHandler, schema: query({ name: text(40), mobile: text(20) }) },
    async (request) => {
      const name = request.query.name.trim();
      const mobile = request.query.mobile.trim();
      if (!name) throw refuse.badInput('用户名不能为空');
      if (!MOBILE_PATTERN.test(mobile)) throw refuse.badInput('电话号码不正确');
      sql(db, 'UPDATE users SET member_name = ?, member_phone = ? WHERE id = ?').run(name, mobile, currentUser(request).userId);
      return ok();
    },
  );

  app.get<{ Querystring: { parentId: string } }>(
    '/api/basic/getnationregionlist',
    { schema: query({ parentId: { type: 'string', pattern: '^\\d{1,12}$' } }) },
    async (request) => ok(regionTree().childrenOf(request.query.parentId)),
  );
}
