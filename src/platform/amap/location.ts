import { chooseAdapter } from '../adapters';
import type { LocationService } from './location_fix';
import { SimulatedLocationService } from './location_simulated';
import { WebLocationService } from './location_web';

export { LocationPermissionDeniedError, type AMapLocation, type LocationService } from './location_fix';

let instance: LocationService | undefined;

export function locationService(): LocationService {
  return (instance ??= chooseAdapter<LocationService>({
    web: () => new WebLocationService(),
    simulated: () => new SimulatedLocationService(),
  }));
}

/** Tests put a stand-in in its place; no value goes back to the setting's choice. */
export function setLocationService(service: LocationService | undefined): void {
  instance = service;
}
