/*
 * Stores a checked and priced order as one row in orders plus one row per dish line. It does no
 * checking of its own: the caller supplies lines, prices and regions that are already settled. The
 * order code contains the row's id, so the row is inserted under a temporary code and renamed
 * within the same transaction.
 */
import { randomUUID } from 'node:crypto';
import { sql, type Db } from '../db/connection.ts';
import type { LatLng } from '../geo.ts';
import { formatDate } from '../local_time.ts';
import { regionValues, type Region } from '../regions.ts';
import type { MerchantRow } from './merchants.ts';
import type { OrderLine } from './order_lines.ts';
import { OrderStatus, PaymentStatus } from './order_status.ts';
import type { OrderPrice } from './pricing.ts';

/**
 * `lines` must not be empty, because the order's summary text reads the first line. Both times
 * come from the caller; the clock is not read here.
 */
export interface NewOrder {
  userId: number;
  userAuthId: number;
  merchant: MerchantRow;
  contact: { name: string; mobile: string };
  regions: { province: Region; city: Region; district: Region | null; street: Region | null };
  address: string;
  position: LatLng;
  userRemark: string;
  lines: OrderLine[];
  price: OrderPrice;
  orderType: number;
  orderTime: number;
  arrivedTime: number;
  phoneProtect: boolean;
  isFirst: boolean;
}

/** Writes an unpaid order with its dish lines in one transaction; gives its id. */
export function insertOrder(db: Db, timeZone: string, order: NewOrder): number {
  const { lines, price, regions, merchant } = order;
  const portions = lines.reduce((sum, line) => sum + line.count, 0);
  // One line with count 2 gives the dish name followed by x2. With several lines, the first dish's
  // name is followed by the portions of the whole order, not the number of lines: counts 2 and 3
  // show 5.
  const content = lines.length === 1 ? `${lines[0].dish.name} x${lines[0].count}` : `${lines[0].dish.name}等${portions}件商品`;
  // If any statement throws, the order and its dish rows are rolled back together, so no order
  // remains with a temporary code or with missing lines.
  return db.transaction(() => {
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO orders (order_code, order_content, order_type, user_id, user_auth_id, merchant_id, contact_name, contact_mobile,
         province, province_name, city, city_name, district, district_name, street, street_name, address, lat, lng, user_remark,
         dish_fen, packing_fen, delivery_fen, discount_fen, total_fen, payment_fen, reduce_id, reduce_order_fen,
         payment_status, order_status, order_time, arrived_time, phone_protect, is_first, own_delivery)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      `pending-${randomUUID()}`,
      content,
      order.orderType,
      order.userId,
      order.userAuthId,
      merchant.id,
      order.contact.name,
      order.contact.mobile,
      ...regionValues(regions),
      order.address,
      order.position.lat,
      order.position.lng,
      order.userRemark,
      price.dishFen,
      price.packingFen,
      price.deliveryFen,
      price.discountFen,
      price.totalFen,
      price.paymentFen,
      price.reduce?.id ?? null,
      price.reduce?.order_fen ?? null,
      PaymentStatus.unpaid,
      OrderStatus.awaitingPayment,
      order.orderTime,
      order.arrivedTime,
      order.phoneProtect ? 1 : 0,
      order.isFirst ? 1 : 0,
      merchant.own_delivery,
    );
    // The driver may type the row id as a bigint, while the code and the return value need a
    // number.
    const orderId = Number(lastInsertRowid);
    sql(db, 'UPDATE orders SET order_code = ? WHERE id = ?').run(orderCode(order.orderTime, orderId, timeZone), orderId);
    const insertDish = sql(
      db,
      `INSERT INTO order_dishes (order_id, merchant_id, cat_id, cat_name, dish_id, dish_name, pic_count, market_fen, sale_fen,
         packing_fen, cost_fen, booking_num, unit, properties) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const line of lines) {
      const d = line.dish;
      // Name, category, prices and unit are copied from the dish, so later menu edits leave this
      // order's lines as they were sold.
      insertDish.run(orderId, merchant.id, d.cat_id, d.cat_name, d.id, d.name, d.pic_count, d.market_fen, d.sale_fen, d.packing_fen, d.cost_fen, line.count, d.unit, line.properties);
    }
    return orderId;
  })();
}

/** "HC" + the order's local date + its id: unique and readable over the phone. */
export function orderCode(orderTime: number, orderId: number, timeZone: string): string {
  // Padding sets a minimum width only: id 42 becomes 000042, and an id above 999999 is written in
  // full. The time zone decides which day an order placed near midnight carries.
  return `HC${formatDate(orderTime, timeZone).replaceAll('-', '')}${String(orderId).padStart(6, '0')}`;
}
