import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { requireUser } from './auth.ts';
import { devAmapRoutes } from './dev/amap.ts';
import { devClockRoutes } from './dev/clock.ts';
import { OrderSimulator } from './dev/simulator.ts';
import { devSmsRoutes } from './dev/sms_outbox.ts';
import { devWechatRoutes } from './dev/wechat.ts';
import { encodeJson, ErrCode, Refusal } from './envelope.ts';
import { imageRoutes } from './images/image_routes.ts';
import { clientApp } from './pages/client_app.ts';
import { operatorPageRoutes } from './pages/operator_pages.ts';
import { platformPlugin } from './platform.ts';
import { attachRealtime } from './realtime.ts';
import { addressRoutes } from './routes/address.ts';
import { appRoutes } from './routes/app.ts';
import { bookRoutes } from './routes/book.ts';
import { homeRoutes } from './routes/home.ts';
import { loginRoutes } from './routes/login.ts';
import { merchantRoutes } from './routes/merchant.ts';
import { orderRoutes } from './routes/order.ts';
import { regionRoutes } from './routes/region.ts';
import { reviewRoutes } from './routes/review.ts';
import { settingRoutes } from './routes/setting.ts';
import { describeValidation } from './schemas.ts';
import { defaultOptions, type ServerOptions } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    simulator: OrderSimulator;
  }
}

type Area = [FastifyPluginAsync, string];

/** Areas open to everyone. */
const PUBLIC_AREAS: Area[] = [
  [homeRoutes, '/api/api/app'],
  [merchantRoutes, '/api/api/app'],
  [loginRoutes, '/api'],
  [regionRoutes, '/api/basic'],
];

/** Areas of the signed-in user. */
const USER_AREAS: Area[] = [
  [addressRoutes, '/api/api/app'],
  [appRoutes, '/api/api/app'],
  [orderRoutes, '/api/api/app'],
  [reviewRoutes, '/api/api/app'],
  [bookRoutes, '/api'],
  [settingRoutes, '/api'],
];

/** Answers refusals and bad input as envelopes with HTTP 200, so the client shows their text. */
function handleError(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send({ errcode: error.errcode, errmsg: error.message });
    if (error.validation) return reply.code(200).send({ errcode: ErrCode.badInput, errmsg: describeValidation(error.validation) });
    if (error.statusCode && error.statusCode < 500) {
      request.log.info({ code: error.code }, 'unreadable request');
      return reply.code(200).send({ errcode: ErrCode.badInput, errmsg: '请求格式不正确' });
    }
    request.log.error(error);
    return reply.code(500).send({ errcode: ErrCode.internal, errmsg: '服务器开小差了，请稍后再试' });
  });
}

/** An empty JSON body reads as {} (some calls send no body); anything unreadable is refused. */
function acceptJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (String(text).trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(String(text)));
    } catch {
      done(new Refusal(ErrCode.badInput, '请求内容不是有效的JSON'), undefined);
    }
  });
}

export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options: ServerOptions = { ...defaultOptions(), ...overrides };
  const app = Fastify({
    logger: { level: options.logLevel, redact: ['req.headers.authorization'] },
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  await app.register(platformPlugin, { options });
  const { platform } = app;
  app.decorateRequest('signedIn', null);
  app.setReplySerializer((payload) => encodeJson(payload));
  acceptJson(app);
  handleError(app);

  for (const [routes, prefix] of PUBLIC_AREAS) await app.register(routes, { prefix });
  await app.register(async (signedIn) => {
    // Before the body is read, so a request without a valid token learns nothing about its input.
    signedIn.addHook('onRequest', requireUser(platform.tokens));
    for (const [routes, prefix] of USER_AREAS) await signedIn.register(routes, { prefix });
  });
  await app.register(imageRoutes, { prefix: '/img' });
  await app.register(operatorPageRoutes);

  const simulator = new OrderSimulator(platform.db, platform.options.orderRun, platform.options.now);
  app.decorate('simulator', simulator);
  if (platform.dev) {
    await app.register(devSmsRoutes, { prefix: '/dev/sms', outbox: platform.dev.sms });
    await app.register(devWechatRoutes, { prefix: '/dev/wechat' });
    await app.register(devAmapRoutes, { prefix: '/dev/amap/v3' });
    await app.register(devClockRoutes, { prefix: '/dev', clock: platform.dev.clock });
    if (platform.options.simulator) app.addHook('onReady', async () => simulator.start());
  }
  await app.register(clientApp, { clientDir: platform.options.clientDir });

  const io = attachRealtime(app.server, app.log);
  app.addHook('preClose', async () => {
    simulator.stop();
    io.disconnectSockets(true);
  });
  app.addHook('onClose', async () => {
    io.removeAllListeners();
  });
  return app;
}
