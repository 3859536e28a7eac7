/*
 * Stands in for WeChat's side of payment and login during development. The routes keep no state of
 * their own: they pass requests to the platform's payments and WeChat logins, which the rest of
 * the server also reaches through `app.platform`. A prepay id leads to the payment details or
 * marks the payment as paid, and an authorisation yields a login code.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';
import { ok, refuse } from '../envelope.ts';
import { text } from '../schemas.ts';

/** The development WeChat service: confirms payments and issues login authorisation codes. */
export const devWechatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { payments, wechatLogins: logins } = app.platform;

  app.post('/pay', { schema: { body: Type.Object({ prepayid: text(64) }) } }, async (request) => {
    const orderId = payments.markPaid(request.body.prepayid);
    request.log.info({ orderId }, 'development WeChat Pay: paid');
    return ok({ orderId, prepayid: request.body.prepayid });
  });

  // What WeChat shows on its payment screen for a prepay id.
  app.get('/prepay', { schema: { querystring: Type.Object({ prepayid: text(64) }) } }, async (request) => {
    const prepay = payments.describePrepay(request.query.prepayid);
    if (!prepay) throw refuse.notFound('支付单不存在');
    // The amount is held in fen and shown in yuan with two decimals: 1250 becomes "12.50".
    return ok({ amount: (prepay.amountFen / 100).toFixed(2), merchantName: prepay.merchantName, description: prepay.description });
  });

  app.post('/authorize', { schema: { body: Type.Object({ openid: Type.Optional(text(64)), nickname: Type.Optional(text(40)) }) } }, async (request) => {
    // An empty string counts as absent too. The generated id is `o` plus 24 hex digits, and is
    // returned so the caller can send it again.
    const openid = request.body.openid || 'o' + randomBytes(12).toString('hex');
    const nickname = request.body.nickname || `微信用户${openid.slice(-4)}`;
    return ok({ code: logins.issue(openid, nickname), openid });
  });
};
