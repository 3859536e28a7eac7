/*
 * Holds stored values in a Map that a test can fill or inspect directly, and builds three-part
 * tokens from claims.
 */
import type { SecureStorage } from '../platform/secure_storage';

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** An unsigned token with the given claims, in compact form; the client never checks signatures. */
export function makeToken(claims: Record<string, unknown> | string): string {
  // btoa rejects characters beyond Latin-1, so the text becomes UTF-8 bytes first; the
  // replacements then give unpadded base64url.
  const part = (text: string) => btoa(unescape(encodeURIComponent(text))).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // String claims go in unserialised, so a payload may be invalid JSON.
  const payload = typeof claims === 'string' ? claims : JSON.stringify(claims);
  return `${part('{"alg":"HS256","typ":"JWT"}')}.${part(payload)}.c2ln`;
}
