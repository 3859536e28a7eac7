import { sql, type Db } from '../db/connection.ts';

/** What a sign-in token says about its user. */
export interface TokenProfile {
  id: number;
  user_code: string;
  mobile: string;
  user_name: string;
  realname: string;
  nickname: string;
  avatar: string;
}

/** The sign-in sessions: one row per token in force, so a token can be signed out before it expires. */
export class Sessions {
  constructor(private readonly db: Db) {}

  /** The user of an auth record, as a new token describes them; undefined when the record no longer exists. */
  profileOf(userAuthId: number): TokenProfile | undefined {
    return sql(
      this.db,
      `SELECT u.id, u.user_code, u.mobile, u.user_name, u.realname, u.nickname, u.avatar
         FROM user_auths a JOIN users u ON u.id = a.user_id WHERE a.id = ?`,
    ).get(userAuthId) as TokenProfile | undefined;
  }

  /** Records a new session; sessions expired by `nowSeconds` are dropped on the way. */
  open(jti: string, userId: number, expiresAt: number, nowSeconds: number): void {
    sql(this.db, 'DELETE FROM sessions WHERE expires_at < ?').run(nowSeconds);
    sql(this.db, 'INSERT INTO sessions (jti, user_id, expires_at) VALUES (?, ?, ?)').run(jti, userId, expiresAt);
  }

  /** The session is in force and its auth record still belongs to the user. */
  isCurrent(jti: string, userId: number, userAuthId: number): boolean {
    if (!sql(this.db, 'SELECT 1 FROM sessions WHERE jti = ? AND user_id = ?').get(jti, userId)) return false;
    return sql(this.db, 'SELECT 1 FROM user_auths WHERE id = ? AND user_id = ?').get(userAuthId, userId) !== undefined;
  }

  close(jti: string): void {
    sql(this.db, 'DELETE FROM sessions WHERE jti = ?').run(jti);
  }

  /** Closes every session of the user except one. */
  closeOthers(userId: number, keptJti: string): void {
    sql(this.db, 'DELETE FROM sessions WHERE user_id = ? AND jti <> ?').run(userId, keptJti);
  }
}
