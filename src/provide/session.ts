import { base64url, decodeJwt } from 'jose';
import { User } from '../model/user';
import { secureStorage } from '../platform/secure_storage';
import { HttpUtil } from '../quarn/http';
import { asObject, decodeJson } from '../quarn/json';
import { logger } from '../quarn/logger';
import * as preferences from '../platform/preferences';
import { Websocket } from '../realtime/websocket';
import { runInBackground } from '../quarn/background';
import { invalidate } from '../quarn/resource';
import { SHOW_ALERT } from '../quarn/ui/alert';

/** The resources of the signed-in customer: every key under it is read again after a sign-in. */
export const USER_RESOURCES = 'user/';

export const USER_SINGIN_TOKEN_KEY = 'USER_SINGIN_TOKEN_KEY';

export const SIGN_IN_NOT_KEPT = '登录状态无法保存到本机';

/** Claims of a compact JWS, numbers kept in their JSON form. The signature is the server's to check. */
function decodeClaims(token: string) {
  decodeJwt(token); // refuses anything that is not a compact JWS with a JSON object payload
  const payload = new TextDecoder().decode(base64url.decode(token.split('.')[1]));
  return asObject(decodeJson(payload), 'token payload');
}

/** The stored sign-in token; a token left in the plain preferences by earlier installations moves across. */
export async function readStoredToken(): Promise<string | undefined> {
  const stored = await secureStorage().read(USER_SINGIN_TOKEN_KEY);
  if (stored !== undefined) return stored;
  const legacy = await preferences.getString(USER_SINGIN_TOKEN_KEY);
  if (legacy === undefined) return undefined;
  await secureStorage().write(USER_SINGIN_TOKEN_KEY, legacy);
  await preferences.remove(USER_SINGIN_TOKEN_KEY);
  return legacy;
}

/**
 * The sign-in, in one place: the token in protected storage, the "Authorization" header, the real-time
 * channel and the user decoded from the token. `onChange` hears of every sign-in and sign-out.
 */
export class Session {
  /** The signed-in user; absent when signed out. */
  user?: User;

  constructor(private readonly onChange: () => void) {}

  /**
   * Takes over a sign-in token: stored (unless `store` is false: it came from the store), and sent with every
   * request from the next one on. A token that does not decode changes nothing (the promise fails) and fires
   * nothing, so the header is only ever the token of the signed-in user, and a request made while signed out
   * (a sign-in among them) carries none.
   */
  async signIn(token: string, store = true): Promise<void> {
    const user = User.fromJson(decodeClaims(token));
    if (store) {
      // The sign-in works for this run either way; the customer hears that the next start will not find it.
      // The alert waits a turn: the login page closes itself with a back action, which would close it instead.
      secureStorage()
        .write(USER_SINGIN_TOKEN_KEY, token)
        .catch((error: unknown) => {
          logger.severe('storing the sign-in token failed', error);
          setTimeout(() => SHOW_ALERT('提示', { body: SIGN_IN_NOT_KEPT }), 0);
        });
    }
    HttpUtil.updateRequestHeader('Bearer ' + token);
    this.user = user;
    runInBackground(Websocket.connect(user.getSocketId(), token));
    this.onChange();
    runInBackground(invalidate(USER_RESOURCES));
  }

  /**
   * Restores a stored sign-in, without storing it again. A stored "Bearer <token>" and a bare token give the
   * same token.
   */
  async syncStoreUser(): Promise<void> {
    const stored = await readStoredToken();
    if (stored === undefined || stored.length <= 1) return;
    await this.signIn(stored.split(' ').pop() ?? '', false);
  }

  /** Forgets the user, the stored token and the header, and ends the real-time channel. */
  async signOut(): Promise<void> {
    this.user = undefined;
    try {
      await secureStorage().remove(USER_SINGIN_TOKEN_KEY);
    } catch (error) {
      logger.severe('removing the sign-in token failed', error);
    }
    HttpUtil.updateRequestHeader();
    Websocket.close();
    // Nothing to read again: the customer's resources go with the views that observe them, which need a user.
    this.onChange();
  }
}
