import { base64url, decodeJwt } from 'jose';
import { LoginSuccessEvent } from '../event/login_success_event';
import type { Address } from '../model/address';
import { asObject, decodeJson } from '../model/json';
import { User } from '../model/user';
import { EVENT_BUS } from '../quarn/event_bus';
import { HttpUtil } from '../quarn/http';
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
  locationText = '正在定位';

  /**
   * Takes over a sign-in token. The token is stored and sent from the first step on; a token that does not
   * decode leaves the app signed out (the promise fails) and fires nothing.
   */
  async updateSinginToken(token: string): Promise<void> {
    storeToken(token);
    HttpUtil.updateRequestHeader('Bearer ' + token);
    const user = User.fromJson(decodeClaims(token));
    this.user = user;
    void Websocket.connect(user.getSocketId());
    this.notifyListeners();
    EVENT_BUS.fire(new LoginSuccessEvent());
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
