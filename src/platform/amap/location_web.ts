import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { wgs84ToGcj02 } from '../../quarn/location';
import { LocationPermissionDeniedError, withNames, type AMapLocation, type LocationService } from './location';

const PERMISSION_DENIED = 1; // GeolocationPositionError.PERMISSION_DENIED

/**
 * Positioning through the browser or the Capacitor plug-in (WGS-84, shifted to GCJ-02), named by the map
 * service's reverse geocoding.
 */
export class WebLocationService implements LocationService {
  async requestPermission(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      return (await Geolocation.requestPermissions()).location === 'granted';
    }
    // A browser asks with the first fix; only an earlier refusal is known in advance.
    try {
      return (await Geolocation.checkPermissions()).location !== 'denied';
    } catch {
      return true; // no Permissions API: the fix itself asks
    }
  }

  async getLocation(): Promise<AMapLocation> {
    let position: Position;
    try {
      position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
    } catch (error) {
      if ((error as { code?: number }).code === PERMISSION_DENIED) throw new LocationPermissionDeniedError();
      throw new Error('定位失败：' + ((error as { message?: string }).message || '无法获取位置'), { cause: error });
    }
    const { coords } = position;
    return withNames({
      ...wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude }),
      altitude: coords.altitude ?? undefined,
      bearing: coords.heading ?? undefined,
      accuracy: coords.accuracy,
    });
  }
}
