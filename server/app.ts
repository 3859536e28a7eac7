import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';
import { answerCompression } from './answer_compression.ts';
import { requireUser } from './auth.ts';
import { devMapTileRoutes } from './dev/map_tiles.ts';
import { devAmapRoutes } from './dev/amap.ts';
import { devClockRoutes } from './dev/clock.ts';
import { OrderSimulator } from './dev/simulator.ts';
import { devSmsRoutes } from './dev/sms_outbox.ts';
import { devWechatRoutes } from './dev/wechat.ts';
import { isDatabaseBusy } from './db/connection.ts';
import { encodeJson, ErrCode, Refusal } from './envelope.ts';
import { imageRoutes } from './images/image_routes.ts';
import { appleAppSiteAssociation } from './pages/apple_app_site_association.ts';
import { clientApp } from './pages/client_app.ts';
import { operatorPageRoutes } from './pages/operator_pages.ts';
import { PHONE_APP_ORIGINS } from './phone_origins.ts';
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
import { decodeBody, parseQuery, refuseUnreadableText } from './text_input.ts';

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

/** A body past the limit is still read (up to this much) before the answer, so the client gets it rather than a reset. */
const DRAINED_BODY_LIMIT = 16 * 1024 * 1024;

function drain(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.readableEnded) return Promise.resolve();
  return new Promise((resolve) => {
    let left = DRAINED_BODY_LIMIT;
    raw.on('data', (chunk: Buffer) => {
      left -= chunk.length;
      if (left < 0) resolve();
    });
    raw.once('end', () => resolve());
    raw.once('close', () => resolve());
    raw.resume();
  });
}

/** Seconds a client is asked to wait before trying a busy service again. */
const RETRY_AFTER_S = '1';

/** Answers refusals and bad input as envelopes with HTTP 200, so the client shows their text. */
function handleError(app: FastifyInstance): void {
  app.setErrorHandler(async (error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      if (error.errcode === ErrCode.unavailable) reply.header('retry-after', RETRY_AFTER_S);
      return reply.code(200).send({ errcode: error.errcode, errmsg: error.message });
    }
    if (error.validation) return reply.code(200).send({ errcode: ErrCode.badInput, errmsg: describeValidation(error.validation) });
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      await drain(request);
      return reply.code(200).send({ errcode: ErrCode.badInput, errmsg: '请求内容过大' });
    }
    if (error.statusCode && error.statusCode < 500) {
      request.log.info({ code: error.code }, 'unreadable request');
      return reply.code(200).send({ errcode: ErrCode.badInput, errmsg: '请求格式不正确' });
    }
    if (isDatabaseBusy(error)) {
      request.log.warn({ code: (error as { code?: string }).code }, 'database busy');
      return reply.code(200).header('retry-after', RETRY_AFTER_S).send({ errcode: ErrCode.unavailable, errmsg: '服务繁忙，请稍后再试' });
    }
    request.log.error(error);
    return reply.code(500).send({ errcode: ErrCode.internal, errmsg: '服务器开小差了，请稍后再试' });
  });
}

/** Answers of the router itself (an undecodable path, an over-long path parameter) in the envelope too. */
function answerFrameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const badUrl = error.code === 'FST_ERR_BAD_URL';
  void reply
    .code(badUrl ? 400 : 404)
    .type('application/json; charset=utf-8')
    .send(encodeJson(badUrl ? { errcode: ErrCode.badInput, errmsg: '请求地址不正确' } : { errcode: ErrCode.notFound, errmsg: '接口不存在' }));
}

/**
 * Headers of every answer. API answers carry personal data: no browser or proxy may keep them, nor read
 * them as anything but JSON.
 */
function secureHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (request.url.startsWith('/api')) reply.header('cache-control', 'no-store');
  });
}

/** An empty JSON body reads as {} (some calls send no body); anything unreadable is refused. */
function acceptJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      const text = decodeBody(body as Buffer);
      if (text.trim() === '') return done(null, {});
      done(null, JSON.parse(text));
    } catch (error) {
      done(error instanceof Refusal ? error : new Refusal(ErrCode.badInput, '请求内容不是有效的JSON'), undefined);
    }
  });
}

