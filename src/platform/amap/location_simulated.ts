import { withNames, type AMapLocation, type LocationService } from './location';

/** The demo position of the local platform server's seeded city block (GCJ-02, 杭州市 西湖区). */
export const SIMULATED_POSITION = { latitude: 30.2779, longitude: 120.1296 } as const;

/**
 * Stands in for the SDK's positioning on a machine without one: the permission is granted, the fix is the
 * demo position, and its names come from the map service (the server's emulation) as a real fix's do.
 */
export class SimulatedLocationService implements LocationService {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  getLocation(): Promise<AMapLocation> {
    return withNames({ ...SIMULATED_POSITION, accuracy: 10 });
  }
}
