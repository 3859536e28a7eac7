import { settings } from '../config/settings';

export type AdapterKind = 'web' | 'simulated' | 'native';

/**
 * Picks a port's adapter by the adapter setting: "native" on a phone (the Capacitor plug-ins), "web" the real
 * browser implementation, "simulated" the stand-in that follows the phone SDK's contract on this machine. A port
 * with one implementation for several kinds passes the same factory for each.
 */
export function chooseAdapter<T>(factories: Record<AdapterKind, () => T>): T {
  return factories[settings.adapters]();
}

/**
 * A port's adapter, chosen on first use: its getter, and the setter by which tests put their own in place
 * (undefined goes back to the choice).
 */
export function adapterSlot<T>(factories: Record<AdapterKind, () => T>): [get: () => T, set: (adapter: T | undefined) => void] {
  let chosen: T | undefined;
  const get = () => (chosen ??= chooseAdapter(factories));
  const set = (adapter: T | undefined) => {
    chosen = adapter;
  };
  return [get, set];
}
