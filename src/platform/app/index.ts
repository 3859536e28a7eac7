import { chooseAdapter } from '../adapters';
import type { AppPort } from './app';
import { capacitorApp } from './capacitor_app';

export type { AppPort };
export { setBrowserPageClose } from './capacitor_app';

let instance: AppPort | undefined;

export function appPort(): AppPort {
  return (instance ??= chooseAdapter({ web: () => capacitorApp, simulated: () => capacitorApp, native: () => capacitorApp }));
}
