import { randomBytes } from 'node:crypto';
import { sql, type Db } from '../db/connection.ts';
import { digestSecret } from '../passwords.ts';

const CODE_LIFETIME_MS = 5 * 60_000;

/** Authorisation codes of WeChat login (issued by the development WeChat service on this machine). */
export class WechatLogins {
  constructor(
    private readonly db: Db,
    private readonly digestKey: string,
    private readonly now: () => number,
  ) {}

  issue(openid: string, nickname: string): string {
    const code = randomBytes(16).toString('hex');
    sql(this.db, 'INSERT INTO wechat_auth_codes (code_hash, openid, nickname, expires_at) VALUES (?, ?, ?, ?)').run(
      digestSecret(this.digestKey, code),
      openid,
      nickname,
      this.now() + CODE_LIFETIME_MS,
    );
    return code;
  }

  /** Uses up a code; gives its WeChat identity, or null when it is unknown, used or expired. */
  redeem(code: string): { openid: string; nickname: string } | null {
    const row = sql(this.db, 'UPDATE wechat_auth_codes SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at >= ? RETURNING openid, nickname').get(
      digestSecret(this.digestKey, code),
      this.now(),
    ) as { openid: string; nickname: string } | undefined;
    return row ?? null;
  }
}
