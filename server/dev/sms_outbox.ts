import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { ok, refuse } from '../envelope.ts';
import type { SmsOutbox } from '../domain/sms.ts';
import { query, text } from '../routes/schemas.ts';

interface Delivered {
  mobile: string;
  code: string;
  sentAt: string;
}

/** The development SMS gateway: messages go to the server log and to an outbox the browser journeys read. */
export class DevSmsOutbox implements SmsOutbox {
  private readonly latest = new Map<string, Delivered>();

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
  ) {}

  deliver(mobile: string, message: string, code: string): void {
    this.latest.set(mobile, { mobile, code, sentAt: new Date(this.now()).toISOString() });
    this.log.info({ mobile }, `[开发短信] ${message}`);
  }

  routes(app: FastifyInstance): void {
    app.get<{ Querystring: { mobile: string } }>('/dev/sms/outbox', { schema: query({ mobile: text(20) }) }, async (request) => {
      const delivered = this.latest.get(request.query.mobile);
      if (!delivered) throw refuse.notFound('该号码还没有收到短信');
      return ok(delivered);
    });
  }
}
