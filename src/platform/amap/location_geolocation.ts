import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation';
import { wgs84ToGcj02 } from '../../quarn/location';
import { LocationPermissionDeniedError, withNames, type AMapLocation } from './location';

/** A refusal: the browser's PERMISSION_DENIED, or the phone plug-in's "denied" and "restricted" codes. */
const PERMISSION_DENIED: unknown[] = [1, 'OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'];

/** One fix of the Capacitor plug-in (WGS-84), shifted to GCJ-02 and named by the map service's reverse geocoding. */
export async function geolocationFix(options: PositionOptions): Promise<AMapLocation> {
  let position: Position;
  try {
    position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0, ...options });
  } catch (error) {
    if (PERMISSION_DENIED.includes((error as { code?: unknown }).code)) throw new LocationPermissionDeniedError();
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
