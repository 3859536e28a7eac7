import { createHash } from 'node:crypto';

/** A strong entity tag of a content: its SHA-256, shortened. */
export function entityTag(content: string | Buffer, suffix = ''): string {
  return `"${createHash('sha256').update(content).digest('base64url').slice(0, 27)}${suffix}"`;
}

/** Whether an If-None-Match header names the entity tag (weak comparison, as that header uses). */
export function matchesEntityTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.trim() === '*' || header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
