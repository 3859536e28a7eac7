import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { TokenService } from './auth.ts';
import { isSeeded, openDatabase } from './db/connection.ts';
import { devAmapRoutes } from './dev/amap.ts';
import { OrderSimulator } from './dev/simulator.ts';
import { DevSmsOutbox } from './dev/sms_outbox.ts';
import { devWechatRoutes } from './dev/wechat.ts';
import { NO_SMS_GATEWAY } from './domain/sms.ts';
import { Payments } from './domain/payments.ts';
import { encodeJson, ErrCode, Refusal } from './envelope.ts';
import { imageRoutes } from './images/image_routes.ts';
import { clientAppRoutes } from './pages/client_app.ts';
import { operatorPageRoutes } from './pages/operator_pages.ts';
import { hashPassword } from './passwords.ts';
import type { Platform } from './platform.ts';
import { attachRealtime } from './realtime.ts';
import { addressRoutes } from './routes/address.ts';
import { appRoutes } from './routes/app.ts';
import { bookRoutes } from './routes/book.ts';
import { homeRoutes } from './routes/home.ts';
import { loginRoutes } from './routes/login.ts';
import { merchantRoutes } from './routes/merchant.ts';
import { orderRoutes } from './routes/order.ts';
import { reviewRoutes } from './routes/review.ts';
import { describeValidation } from './routes/schemas.ts';
import { settingRoutes } from './routes/setting.ts';
import { seedDatabase } from './seed/seed.ts';
import { loadSecret } from './secrets.ts';
import { defaultOptions, type ServerOptions } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    platform: Platform;
    simulator: OrderSimulator;
  }
}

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

/** The page origins of the Android and iOS apps (Capacitor's https and capacitor schemes). */
export const PHONE_APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options: ServerOptions = { ...defaultOptions(), ...overrides };
  const app = Fastify({
    logger: { level: options.logLevel, redact: ['req.headers.authorization'] },
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  });
  const db = openDatabase(options.dataDir, options.reset);
  if (!isSeeded(db)) {
    app.log.info({ merchants: options.seedMerchants }, 'seeding the database');
    seedDatabase(db, {
      merchants: options.seedMerchants,
      demoPasswordHash: await hashPassword(options.demoPassword),
      now: options.now(),
      timeZone: options.timeZone,
      orderRun: options.orderRun,
    });
  }
  const devSms = options.dev ? new DevSmsOutbox(app.log, options.now) : null;
  const platform: Platform = {
    db,
    options,
    tokens: new TokenService(db, loadSecret(options.jwtSecret, options.dataDir, 'jwt_secret'), options.tokenLifetimeSeconds, options.now),
    digestKey: loadSecret(null, options.dataDir, 'digest_key'),
    sms: devSms ?? NO_SMS_GATEWAY,
    payments: new Payments({
      db,
      appId: options.wechatAppId,
      partnerId: options.wechatPartnerId,
      payKey: loadSecret(options.payKey, options.dataDir, 'pay_key'),
      now: options.now,
      acceptAfterMs: options.orderRun.acceptAfterMs,
    }),
    log: app.log,
  };
  app.decorate('platform', platform);
  app.decorateRequest('signedIn', null);
  app.setReplySerializer((payload) => encodeJson(payload));
  // The phone apps' pages come from their own origins; a phone on the same network may use this server.
  await app.register(cors, { origin: PHONE_APP_ORIGINS });
  acceptJson(app);
  handleError(app);

  for (const routes of [homeRoutes, merchantRoutes, loginRoutes, addressRoutes, appRoutes, bookRoutes, orderRoutes, reviewRoutes, settingRoutes, imageRoutes]) {
    routes(app, platform);
  }
  operatorPageRoutes(app);
  const simulator = new OrderSimulator(db, options.orderRun, options.now);
  app.decorate('simulator', simulator);
  if (devSms) {
    devSms.routes(app);
    devWechatRoutes(app, platform);
    devAmapRoutes(app, platform);
    if (options.simulator) {
      app.addHook('onReady', async () => simulator.start());
    }
  }
  await clientAppRoutes(app, options.clientDir);

  const io = attachRealtime(app.server, app.log);
  app.addHook('preClose', async () => {
    simulator.stop();
    io.disconnectSockets(true);
  });
  app.addHook('onClose', async () => {
    io.removeAllListeners();
    db.close();
  });
  return app;
}
