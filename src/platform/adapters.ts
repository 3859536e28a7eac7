import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';

export type AdapterKind = 'web' | 'simulated' | 'native';

/** Inside the phone app: the native build, or any build that Capacitor runs natively. */
export function isNativeApp(): boolean {
  return settings.adapters === 'native' || Capacitor.isNativePlatform();
}

/**
 * Picks a port's adapter: "native" inside the phone app (the Capacitor plug-ins), otherwise by the adapter
 * setting: "web" is the real browser implementation, "simulated" the stand-in that follows the phone SDK's
 * contract on this machine. A port with one implementation for several kinds passes the same factory for each.
 */
export function chooseAdapter<T>(factories: Record<AdapterKind, () => T>): T {
  return factories[isNativeApp() ? 'native' : settings.adapters]();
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
