/*
 * Reads orders as the JSON a client gets and moves them through their states, from paid to
 * completed or cancelled. Reading runs from VIEW_SQL through describe, which fetches the dishes,
 * to orderJson and orderDishJson, which build the answer. The steps accept, handToRider and
 * complete go through advance, which changes an order only when it is in the expected state;
 * cancel checks the state itself, inside a transaction. next_step_at links the steps: dueSteps
 * finds orders whose time has come, and each step sets the next time or clears it. Changes of
 * status are announced through orderChanged.
 */
import { sql, type Db } from '../db/connection.ts';
import { Double, refuse } from '../envelope.ts';
import { formatClock, formatDate, formatDateTime } from '../local_time.ts';
import { fenToYuan } from '../money.ts';
import { dishImage } from './menu.ts';
import type { RegionColumns } from '../regions.ts';
import { merchantImage } from './merchants.ts';
import { orderChanged } from './order_changes.ts';
import { OrderStatus, PaymentStatus } from './order_status.ts';

export interface OrderRow extends RegionColumns {
  id: number;
  order_code: string;
  order_content: string;
  order_type: number;
  user_id: number;
  user_auth_id: number;
  merchant_id: number;
  contact_name: string;
  contact_mobile: string;
  address: string;
  lat: number;
  lng: number;
  user_remark: string;
  /**
   * Null until handToRider assigns a rider.
   */
  rider_id: number | null;
  dish_fen: number;
  packing_fen: number;
  delivery_fen: number;
  discount_fen: number;
  total_fen: number;
  payment_fen: number;
  reduce_id: number | null;
  reduce_order_fen: number | null;
  deposit_type: number;
  payment_status: number;
  order_status: number;
  refund_fen: number;
  refund_reason: string;
  review_status: number;
  order_time: number;
  paid_at: number | null;
  arrived_time: number;
  phone_protect: number;
  is_first: number;
  own_delivery: number;
  /**
   * Null means that nothing is due, so dueSteps passes the order over. Payment, accept and
   * handToRider set it; complete, cancel and dropStep clear it.
   */
  next_step_at: number | null;
}

/** An order with what the client shows of its merchant, customer and rider. */
interface OrderView extends OrderRow {
  merchant_name: string;
  merchant_mobile: string;
  user_avatar: string;
  user_realname: string;
  user_nickname: string;
  user_mobile: string;
  identity_type: number;
  identifier: string;
  /**
   * Null together with rider_mobile while no rider is assigned, because riders are left-joined.
   */
  rider_name: string | null;
  rider_mobile: string | null;
}

/**
 * The fen amounts are for one unit of the dish; orderDishJson multiplies them by booking_num.
 */
export interface OrderDishRow {
  id: number;
  order_id: number;
  merchant_id: number;
  cat_id: number;
  cat_name: string;
  dish_id: number;
  dish_name: string;
  pic_count: number;
  market_fen: number;
  sale_fen: number;
  packing_fen: number;
  cost_fen: number;
  booking_num: number;
  unit: string;
  properties: string;
}

/**
 * Ends before any WHERE so that json and page can append their own. The inner joins leave out an
 * order whose merchant, user or auth record is gone, while the left join keeps orders that have no
 * rider yet. The aliases keep equally named columns, such as m.name and r.name, apart in the row
 * object.
 */
const VIEW_SQL = `
  SELECT o.*, m.name AS merchant_name, m.mobile AS merchant_mobile,
         u.avatar AS user_avatar, u.realname AS user_realname, u.nickname AS user_nickname, u.mobile AS user_mobile,
         a.identity_type, a.identifier, r.name AS rider_name, r.mobile AS rider_mobile
  FROM orders o
  JOIN merchants m ON m.id = o.merchant_id
  JOIN users u ON u.id = o.user_id
  JOIN user_auths a ON a.id = o.user_auth_id
  LEFT JOIN riders r ON r.id = o.rider_id`;

export const riderImage = (id: number) => `rider/${id}/avatar.svg`;

