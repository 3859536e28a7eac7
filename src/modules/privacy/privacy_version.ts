import * as preferences from '../../platform/preferences';

/** The version of the consent text this build carries. */
export const CURRENT_PRIVACY_VERSION = '0.0.4';

/** Preferences key of the consent version the user last accepted. */
export const PRIVACY_CONSENT_VERSION = 'PRIVACY_CONSENT_VERSION';

/**
 * Whether `stored` is older than `version`. Versions compare as plain text, code unit by code unit (so
 * "0.0.10" counts as older than "0.0.4"); nothing stored counts as "", older than any version.
 */
export function isOlderVersion(stored: string | undefined, version: string = CURRENT_PRIVACY_VERSION): boolean {
  return (stored ?? '') < version;
}

export async function readConsentVersion(): Promise<string> {
  return (await preferences.getString(PRIVACY_CONSENT_VERSION)) ?? '';
}

export function storeConsentVersion(): Promise<void> {
  return preferences.setString(PRIVACY_CONSENT_VERSION, CURRENT_PRIVACY_VERSION);
}
