import { Geolocation } from '@capacitor/geolocation';
import type { AMapLocation, LocationService } from './location';
import { geolocationFix } from './location_geolocation';

/** Positioning through the browser, named by the map service's reverse geocoding. */
export class WebLocationService implements LocationService {
  async requestPermission(): Promise<boolean> {
    // A browser asks with the first fix; only an earlier refusal is known in advance.
    try {
      return (await Geolocation.checkPermissions()).location !== 'denied';
    } catch {
      return true; // no Permissions API: the fix itself asks
    }
  }

  getLocation(): Promise<AMapLocation> {
    return geolocationFix({});
  }
}
