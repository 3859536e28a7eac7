/*
 * Checks the path and the exact JSON body toPayAPI sends for both values of the development flag.
 * Each case changes the shared settings object and captures the request with a fake transport;
 * both are put back afterwards.
 */
import { settings } from '../config/settings';
import { envelope, installFakeTransport } from '../test/fake_transport';
import { toPayAPI } from './book_api';

/**
 * The cast gives a writable view of the object toPayAPI reads on each call.
 */
const flags = settings as { prepayIsDev: boolean };
const initial = settings.prepayIsDev;
afterEach(() => {
  flags.prepayIsDev = initial;
});

describe('toPayAPI', () => {
  it.each([
    { dev: false, isDev: '0' },
    { dev: true, isDev: '1' },
  ])('sends isDev "$isDev" in its place when the development flag is $dev', async ({ dev, isDev }) => {
    flags.prepayIsDev = dev;
    const { requests, restore } = installFakeTransport(() => envelope({}));
    try {
      // The empty answer cannot be read as prepay parameters; only the request is looked at here.
      await toPayAPI('55').catch(() => undefined);
      expect(new URL(requests[0].url).pathname).toBe('/api/order/startuserpaying');
      // Comparing serialized text pins the key order as well.
      expect(JSON.stringify(requests[0].body)).toBe(`{"orderId":"55","depositType":"WX","isDev":"${isDev}"}`);
    } finally {
      restore();
    }
  });
});