/** What the HTTP parser refuses, by its error code; anything else it refuses is malformed. */
const PARSER_REFUSALS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
};

/**
 * Requests the HTTP parser refuses (a header too large, a malformed request line, a time-out) end their
 * connection: the answer says so, so a keep-alive client opens a new one, and carries the envelope.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = PARSER_REFUSALS[error.code ?? ''] ?? [400, '请求格式不正确'];
  const body = encodeJson({ errcode: ErrCode.badInput, errmsg: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * An OPTIONS request that is no CORS preflight (no Origin, or no method asked for) is refused in the envelope;
 * the CORS plugin would answer it in plain text.
 */
function refuseStrayOptions(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS' || (request.headers.origin && request.headers['access-control-request-method'])) return;
    return reply.code(400).send({ errcode: ErrCode.badInput, errmsg: '请求格式不正确' });
  });
}

export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options: ServerOptions = { ...defaultOptions(), ...overrides };
  const app = Fastify({
    logger: { level: options.logLevel, redact: ['req.headers.authorization'] },
    bodyLimit: 256 * 1024,
    // Slow clients that never finish a request are dropped (Node takes the time-out only when the server is
    // made); the check runs often enough to honour it.
    requestTimeout: options.requestTimeoutMs,
    http: { requestTimeout: options.requestTimeoutMs, connectionsCheckingInterval: Math.min(5_000, options.requestTimeoutMs / 2) },
    // The platform's clients call some state-changing endpoints with GET; HEAD must never run them.
    exposeHeadRoutes: false,
    frameworkErrors: answerFrameworkErrors,
    clientErrorHandler: answerClientError,
    routerOptions: { querystringParser: parseQuery },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  await app.register(platformPlugin, { options });
  const { platform } = app;
  app.decorateRequest('signedIn', null);
  app.setReplySerializer((payload) => encodeJson(payload));
  refuseStrayOptions(app);
  // The phone apps' pages come from their own origins; a phone on the same network may use this server.
  await app.register(cors, { origin: PHONE_APP_ORIGINS });
  acceptJson(app);
  // Bodies and queries hold well-formed text only, checked before any schema.
  app.addHook('preValidation', refuseUnreadableText);
  handleError(app);
  secureHeaders(app);
  await app.register(answerCompression);

  for (const [routes, prefix] of PUBLIC_AREAS) await app.register(routes, { prefix });
  await app.register(async (signedIn) => {
    // Before the body is read, so a request without a valid token learns nothing about its input.
    signedIn.addHook('onRequest', requireUser(platform.tokens));
    for (const [routes, prefix] of USER_AREAS) await signedIn.register(routes, { prefix });
  });
  await app.register(imageRoutes, { prefix: '/img' });
  await app.register(operatorPageRoutes, { appOrigins: [platform.options.publicOrigin, ...PHONE_APP_ORIGINS] });
  await app.register(appleAppSiteAssociation, { universalLink: platform.options.clientSettings.VITE_WECHAT_UNIVERSAL_LINK });

  const simulator = new OrderSimulator(platform);
  app.decorate('simulator', simulator);
  if (platform.dev) {
    await app.register(devSmsRoutes, { prefix: '/dev/sms', outbox: platform.dev.sms });
    await app.register(devWechatRoutes, { prefix: '/dev/wechat' });
    await app.register(devAmapRoutes, { prefix: '/dev/amap/v3' });
    await app.register(devMapTileRoutes, { prefix: '/dev/amap/tiles' });
    await app.register(devClockRoutes, { prefix: '/dev', clock: platform.dev.clock });
    if (platform.options.simulator) app.addHook('onReady', async () => simulator.start(platform.log));
  }
  await app.register(clientApp, { clientDir: platform.options.clientDir, settings: platform.options.clientSettings });

  const io = attachRealtime(app.server, platform);
  app.addHook('preClose', async () => {
    simulator.stop();
    io.disconnectSockets(true);
  });
  app.addHook('onClose', async () => {
    io.removeAllListeners();
  });
  return app;
}
