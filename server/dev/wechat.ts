import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { ok } from '../envelope.ts';
import { WechatLogins } from '../domain/wechat_logins.ts';
import type { Platform } from '../platform.ts';
import { body, text } from '../routes/schemas.ts';

/** The development WeChat service: confirms payments and issues login authorisation codes. */
export function devWechatRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, options } = platform;
  const { payments } = platform;
  const logins = new WechatLogins(db, platform.digestKey, options.now);

  app.post<{ Body: { prepayid: string } }>('/dev/wechat/pay', { schema: body({ prepayid: text(64) }) }, async (request) => {
    const orderId = payments.markPaid(request.body.prepayid);
    request.log.info({ orderId }, 'development WeChat Pay: paid');
    return ok({ orderId, prepayid: request.body.prepayid });
  });

  app.post<{ Body: { openid?: string; nickname?: string } }>(
    '/dev/wechat/authorize',
    { schema: body({ openid: text(64), nickname: text(40) }, []) },
    async (request) => {
      const openid = request.body.openid || 'o' + randomBytes(12).toString('hex');
      const nickname = request.body.nickname || `微信用户${openid.slice(-4)}`;
      return ok({ code: logins.issue(openid, nickname), openid });
    },
  );
}
