import { settings } from '../config/settings';

export type AdapterKind = 'web' | 'simulated';

/**
 * Picks a port's adapter by the adapter setting. "web" is the real browser/Capacitor implementation,
 * "simulated" the stand-in that follows the phone SDK's contract on this machine. A port with only one
 * implementation passes the same factory for both.
 */
export function chooseAdapter<T>(factories: Record<AdapterKind, () => T>): T {
  return factories[settings.adapters]();
}
