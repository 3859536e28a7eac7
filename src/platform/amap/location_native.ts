import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { runInBackground } from '../../quarn/background';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { nativeLauncher } from '../launcher/native_launcher';
import type { AMapLocation, LocationService } from './location';
import { geolocationFix } from './location_geolocation';

/**
 * Where the customer gives the app its location back: iOS opens the app's own page of the Settings app;
 * Android's app-launcher plug-in starts the intent of that action (the apps' list, where 禾川外卖 is).
 */
const SETTINGS_URL = { ios: 'app-settings:', android: 'android.settings.APPLICATION_SETTINGS' } as const;

/** A refused permission is told, with the way to the system settings; the platform asks no more itself. */
function tellLocationRefused(): void {
  SHOW_ALERT('定位权限未开启', {
    body: '请在系统设置中允许禾川外卖使用位置信息，以便为您推荐附近的商家。',
    confirmText: '去设置',
    confirmHandler: (alert) => {
      alert.close();
      runInBackground(nativeLauncher.launch(SETTINGS_URL[Capacitor.getPlatform() === 'ios' ? 'ios' : 'android']));
    },
  });
}

/**
 * Positioning through the phone's location service. There is no maintained plug-in of the AMap SDK, so the
 * fix is the platform's, shifted and named like a browser's. Phones without Google services fall back to
 * Android's own location manager.
 */
export class NativeLocationService implements LocationService {
  async requestPermission(): Promise<boolean> {
    const { location, coarseLocation } = await Geolocation.requestPermissions();
    // An approximate position (Android's "大致位置") is enough to find merchants nearby.
    const granted = location === 'granted' || coarseLocation === 'granted';
    if (!granted) tellLocationRefused();
    return granted;
  }

  /**
   * A fix as precise as the customer allowed: asking for high accuracy with only the approximate permission
   * makes Android 12+ ask for the precise one again on every fix.
   */
  async getLocation(): Promise<AMapLocation> {
    const { location } = await Geolocation.checkPermissions();
    return geolocationFix({ enableHighAccuracy: location === 'granted', enableLocationFallback: true });
  }
}
