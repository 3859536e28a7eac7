/*
 * Reads, writes and removes one token in secure storage. A failure while reading reaches the
 * caller, whereas a failed store or removal is only logged.
 */
import { logger } from '../quarn/logger';
import * as preferences from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';

export const USER_SINGIN_TOKEN_KEY = 'USER_SINGIN_TOKEN_KEY';

/** The stored sign-in token; a token left in the plain preferences by earlier installations moves across. */
export async function readStoredToken(): Promise<string | undefined> {
  const stored = await secureStorage().read(USER_SINGIN_TOKEN_KEY);
  if (stored !== undefined) return stored;
  const legacy = await preferences.getString(USER_SINGIN_TOKEN_KEY);
  if (legacy === undefined) return undefined;
  // The secure copy is written before the plain one goes: if this write fails, the call rejects
  // with the old token still in the preferences, so a later read can try again.
  await secureStorage().write(USER_SINGIN_TOKEN_KEY, legacy);
  await preferences.remove(USER_SINGIN_TOKEN_KEY);
  return legacy;
}

export function storeToken(token: string): void {
  secureStorage()
    .write(USER_SINGIN_TOKEN_KEY, token)
    .catch((error) => logger.severe('storing the sign-in token failed', error));
}

export async function removeStoredToken(): Promise<void> {
  try {
    await secureStorage().remove(USER_SINGIN_TOKEN_KEY);
  } catch (error) {
    logger.severe('removing the sign-in token failed', error);
  }
}
