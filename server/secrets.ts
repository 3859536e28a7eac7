import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A secret from its setting when given, otherwise a random one that is created once per data
 * directory (file readable by the owner only) so that tokens survive restarts.
 */
export function loadSecret(setting: string | null, dataDir: string | null, fileName: string): string {
  if (setting) return setting;
  if (dataDir === null) return randomBytes(32).toString('base64url');
  const file = join(dataDir, fileName);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}