function orderDishJson(row: OrderDishRow) {
  // Products and sums are formed in whole fen and converted last, so no fractions of yuan are
  // added up. With sale_fen 1200, packing_fen 100 and booking_num 3, saleAmount is 3600,
  // packingAmount 300, and the line's total 3900 fen.
  const saleAmount = row.sale_fen * row.booking_num;
  const packingAmount = row.packing_fen * row.booking_num;
  // A line carries no discount of its own, so paymentAmount equals totalAmount; the reduction
  // appears only on the order. marketAmount and costAmount leave packing out.
  return {
    id: row.id,
    orderId: row.order_id,
    merchantId: row.merchant_id,
    catId: row.cat_id,
    catName: row.cat_name,
    dishId: row.dish_id,
    dishName: row.dish_name,
    dishIconUrl: dishImage.icon(row.dish_id),
    dishPicUrls: dishImage.pictures(row.dish_id, row.pic_count).join(','),
    dishSpec: row.properties,
    marketPrice: fenToYuan(row.market_fen),
    salePrice: fenToYuan(row.sale_fen),
    packingFee: fenToYuan(row.packing_fen),
    costPrice: fenToYuan(row.cost_fen),
    bookingNum: row.booking_num,
    unit: row.unit,
    marketAmount: fenToYuan(row.market_fen * row.booking_num),
    totalAmount: fenToYuan(saleAmount + packingAmount),
    saleAmount: fenToYuan(saleAmount),
    costAmount: fenToYuan(row.cost_fen * row.booking_num),
    discountAmount: 0,
    packingAmount: fenToYuan(packingAmount),
    paymentAmount: fenToYuan(saleAmount + packingAmount),
    status: 1,
    remark: '',
    properties: row.properties,
  };
}

function orderJson(row: OrderView, dishes: OrderDishRow[], timeZone: string) {
  // When own_delivery is 1 the delivery fee stays with the merchant. For payment_fen 3500 and
  // delivery_fen 500, a paid order gives the rider 500 and the merchant 3000; with own delivery it
  // is 0 and 3500.
  const riderFen = row.own_delivery === 1 ? 0 : row.delivery_fen;
  // Coordinates are wrapped in Double so that a whole number such as 30 still reaches the client
  // as 30.0. The reduce amounts are null, not 0, when their column says that no reduction applies.
  return {
    orderId: row.id,
    orderCode: row.order_code,
    orderContent: row.order_content,
    orderType: row.order_type,
    merchantId: row.merchant_id,
    merchantName: row.merchant_name,
    merchantAvatar: merchantImage.avatar(row.merchant_id),
    userId: row.user_id,
    avatar: row.user_avatar,
    realname: row.user_realname,
    nickname: row.user_nickname,
    mobile: row.user_mobile,
    identityType: row.identity_type,
    identifier: row.identifier,
    contactName: row.contact_name,
    contactMobile: row.contact_mobile,
    province: row.province,
    city: row.city,
    district: row.district,
    street: row.street,
    address: row.address,
    provinceName: row.province_name,
    cityName: row.city_name,
    districtName: row.district_name,
    streetName: row.street_name,
    fullAddress: row.province_name + row.city_name + row.district_name + row.street_name + row.address,
    lng: new Double(row.lng),
    lat: new Double(row.lat),
    deliveryDate: formatDate(row.arrived_time, timeZone),
    deliveryTime: formatClock(row.arrived_time, timeZone),
    userRemark: row.user_remark,
    riderId: row.rider_id,
    riderName: row.rider_name ?? '',
    riderMobile: row.rider_mobile ?? '',
    riderAvatar: row.rider_id === null ? '' : riderImage(row.rider_id),
    totalAmount: fenToYuan(row.total_fen),
    dishAmount: fenToYuan(row.dish_fen),
    deliveryAmount: fenToYuan(row.delivery_fen),
    packingAmount: fenToYuan(row.packing_fen),
    discountAmount: fenToYuan(row.discount_fen),
    paymentAmount: fenToYuan(row.payment_fen),
    depositType: row.deposit_type,
    paymentStatus: row.payment_status,
    orderStatus: row.order_status,
    refundAmount: fenToYuan(row.refund_fen),
    refundReason: row.refund_reason,
    orderTime: formatDateTime(row.order_time, timeZone),
    // Shares in fen of what was paid; kept for the platform's books.
    salemanProfit: 0,
    riderProfit: row.payment_status === PaymentStatus.unpaid ? 0 : riderFen,
    merchantProfit: row.payment_status === PaymentStatus.unpaid ? 0 : row.payment_fen - riderFen,
    profitAdjustReason: '',
    orderDishList: dishes.map(orderDishJson),
    reviewStatus: row.review_status,
    arrivedTime: row.arrived_time,
    phoneProtect: row.phone_protect,
    isFirst: row.is_first,
    reduceId: row.reduce_id,
    reduceAmount: row.reduce_id === null ? null : fenToYuan(row.discount_fen),
    reduceOrderAmount: row.reduce_order_fen === null ? null : fenToYuan(row.reduce_order_fen),
    ownDelivery: row.own_delivery,
    merchantMobile: row.merchant_mobile,
  };
}

