import { createHmac, randomBytes } from 'node:crypto';
import { sql, type Db } from '../db/connection.ts';
import { refuse } from '../envelope.ts';
import { orderChanged } from './order_changes.ts';
import { DepositType, OrderStatus, PaymentStatus } from './order_status.ts';
import type { OrderRow } from './orders.ts';

/** The parameters the WeChat SDK takes to open the payment; all texts. */
export interface WeixinPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface PaymentConfig {
  db: Db;
  appId: string;
  partnerId: string;
  payKey: string;
  now: () => number;
  /** How long after payment the merchant accepts (the simulated merchant's first step). */
  acceptAfterMs: number;
}

const PREPAY_LIFETIME_MS = 2 * 3600_000;

interface PaymentRow {
  id: number;
  order_id: number;
  prepay_id: string;
  status: string;
  expires_at: number;
}

/** WeChat Pay's app-payment signature: sorted key=value pairs, the API key last, HMAC-SHA256, upper-case hex. */
export function signPayParams(params: Omit<WeixinPayParams, 'sign'>, payKey: string): string {
  // Sorting makes the text independent of the order in which the object was built: appid,
  // noncestr, package, partnerid, prepayid, timestamp. Another order would give a different
  // signature.
  const text = Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key as keyof typeof params]}`)
    .join('&');
  // The key serves twice, as the HMAC key and as the last pair of the signed text.
  return createHmac('sha256', payKey).update(`${text}&key=${payKey}`).digest('hex').toUpperCase();
}

/**
 * Payment is checked first because a paid order also has a status of at least 20 and would
 * otherwise get the message for cancelled ones. An unpaid order cancelled by its user, at 201,
 * reaches the second check.
 */
function refuseUnpayable(order: OrderRow): void {
  if (order.payment_status !== PaymentStatus.unpaid) throw refuse.conflict('订单已支付，请勿重复支付');
  if (order.order_status >= OrderStatus.paid) throw refuse.conflict('订单已取消或已关闭，无法支付');
}

export class Payments {
  constructor(private readonly config: PaymentConfig) {}

  /** The prepay of an unpaid order (the open one is reused until it expires), as signed SDK parameters. */
  startPaying(order: OrderRow, isDev: boolean): WeixinPayParams {
    refuseUnpayable(order);
    const { db, now } = this.config;
    // One clock reading serves the expiry check, the stored times and the signed timestamp, so
    // they agree with each other.
    const at = now();
    const prepayId = db.transaction(() => {
      const open = sql(db, `SELECT * FROM payments WHERE order_id = ? AND status = 'open' ORDER BY id DESC LIMIT 1`).get(order.id) as PaymentRow | undefined;
      if (open && open.expires_at > at) return open.prepay_id;
      // Reached when there is no open prepay or it has expired; closing the old one first keeps
      // the new row the only open one.
      sql(db, `UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'open'`).run(order.id);
      const id = 'wx' + randomBytes(14).toString('hex');
      sql(db, `INSERT INTO payments (order_id, prepay_id, amount_fen, is_dev, status, created_at, expires_at) VALUES (?, ?, ?, ?, 'open', ?, ?)`).run(
        order.id,
        id,
        order.payment_fen,
        isDev ? 1 : 0,
        at,
        at + PREPAY_LIFETIME_MS,
      );
      return id;
    })();
    // The nonce is new on each call, so a reused prepay still gets its own signature. The
    // timestamp is in whole seconds, while the clock counts milliseconds.
    const params = {
      appid: this.config.appId,
      partnerid: this.config.partnerId,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(at / 1000)),
    };
    return { ...params, sign: signPayParams(params, this.config.payKey) };
  }

  /**
   * What WeChat's payment screen shows of a prepay: the amount, the merchant and the order's description
   * (its dishes), or undefined for an unknown prepay id.
   */
  describePrepay(prepayId: string): { amountFen: number; merchantName: string; description: string } | undefined {
    const { db } = this.config;
    const row = sql(
      db,
      `SELECT p.amount_fen, m.name AS merchant_name, p.order_id FROM payments p JOIN orders o ON o.id = p.order_id JOIN merchants m ON m.id = o.merchant_id WHERE p.prepay_id = ?`,
    ).get(prepayId) as { amount_fen: number; merchant_name: string; order_id: number } | undefined;
    if (!row) return undefined;
    const dishes = sql(db, 'SELECT dish_name, booking_num FROM order_dishes WHERE order_id = ? ORDER BY id').all(row.order_id) as { dish_name: string; booking_num: number }[];
    const description = dishes.map((dish) => `${dish.dish_name}×${dish.booking_num}`).join('，');
    return { amountFen: row.amount_fen, merchantName: row.merchant_name, description };
  }

  /** WeChat Pay's notice that a prepay was paid: the order becomes paid. Gives the order id. */
  markPaid(prepayId: string): number {
    const { db, now } = this.config;
    const at = now();
    return db.transaction(() => {
      const payment = sql(db, 'SELECT * FROM payments WHERE prepay_id = ?').get(prepayId) as PaymentRow | undefined;
      if (!payment) throw refuse.notFound('支付单不存在');
      // A second notice for the same prepay is refused here, since its status is no longer open.
      if (payment.status !== 'open' || payment.expires_at < at) throw refuse.conflict('支付单已失效，请重新发起支付');
      const order = sql(db, 'SELECT * FROM orders WHERE id = ?').get(payment.order_id) as OrderRow;
      // The order is read and checked again because its state may have changed since the prepay
      // was made.
      refuseUnpayable(order);
      sql(db, `UPDATE payments SET status = 'paid', paid_at = ? WHERE id = ?`).run(at, payment.id);
      sql(db, `UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'open'`).run(order.id);
      // Both status columns change together, because cancel looks at the pair to choose between a
      // plain cancellation and a refund.
      sql(db, 'UPDATE orders SET payment_status = ?, order_status = ?, deposit_type = ?, paid_at = ?, next_step_at = ? WHERE id = ?').run(
        PaymentStatus.paid,
        OrderStatus.paid,
        DepositType.wechat,
        at,
        at + this.config.acceptAfterMs,
        order.id,
      );
      orderChanged(db, order.id);
      return order.id;
    })();
  }
}
