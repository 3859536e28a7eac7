import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import { TokenService } from './auth.ts';
import { isSeeded, openDatabase, type Db } from './db/connection.ts';
import { DEMO_ACCOUNT } from './demo.ts';
import { DevClock } from './dev/clock.ts';
import { DevSmsOutbox } from './dev/sms_outbox.ts';
import { Accounts, PasswordAttempts } from './domain/accounts.ts';
import { AddressBook } from './domain/addresses.ts';
import { MerchantCatalogue } from './domain/merchants.ts';
import { OrderPlacement } from './domain/order_placement.ts';
import { OrderBook } from './domain/orders.ts';
import { Payments } from './domain/payments.ts';
import { Reviews } from './domain/reviews.ts';
import { Sessions } from './domain/sessions.ts';
import { NO_SMS_GATEWAY, SmsCodes, type SmsOutbox } from './domain/sms.ts';
import { WechatLogins } from './domain/wechat_logins.ts';
import { hashPassword } from './passwords.ts';
import { seedDatabase } from './seed/seed.ts';
import { loadSecret } from './secrets.ts';
import type { ServerOptions } from './settings.ts';

/** A shorter signing secret can be guessed offline from any one token. */
const MIN_SECRET_BYTES = 32;

/** What every route module works with: the database, the settings and the domain services, each made once. */
export interface Platform {
  db: Db;
  options: ServerOptions;
  tokens: TokenService;
  accounts: Accounts;
  passwordAttempts: PasswordAttempts;
  /** Sent through the development outbox on this machine; without the development setting no gateway is set up. */
  smsCodes: SmsCodes;
  wechatLogins: WechatLogins;
  addresses: AddressBook;
  catalogue: MerchantCatalogue;
  placement: OrderPlacement;
  orders: OrderBook;
  payments: Payments;
  reviews: Reviews;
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
    const sms: SmsOutbox = devSms ?? NO_SMS_GATEWAY;
    // Key of the digests that keep one-time secrets out of the database in clear.
    const digestKey = loadSecret(null, options.dataDir, 'digest_key');
    const { now, timeZone } = options;
    const platform: Platform = {
      db,
      options,
      tokens: new TokenService(new Sessions(db), loadSecret(options.jwtSecret, options.dataDir, 'jwt_secret'), options.tokenLifetimeSeconds, now),
      accounts: new Accounts(db, digestKey, now),
      passwordAttempts: new PasswordAttempts(db, now),
      smsCodes: new SmsCodes(db, digestKey, sms, now),
      wechatLogins: new WechatLogins(db, digestKey, now),
      addresses: new AddressBook(db, now),
      catalogue: new MerchantCatalogue(db, timeZone),
      placement: new OrderPlacement(db, timeZone, now),
      orders: new OrderBook(db, timeZone),
      payments: new Payments({
        db,
        appId: options.wechatAppId,
        partnerId: options.wechatPartnerId,
        payKey: loadSecret(options.payKey, options.dataDir, 'pay_key'),
        now,
        acceptAfterMs: options.orderRun.acceptAfterMs,
      }),
      reviews: new Reviews(db, timeZone),
      log: app.log,
      dev: devSms && clock ? { sms: devSms, clock } : null,
    };
    app.decorate('platform', platform);
  },
  { name: 'platform' },
);
