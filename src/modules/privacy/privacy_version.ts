import * as preferences from '../../platform/preferences';

/** The version of the consent text this build carries. */
export const CURRENT_PRIVACY_VERSION = '0.0.4';

/** Preferences key of the consent version the user last accepted. */
export const PRIVACY_CONSENT_VERSION = 'PRIVACY_CONSENT_VERSION';

/** Numbers joined by dots, the only form this app ever stores. */
const DOTTED_VERSION = /^\d+(\.\d+)*$/;

/**
 * Whether `stored` is older than `version`. Versions compare as plain text, code unit by code unit (so
 * "0.0.10" counts as older than "0.0.4"); nothing stored, or anything that is not a dotted version (a damaged
 * or tampered entry, which plain text would rank above any version), counts as never accepted.
 */
export function isOlderVersion(stored: string | undefined, version: string = CURRENT_PRIVACY_VERSION): boolean {
  return stored === undefined || !DOTTED_VERSION.test(stored) || stored < version;
}

export async function readConsentVersion(): Promise<string> {
  return (await preferences.getString(PRIVACY_CONSENT_VERSION)) ?? '';
}

export function storeConsentVersion(): Promise<void> {
  return preferences.setString(PRIVACY_CONSENT_VERSION, CURRENT_PRIVACY_VERSION);
}
