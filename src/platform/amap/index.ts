/*
 * Forms the entry point to the map code and binds the position service to one of three
 * implementations. The choice falls at the first locationService() call and is then kept.
 */
import { adapterSlot } from '../adapters';
import type { LocationService } from './location';
import { NativeLocationService } from './location_native';
import { SimulatedLocationService } from './location_simulated';
import { WebLocationService } from './location_web';

export { amapSdk, type AmapKeys, type AmapSdk } from './amap_sdk';
export { LocationPermissionDeniedError, type AMapLocation, type LocationService } from './location';
export { SIMULATED_POSITION } from './location_simulated';
export { AmapServiceError, reverseGeocode, searchAround, searchKeyword, type AMapPoi, type ReverseGeocode } from './web_service';

/** The position fix of this build; tests put a stand-in in its place. */
export const [locationService, setLocationService] = adapterSlot<LocationService>({
  // These are factories, not instances, so just the implementation that is chosen gets built.
  web: () => new WebLocationService(),
  simulated: () => new SimulatedLocationService(),
  native: () => new NativeLocationService(),
});
