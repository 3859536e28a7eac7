import { Geolocation } from '@capacitor/geolocation';
import type { AMapLocation, LocationService } from './location';
import { geolocationFix } from './location_geolocation';

/**
 * Positioning through the phone's location service. There is no maintained plug-in of the AMap SDK, so the
 * fix is the platform's, shifted and named like a browser's. Phones without Google services fall back to
 * Android's own location manager.
 */
export class NativeLocationService implements LocationService {
  async requestPermission(): Promise<boolean> {
    const { location, coarseLocation } = await Geolocation.requestPermissions();
    // An approximate position (Android's "大致位置") is enough to find merchants nearby.
    return location === 'granted' || coarseLocation === 'granted';
  }

  getLocation(): Promise<AMapLocation> {
    return geolocationFix({ enableLocationFallback: true });
  }
}
