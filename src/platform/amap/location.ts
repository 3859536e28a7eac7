import { logger } from '../../quarn/logger';
import { reverseGeocode, type ReverseGeocode } from './web_service';

/** One position fix with what reverse geocoding says about it; coordinates in GCJ-02. */
export interface AMapLocation extends ReverseGeocode {
  latitude: number;
  longitude: number;
  altitude?: number;
  bearing?: number;
  accuracy?: number;
}

/** The positioning side of the map SDK. */
export interface LocationService {
  /** Asks for the location permission (the platform shows its own dialog when needed). */
  requestPermission(): Promise<boolean>;
  /** One high-accuracy fix with reverse geocoding; fails when no fix can be had. */
  getLocation(): Promise<AMapLocation>;
}

/** The customer refused the position (the platform's dialog, or the browser's at the fix). */
export class LocationPermissionDeniedError extends Error {
  constructor() {
    super('没有定位权限');
    this.name = 'LocationPermissionDeniedError';
  }
}

/** Adds the names of a fix. The position is what matters, so a failed lookup leaves a fix without names. */
export async function withNames(fix: AMapLocation): Promise<AMapLocation> {
  try {
    return { ...fix, ...(await reverseGeocode(fix.latitude, fix.longitude)) };
  } catch (error) {
    logger.warning('逆地理编码失败: ' + (error instanceof Error ? error.message : String(error)));
    return fix;
  }
}
