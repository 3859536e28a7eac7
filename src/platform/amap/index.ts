import { chooseAdapter } from '../adapters';
import { InProcessAmapSdk, type AmapSdk } from './amap_sdk';

export type { AmapKeys, AmapSdk } from './amap_sdk';

let instance: AmapSdk | undefined;

export function amapSdk(): AmapSdk {
  return (instance ??= chooseAdapter({ web: () => new InProcessAmapSdk(), simulated: () => new InProcessAmapSdk() }));
}
