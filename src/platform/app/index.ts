/*
 * Serves the app port through one adapter slot, in which all three kinds of build get the same
 * Capacitor adapter.
 */
import { adapterSlot } from '../adapters';
import type { AppPort } from './app';
import { capacitorApp } from './capacitor_app';

export type { AppPort };
export { setBrowserPageClose } from './capacitor_app';

export const [appPort] = adapterSlot<AppPort>({ web: () => capacitorApp, simulated: () => capacitorApp, native: () => capacitorApp });
