import type { AMapLocation } from '../platform/amap';
import { AppProvide } from './app_provide';

/** The last fix; a request that sends the position cannot be made without one. */
export function requireCurrentLocation(): AMapLocation {
  const location = AppProvide._getInstance().currentLocation;
  if (!location) throw new Error('还没有获取到您的位置');
  return location;
}