/**
 * Derived from orderJson, so a key added or removed there changes this type as well.
 */
export type OrderJson = ReturnType<typeof orderJson>;

export class OrderBook {
  constructor(
    private readonly db: Db,
    private readonly timeZone: string,
  ) {}

  /** The user's own order; someone else's order is refused exactly like an unknown one. */
  ownOrder(userId: number, orderId: number): OrderRow {
    const row = sql(this.db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined;
    if (!row) throw refuse.notFound('订单不存在');
    return row;
  }

  /**
   * Does not check the owner, so a caller acting for a user must do that first, as cancel does
   * through ownOrder. The id must be that of an existing order.
   */
  json(orderId: number): OrderJson {
    return this.describe(sql(this.db, `${VIEW_SQL} WHERE o.id = ?`).all(orderId) as OrderView[])[0];
  }

  /** One page (from 1) of the user's orders, newest first. */
  page(userId: number, page: number, pageSize: number): { total: number; rows: OrderJson[] } {
    const { total } = sql(this.db, 'SELECT COUNT(*) AS total FROM orders WHERE user_id = ?').get(userId) as { total: number };
    // The id breaks ties between equal order times; without it such orders could repeat or go
    // missing between pages. Page 3 with a page size of 10 skips 20 rows.
    const rows = sql(this.db, `${VIEW_SQL} WHERE o.user_id = ? ORDER BY o.order_time DESC, o.id DESC LIMIT ? OFFSET ?`).all(
      userId,
      pageSize,
      (page - 1) * pageSize,
    ) as OrderView[];
    return { total, rows: this.describe(rows) };
  }

  /**
   * Loads the dishes of the given orders with one query instead of one per order, and keeps the
   * order of the rows.
   */
  private describe(rows: OrderView[]): OrderJson[] {
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.id);
    // The ids travel as one JSON text that json_each unfolds, so the statement has a single
    // parameter however many orders there are.
    const dishes = sql(this.db, `SELECT * FROM order_dishes WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id`).all(
      JSON.stringify(ids),
    ) as OrderDishRow[];
    return rows.map((row) =>
      orderJson(
        row,
        dishes.filter((d) => d.order_id === row.id),
        this.timeZone,
      ),
    );
  }

  /** Paid orders whose next step (the merchant's or the rider's) is due by `now`. */
  dueSteps(now: number): { id: number; order_status: number }[] {
    // An order due exactly at `now` is included. The status comes along because it tells which
    // step the order is waiting for.
    return sql(this.db, 'SELECT id, order_status FROM orders WHERE next_step_at IS NOT NULL AND next_step_at <= ? AND payment_status = ?').all(
      now,
      PaymentStatus.paid,
    ) as { id: number; order_status: number }[];
  }

  /** The merchant accepts a paid order; the next step is due at `nextStepAt`. */
  accept(orderId: number, nextStepAt: number): void {
    this.advance(orderId, OrderStatus.paid, 'order_status = ?, next_step_at = ?', OrderStatus.accepted, nextStepAt);
  }

