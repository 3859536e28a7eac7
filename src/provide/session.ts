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

/** The resources of the signed-in customer: every key under it is read again after a sign-in. */
export const USER_RESOURCES = 'user/';

export const USER_SINGIN_TOKEN_KEY = 'USER_SINGIN_TOKEN_KEY';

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
   * Takes over a sign-in token. The token is stored and sent from the first step on; a token that does not
   * decode leaves the app signed out (the promise fails) and fires nothing.
   */
  async signIn(token: string): Promise<void> {
    secureStorage()
      .write(USER_SINGIN_TOKEN_KEY, token)
      .catch((error) => logger.severe('storing the sign-in token failed', error));
    HttpUtil.updateRequestHeader('Bearer ' + token);
    const user = User.fromJson(decodeClaims(token));
    this.user = user;
    runInBackground(Websocket.connect(user.getSocketId(), token));
    this.onChange();
    runInBackground(invalidate(USER_RESOURCES));
  }

  /** Restores a stored sign-in. A stored "Bearer <token>" and a bare token give the same token. */
  async syncStoreUser(): Promise<void> {
    const stored = await readStoredToken();
    if (stored === undefined || stored.length <= 1) return;
    await this.signIn(stored.split(' ').pop() ?? '');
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
