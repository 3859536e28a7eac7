import type { FastifyBaseLogger } from 'fastify';
import type { TokenService } from './auth.ts';
import type { Db } from './db/connection.ts';
import type { ServerOptions } from './settings.ts';
import type { Payments } from './domain/payments.ts';
import type { SmsOutbox } from './domain/sms.ts';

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
}
