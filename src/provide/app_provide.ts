import { base64url, decodeJwt } from 'jose';
import { LoginSuccessEvent } from '../event/login_success_event';
import type { Address } from '../model/address';
import { asObject, decodeJson } from '../model/json';
import { User } from '../model/user';
import { EVENT_BUS } from '../quarn/event_bus';
import { HttpUtil } from '../quarn/http';
import { logger } from '../quarn/logger';
import { LocationPermissionDeniedError, locationService, type AMapLocation } from '../platform/amap/location';
import type { AMapPoi } from '../platform/amap/web_service';
import { Websocket } from '../util/websocket';
import { ChangeNotifier } from './change_notifier';
import { LoginProvide } from './login_provide';
import { removeStoredToken, storeToken } from './token_storage';

/** Claims of a compact JWS, numbers kept in their JSON form. The signature is the server's to check. */
function decodeClaims(token: string) {
  decodeJwt(token); // refuses anything that is not a compact JWS with a JSON object payload
  const payload = new TextDecoder().decode(base64url.decode(token.split('.')[1]));
  return asObject(decodeJson(payload), 'token payload');
}

/** The app-wide store: the session, the arguments handed to pages, and the current position. */
export class AppProvide extends ChangeNotifier {
  private static instance?: AppProvide;
  static _getInstance(): AppProvide {
    return (AppProvide.instance ??= new AppProvide());
  }

  user?: User;
  webUrl = '';
  editingAddress?: Address;
  /** The last position fix; absent until the first one, never cleared. */
  currentLocation?: AMapLocation;
  locationText?: string = '正在定位';

  /**
   * Takes over a sign-in token. The token is stored and sent from the first step on; a token that does not
   * decode leaves the app signed out (the promise fails) and fires nothing.
   */
  async updateSinginToken(token: string): Promise<void> {
    storeToken(token);
    HttpUtil.updateRequestHeader('Bearer ' + token);
    const user = User.fromJson(decodeClaims(token));
    this.user = user;
    void Websocket.connect(user.getSocketId(), token);
    this.notifyListeners();
    EVENT_BUS.fire(new LoginSuccessEvent());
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
    this.user = undefined;
    await removeStoredToken();
    LoginProvide._getInstance().logout();
    HttpUtil.updateRequestHeader();
    Websocket.close();
    this.notifyListeners();
  }
}
