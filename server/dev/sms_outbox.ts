import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger } from 'fastify';
import type { SmsOutbox } from '../domain/sms.ts';
import { ok, refuse } from '../envelope.ts';
import { text } from '../schemas.ts';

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

  latestTo(mobile: string): Delivered | undefined {
    return this.latest.get(mobile);
  }
}

/** The outbox: the latest code sent to a number. */
export const devSmsRoutes: FastifyPluginAsyncTypebox<{ outbox: DevSmsOutbox }> = async (app, { outbox }) => {
  app.get('/outbox', { schema: { querystring: Type.Object({ mobile: text(20) }) } }, async (request) => {
    const delivered = outbox.latestTo(request.query.mobile);
    if (!delivered) throw refuse.notFound('该号码还没有收到短信');
    return ok(delivered);
  });
};
