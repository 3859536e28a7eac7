/*
 * Compares the hand-written origin list with the schemes in the Capacitor configuration, sorting
 * both sides so that order is irrelevant.
 */
import { expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { PHONE_APP_ORIGINS } from './phone_origins.ts';

it('the phone app origins are the page origins of the committed Capacitor set-up', () => {
  const { androidScheme, iosScheme } = capacitorConfig.server ?? {};
  expect([...PHONE_APP_ORIGINS].sort()).toEqual([`${androidScheme}://localhost`, `${iosScheme}://localhost`].sort());
});
