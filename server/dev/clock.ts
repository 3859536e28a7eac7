import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../envelope.ts';

const MAX_ADVANCE_SECONDS = 30 * 24 * 3600;

/** The development clock: the real clock plus an offset that only grows, so journeys need not wait out timers. */
export class DevClock {
  private offsetMs = 0;

  constructor(private readonly base: () => number) {}

  readonly now = (): number => this.base() + this.offsetMs;

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}

/** POST /dev/clock {"advanceSeconds": n}: moves the server's clock forward by n seconds. */
export const devClockRoutes: FastifyPluginAsyncTypebox<{ clock: DevClock }> = async (app, { clock }) => {
  app.post('/clock', { schema: { body: Type.Object({ advanceSeconds: Type.Integer({ minimum: 1, maximum: MAX_ADVANCE_SECONDS }) }) } }, async (request) => {
    clock.advance(request.body.advanceSeconds * 1000);
    return ok({ now: new Date(clock.now()).toISOString() });
  });
};
