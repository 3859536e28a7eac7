import { logger } from '../quarn/logger';
import { LocationPermissionDeniedError, locationService, type AMapLocation, type AMapPoi } from '../platform/amap';
import { ChangeNotifier } from './change_notifier';
import { LoginProvide } from './login_provide';
import { Session } from './session';

/** The app-wide store: the session and the current position. */
export class AppProvide extends ChangeNotifier {
  private static instance?: AppProvide;
  static _getInstance(): AppProvide {
    return (AppProvide.instance ??= new AppProvide());
  }

  /** The sign-in: token, authorisation header, real-time channel and user. */
  readonly session = new Session(() => this.notifyListeners());
  /** The last position fix; absent until the first one, never cleared. */
  currentLocation?: AMapLocation;
  locationText?: string = '正在定位';

  /** The signed-in user; absent when signed out. */
  get user() {
    return this.session.user;
  }

  /** Takes over a sign-in token (see Session.signIn). */
  updateSigninToken(token: string): Promise<void> {
    return this.session.signIn(token);
  }

  /**
   * Asks for the permission and takes one fix. A refusal ends quietly; a fix that cannot be had fails the
   * promise. Overlapping calls each store their own fix, so the last to arrive wins.
   */
  async updateLocation(): Promise<void> {
    const service = locationService();
    if (!(await service.requestPermission())) return;
    let fix: AMapLocation;
    try {
      fix = await service.getLocation();
    } catch (error) {
      if (error instanceof LocationPermissionDeniedError) return;
      throw error;
    }
    logger.info(`定位成功: ${fix.latitude},${fix.longitude}`);
    await this.updateCurrentLocation(fix);
  }

  /** Stores a fix, named by its area of interest, else its nearest point of interest. */
  async updateCurrentLocation(location: AMapLocation): Promise<void> {
    this.currentLocation = location;
    this.locationText = location.aoiName || location.poiName;
    // May be reached while a page is being built: observers hear of it on the next turn.
    this.notifyListenersNextTurn();
  }

  /** Shows a chosen point's name; the position sent to the server stays the last fix. */
  async selectPoi(poi: AMapPoi): Promise<void> {
    this.locationText = poi.name;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    await this.session.signOut();
    LoginProvide._getInstance().logout();
  }
}
