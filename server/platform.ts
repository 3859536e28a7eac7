import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import { TokenService } from './auth.ts';
import { isSeeded, openDatabase, type Db } from './db/connection.ts';
import { DEMO_ACCOUNT } from './demo.ts';
import { DevClock } from './dev/clock.ts';
import { DevSmsOutbox } from './dev/sms_outbox.ts';
import { Payments } from './domain/payments.ts';
import { NO_SMS_GATEWAY, type SmsOutbox } from './domain/sms.ts';
import { hashPassword } from './passwords.ts';
import { seedDatabase } from './seed/seed.ts';
import { loadSecret } from './secrets.ts';
import type { ServerOptions } from './settings.ts';

/** A shorter signing secret can be guessed offline from any one token. */
const MIN_SECRET_BYTES = 32;

/** What every route module works with. */
export interface Platform {
  db: Db;
  options: ServerOptions;
  tokens: TokenService;
  /** Key of the digests that keep one-time secrets out of the database in clear. */
  digestKey: string;
  /** Where SMS messages are delivered; on this machine the development outbox. */
  sms: SmsOutbox;
  payments: Payments;
  log: FastifyBaseLogger;
  /** The development stand-ins, present with the development setting only. */
  dev: { sms: DevSmsOutbox; clock: DevClock } | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    platform: Platform;
  }
}

/** Opens (and on first start seeds) the database and builds the services; shared with every area plugin. */
export const platformPlugin = fp<{ options: ServerOptions }>(
  async (app, { options: given }) => {
    if (given.jwtSecret !== null && Buffer.byteLength(given.jwtSecret) < MIN_SECRET_BYTES) {
      throw new Error(`HECHUAN_JWT_SECRET must be at least ${MIN_SECRET_BYTES} bytes long`);
    }
    // With the development setting the server's clock can be moved forward (POST /dev/clock).
    const clock = given.dev ? new DevClock(given.now) : null;
    const options: ServerOptions = clock ? { ...given, now: clock.now } : given;
    const db = openDatabase(options.dataDir, options.reset);
    app.addHook('onClose', async () => db.close());
    if (!isSeeded(db)) {
      app.log.info({ merchants: options.seedMerchants }, 'seeding the database');
      const demoPassword = options.demoPassword ?? (options.dev ? DEMO_ACCOUNT.defaultPassword : null);
      seedDatabase(db, {
        merchants: options.seedMerchants,
        demoPasswordHash: demoPassword === null ? null : await hashPassword(demoPassword),
        now: options.now(),
        timeZone: options.timeZone,
        orderRun: options.orderRun,
      });
    }
    const devSms = clock ? new DevSmsOutbox(app.log, options.now) : null;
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
      dev: devSms && clock ? { sms: devSms, clock } : null,
    };
    app.decorate('platform', platform);
  },
  { name: 'platform' },
);
