import { randomInt } from 'node:crypto';
import { sql, type Db } from '../db/connection.ts';
import { refuse } from '../envelope.ts';
import { digestSecret, sameDigest } from '../passwords.ts';

/** Delivers a text message; on this machine the development outbox, without dev no gateway at all. */
export interface SmsOutbox {
  deliver(mobile: string, text: string, code: string): void;
}

export const SMS_RULES = {
  lifetimeMs: 5 * 60_000,
  resendAfterMs: 60_000,
  perDay: 10,
  maxAttempts: 5,
  /** Codes one client (address) may ask for, to any numbers, in an hour. */
  perClientPerHour: 20,
  /** Codes the platform sends in an hour, over all clients. */
  perHour: 300,
};

const HOUR_MS = 3600_000;

export const SMS_FUNCS = ['login'];

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** Without a gateway (development services off) no message can be sent. */
export const NO_SMS_GATEWAY: SmsOutbox = {
  deliver() {
    throw refuse.unavailable('短信服务暂不可用，请使用密码登录');
  },
};

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
}

export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly digestKey: string,
    private readonly outbox: SmsOutbox,
    private readonly now: () => number,
  ) {}

  /** Sends a code to the number for the client at `client` (its address), within the sending limits. */
  send(mobile: string, func: string, client: string): void {
    const now = this.now();
    const recent = sql(this.db, 'SELECT MAX(sent_at) AS last, COUNT(*) AS count FROM sms_codes WHERE mobile = ? AND sent_at > ?').get(
      mobile,
      now - 24 * 3600_000,
    ) as { last: number | null; count: number };
    if (recent.last !== null && now - recent.last < SMS_RULES.resendAfterMs) {
      const wait = Math.ceil((SMS_RULES.resendAfterMs - (now - recent.last)) / 1000);
      throw refuse.tooMany(`验证码发送过于频繁，请${wait}秒后再试`);
    }
    if (recent.count >= SMS_RULES.perDay) throw refuse.tooMany('今日获取验证码次数已达上限，请明天再试');
    const hourAgo = now - HOUR_MS;
    const byClient = sql(this.db, 'SELECT COUNT(*) AS count FROM sms_codes WHERE client = ? AND sent_at > ?').get(client, hourAgo) as { count: number };
    const overall = sql(this.db, 'SELECT COUNT(*) AS count FROM sms_codes WHERE sent_at > ?').get(hourAgo) as { count: number };
    if (byClient.count >= SMS_RULES.perClientPerHour || overall.count >= SMS_RULES.perHour) throw refuse.tooMany('验证码发送过于频繁，请稍后再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A code that could not be delivered is not kept.
    this.db.transaction(() => {
      sql(this.db, 'INSERT INTO sms_codes (mobile, func, code_hash, sent_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)').run(
        mobile,
        func,
        this.digest(mobile, func, code),
        now,
        now + SMS_RULES.lifetimeMs,
        client,
      );
      this.outbox.deliver(mobile, `【禾川外卖】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`, code);
    })();
  }

  /** Uses up the latest code of the number; refuses a missing, expired, exhausted or wrong one. */
  verify(mobile: string, func: string, code: string): void {
    // Only the latest code counts: asking for a new one voids the earlier ones.
    const row = sql(this.db, 'SELECT id, code_hash, expires_at, attempts, used FROM sms_codes WHERE mobile = ? AND func = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(
      mobile,
      func,
    ) as CodeRow | undefined;
    if (!row) throw refuse.credentials('请先获取验证码');
    if (row.used) throw refuse.credentials('验证码已使用，请重新获取');
    if (row.expires_at < this.now()) throw refuse.credentials('验证码已过期，请重新获取');
    if (row.attempts >= SMS_RULES.maxAttempts) throw refuse.credentials('验证码错误次数过多，请重新获取');
    if (!sameDigest(this.digest(mobile, func, code), row.code_hash)) {
      sql(this.db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      throw refuse.credentials('验证码错误');
    }
    sql(this.db, 'UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  }

  private digest(mobile: string, func: string, code: string): string {
    return digestSecret(this.digestKey, `${mobile}:${func}:${code}`);
  }
}