  /** A rider picks an accepted order up; the riders take the orders in turn by order id. */
  handToRider(orderId: number, nextStepAt: number): void {
    const { count } = sql(this.db, 'SELECT COUNT(*) AS count FROM riders').get() as { count: number };
    // The remainder is a position in the sorted list, not a rider id, so gaps between ids do no
    // harm: with 3 riders, order 7 gives offset 1, the second rider. At least one rider must
    // exist.
    const rider = sql(this.db, 'SELECT id FROM riders ORDER BY id LIMIT 1 OFFSET ?').get(orderId % count) as { id: number };
    this.advance(orderId, OrderStatus.accepted, 'order_status = ?, rider_id = ?, next_step_at = ?', OrderStatus.delivering, rider.id, nextStepAt);
  }

  /** The rider delivers the order. */
  complete(orderId: number): void {
    // Clearing next_step_at takes the finished order out of dueSteps.
    this.advance(orderId, OrderStatus.delivering, 'order_status = ?, next_step_at = NULL', OrderStatus.completed);
  }

  /** An order in no state that has a next step keeps none. */
  dropStep(orderId: number): void {
    // Without this, dueSteps would return the order on each call. The status stays the same, so
    // nothing is announced.
    sql(this.db, 'UPDATE orders SET next_step_at = NULL WHERE id = ?').run(orderId);
  }

  /** Sets `assignments` on an order that is in state `from`; a change is announced. */
  private advance(orderId: number, from: number, assignments: string, ...values: unknown[]): void {
    // The state is tested in the same statement that writes, so an order cancelled in the meantime
    // is left untouched. `assignments` becomes part of the SQL text and must be a fixed string,
    // with one value per question mark in the same order, since orderId and from are bound after
    // them.
    const { changes } = sql(this.db, `UPDATE orders SET ${assignments} WHERE id = ? AND order_status = ?`).run(...values, orderId, from);
    // No matching row means the order had already left state `from`; the call then ends silently,
    // and repeating a step has no effect.
    if (changes > 0) orderChanged(this.db, orderId);
  }

  /** Cancels an unpaid order, or cancels and refunds a paid one the merchant has not accepted yet. */
  cancel(userId: number, orderId: number): OrderJson {
    // The check and the writes form one transaction. A refusal thrown inside rolls it back and
    // also skips the announcement below.
    this.db.transaction(() => {
      const order = this.ownOrder(userId, orderId);
      // The branches compare status codes by size, so a new OrderStatus value must be placed with
      // these ranges in mind.
      const status = order.order_status;
      if (order.payment_status === PaymentStatus.unpaid && status < OrderStatus.paid) {
        sql(this.db, 'UPDATE orders SET order_status = ?, next_step_at = NULL WHERE id = ?').run(OrderStatus.cancelledByUser, orderId);
        // markPaid accepts only open payments, so closing them keeps a late payment notice from
        // turning the cancelled order into a paid one.
        sql(this.db, `UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'open'`).run(orderId);
      } else if (order.payment_status !== PaymentStatus.unpaid && status >= OrderStatus.paid && status < OrderStatus.accepted) {
        // The full payment_fen is recorded as the refund, copied from the same row.
        sql(this.db, `UPDATE orders SET order_status = ?, refund_fen = payment_fen, refund_reason = '用户取消订单', next_step_at = NULL WHERE id = ?`).run(
          OrderStatus.refunded,
          orderId,
        );
      } else if (status >= OrderStatus.accepted && status < OrderStatus.completed) {
        throw refuse.conflict('商家已接单，订单无法取消，请联系商家');
      } else if (status === OrderStatus.completed) {
        throw refuse.conflict('订单已完成，无法取消');
      } else {
        throw refuse.conflict('订单已取消或已关闭');
      }
    })();
    // Announced only after the transaction has ended, and the answer is then read afresh so that
    // it shows the new state.
    orderChanged(this.db, orderId);
    return this.json(orderId);
  }
}
