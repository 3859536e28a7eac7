import { randomBytes } from 'node:crypto';
import { sql, type Db } from '../db/connection.ts';
import { digestSecret } from '../passwords.ts';

export const IdentityType = { mobile: 1, wechat: 2 } as const;

const PASSPORT_LIFETIME_MS = 5 * 60_000;

export interface AccountUser {
  id: number;
  mobile: string;
  password_hash: string | null;
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly digestKey: string,
    private readonly now: () => number,
  ) {}

  byMobile(mobile: string): AccountUser | undefined {
    return sql(this.db, 'SELECT id, mobile, password_hash FROM users WHERE mobile = ?').get(mobile) as AccountUser | undefined;
  }

  byId(userId: number): AccountUser | undefined {
    return sql(this.db, 'SELECT id, mobile, password_hash FROM users WHERE id = ?').get(userId) as AccountUser | undefined;
  }

  memberInfo(userId: number): { name: string; phone: string } {
    return sql(this.db, 'SELECT member_name AS name, member_phone AS phone FROM users WHERE id = ?').get(userId) as { name: string; phone: string };
  }

  updateMemberInfo(userId: number, name: string, phone: string): void {
    sql(this.db, 'UPDATE users SET member_name = ?, member_phone = ? WHERE id = ?').run(name, phone, userId);
  }

  setRealName(userId: number, realName: string): void {
    sql(this.db, 'UPDATE users SET realname = ? WHERE id = ?').run(realName, userId);
  }

  setPasswordHash(userId: number, passwordHash: string): void {
    sql(this.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  }

  /** The auth record of an identity, creating the user (registration) on first sight. */
  authFor(identityType: number, identifier: string, profile: { mobile: string; userName: string; nickname: string }): number {
    return this.db.transaction(() => {
      const existing = sql(this.db, 'SELECT id FROM user_auths WHERE identity_type = ? AND identifier = ?').get(identityType, identifier) as { id: number } | undefined;
      if (existing) return existing.id;
      const userId = this.userForMobile(profile.mobile) ?? this.createUser(profile);
      return Number(sql(this.db, 'INSERT INTO user_auths (user_id, identity_type, identifier) VALUES (?, ?, ?)').run(userId, identityType, identifier).lastInsertRowid);
    })();
  }

  private userForMobile(mobile: string): number | undefined {
    return mobile ? this.byMobile(mobile)?.id : undefined;
  }

  private createUser(profile: { mobile: string; userName: string; nickname: string }): number {
    const created = sql(
      this.db,
      `INSERT INTO users (user_code, mobile, user_name, nickname, member_name, member_phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(`pending-${randomBytes(8).toString('hex')}`, profile.mobile, profile.userName, profile.nickname, profile.userName, profile.mobile, this.now());
    const userId = Number(created.lastInsertRowid);
    sql(this.db, 'UPDATE users SET user_code = ? WHERE id = ?').run(userCode(userId), userId);
    return userId;
  }

  /** A one-time passport token for the second login stage; only its digest is stored. */
  issuePassport(userAuthId: number): string {
    const token = randomBytes(24).toString('base64url');
    sql(this.db, 'DELETE FROM passport_tokens WHERE expires_at < ?').run(this.now());
    sql(this.db, 'INSERT INTO passport_tokens (token_hash, user_auth_id, expires_at) VALUES (?, ?, ?)').run(
      digestSecret(this.digestKey, token),
      userAuthId,
      this.now() + PASSPORT_LIFETIME_MS,
    );
    return token;
  }

  /** Uses up a passport token; gives its auth record, or null when it is unknown, used or expired. */
  redeemPassport(token: string): number | null {
    const hash = digestSecret(this.digestKey, token);
    const redeemed = sql(this.db, 'UPDATE passport_tokens SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at >= ? RETURNING user_auth_id').get(
      hash,
      this.now(),
    ) as { user_auth_id: number } | undefined;
    return redeemed?.user_auth_id ?? null;
  }
}

export function userCode(userId: number): string {
  return `HCU${String(userId).padStart(8, '0')}`;
}

/** The name a new phone-number account starts with. */
export function defaultUserName(mobile: string): string {
  return `禾川用户${mobile.slice(-4)}`;
}

const PASSWORD_ATTEMPTS = { max: 5, windowMs: 10 * 60_000 };

/**
 * Password logins per phone number, kept in the database so a restart does not reset them. An attempt counts
 * the moment it starts, before the slow hash check, so a burst of parallel guesses is cut off at the limit.
 */
export class PasswordAttempts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Counts an attempt; false when the number has used up its attempts of the window. */
  begin(mobile: string): boolean {
    const now = this.now();
    return this.db.transaction(() => {
      sql(this.db, 'DELETE FROM password_attempts WHERE at <= ?').run(now - PASSWORD_ATTEMPTS.windowMs);
      const { count } = sql(this.db, 'SELECT COUNT(*) AS count FROM password_attempts WHERE mobile = ?').get(mobile) as { count: number };
      if (count >= PASSWORD_ATTEMPTS.max) return false;
      sql(this.db, 'INSERT INTO password_attempts (mobile, at) VALUES (?, ?)').run(mobile, now);
      return true;
    })();
  }

  /** A right password: the number's count starts again. */
  clear(mobile: string): void {
    sql(this.db, 'DELETE FROM password_attempts WHERE mobile = ?').run(mobile);
  }
}
