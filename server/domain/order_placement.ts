/*
 * Checks a checkout submission against the merchant, its menu and its rules, then stores it as an
 * unpaid order. `placeOrder` parses the dish list and the contact details before it looks at the
 * merchant, the delivery time and the distance, and then matches each line to a dish. Prices come
 * from the rows just read, not from the client. A failed check throws a refusal, and because
 * writing starts only after the last check, a refused order leaves nothing behind. `insertOrder`
 * does the writing in one transaction and makes no checks of its own.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { randomUUID } from 'node:crypto';
import { sql, type Db } from '../db/connection.ts';
import { refuse } from '../envelope.ts';
import { distanceMeters, isValidLatLng, type LatLng } from '../geo.ts';
import { formatDate, hhmm } from '../local_time.ts';
import { boolean, integer, nullableText, number, text } from '../schemas.ts';
import { regionValues, resolveRegionChain, type Region } from '../regions.ts';
import { DISH_ON_SALE, type DishPropertyRow, type DishRow } from './menu.ts';
import { CONTACT_MOBILE_PATTERN } from './addresses.ts';
import { activeReduces, MERCHANT_OPEN, type MerchantRow, type ReduceRow } from './merchants.ts';
import { OrderStatus, PaymentStatus } from './order_status.ts';
import { priceOrder, type OrderPrice } from './pricing.ts';

/**
 * The client may send a region id as text, as a number or as null; `idText` in `placeOrder` brings
 * them to one form.
 */
const regionId = Type.Union([Type.String({ maxLength: 12 }), Type.Integer(), Type.Null()]);

/** The order as the checkout page submits it. */
export const OrderSubmission = Type.Object({
  merchantId: integer,
  orderType: integer,
  contactName: text(40),
  contactMobile: text(40),
  deliveryDate: Type.Optional(Type.Null()),
  daliveryTime: Type.Optional(Type.Null()),
  userRemark: Type.Optional(nullableText(200)),
  province: regionId,
  provinceName: Type.Optional(nullableText(40)),
  city: regionId,
  cityName: Type.Optional(nullableText(40)),
  district: Type.Optional(regionId),
  districtName: Type.Optional(nullableText(40)),
  street: Type.Optional(regionId),
  streetName: Type.Optional(nullableText(40)),
  address: text(200),
  arrivedTime: integer,
  phoneProtect: boolean,
  isFirst: boolean,
  lat: number,
  lng: number,
  reduceId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  confirmDishList: text(20_000),
});
export type OrderSubmission = Static<typeof OrderSubmission>;

/**
 * One cart line after parsing. `properties` holds the chosen option names joined by commas, and is
 * empty when none was chosen.
 */
interface ConfirmDish {
  dishId: number;
  bookingNum: number;
  properties: string;
}

export const ORDER_RULES = {
  /** Delivery starts this long after an order time; business hours are checked at the arrival time less this. */
  leadMs: 40 * 60_000,
  /** Orders may be scheduled up to the day after tomorrow. */
  maxAheadMs: 3 * 24 * 3600_000,
  /** A delivery time may lie this far in the past: the checkout page may have been open a while. */
  pastSlackMs: 40 * 60_000,
  maxLines: 50,
  /** Portions of one dish, over all its lines (each specification is a line of its own). */
  maxPortions: 99,
  /** Portions of the whole order. */
  maxOrderPortions: 200,
};

/**
 * `confirmDishList` arrives as JSON inside a string, so the request schema checks only its length
 * and the shape has to be checked here. Each failure becomes a bad-input refusal, including the
 * error `JSON.parse` throws.
 */
function parseConfirmDishList(text: string): ConfirmDish[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refuse.badInput('菜品清单格式不正确');
  }
  // Anything that is not an array gets the same answer as an empty cart. Past this point there is
  // at least one line, which `insertOrder` relies on when it reads `lines[0]`.
  if (!Array.isArray(value) || value.length === 0) throw refuse.badInput('购物车是空的，请先选择菜品');
  if (value.length > ORDER_RULES.maxLines) throw refuse.badInput('菜品种类过多，请分开下单');
  return value.map((item) => {
    const line = item as Partial<ConfirmDish> | null;
    // `typeof null` is also 'object', hence the separate null test first. `Number.isInteger` does
    // not convert, so "2" and 1.5 both fail.
    const valid =
      line !== null &&
      typeof line === 'object' &&
      Number.isInteger(line.dishId) &&
      Number.isInteger(line.bookingNum) &&
      (line.properties === undefined || line.properties === null || typeof line.properties === 'string');
    if (!valid) throw refuse.badInput('菜品清单格式不正确');
    const bookingNum = line.bookingNum as number;
    // Limits a single line only. The same dish may come in several lines, whose sum
    // `refuseTooManyPortions` checks later.
    if (bookingNum < 1 || bookingNum > ORDER_RULES.maxPortions) throw refuse.badInput(`每种菜品的数量应在1到${ORDER_RULES.maxPortions}之间`);
    return { dishId: line.dishId as number, bookingNum, properties: line.properties ?? '' };
  });
}

/**
 * Works on totals that no single line shows. Two lines of one dish with 60 and 50 portions each
 * pass the limit of 99 but add up to 110 and are refused; three dishes with 80 each pass per dish
 * but exceed 200 for the order.
 */
function refuseTooManyPortions(lines: OrderLine[]): void {
  const perDish = new Map<number, number>();
  for (const line of lines) perDish.set(line.dish.id, (perDish.get(line.dish.id) ?? 0) + line.count);
  for (const [dishId, portions] of perDish) {
    if (portions > ORDER_RULES.maxPortions) {
      const name = lines.find((line) => line.dish.id === dishId)?.dish.name;
      throw refuse.badInput(`「${name}」最多购买${ORDER_RULES.maxPortions}份`);
    }
  }
  const total = lines.reduce((sum, line) => sum + line.count, 0);
  if (total > ORDER_RULES.maxOrderPortions) throw refuse.badInput(`每单最多${ORDER_RULES.maxOrderPortions}份，请分开下单`);
}

/**
 * The first range is used as it stands, the second and third only when both their ends are filled
 * in. Both ends of a range count as open.
 */
function isWithinBusinessHours(merchant: MerchantRow, time: string): boolean {
  const ranges: [string, string][] = [[merchant.start_time, merchant.end_time]];
  if (merchant.start_time2 && merchant.end_time2) ranges.push([merchant.start_time2, merchant.end_time2]);
  if (merchant.start_time3 && merchant.end_time3) ranges.push([merchant.start_time3, merchant.end_time3]);
  // Compares text, which follows the clock only while both sides are zero-padded: "09:30" sorts
  // before "10:00", but "9:30" would sort after it.
  return ranges.some(([start, end]) => time >= start && time <= end);
}

/** Prices order lines by the menu's current prices. */
export function priceLines(lines: OrderLine[], merchant: MerchantRow, reduces: ReduceRow[]): OrderPrice {
  return priceOrder(
    lines.map((line) => ({ saleFen: line.dish.sale_fen, packingFen: line.dish.packing_fen, count: line.count })),
    merchant.delivery_price_fen,
    reduces,
  );
}

/**
 * Who orders and when. `now` is in milliseconds and serves both as the reference for the delivery
 * time limits and as the stored order time, so one placement sees a single moment.
 */
export interface Placement {
  db: Db;
  timeZone: string;
  now: number;
  userId: number;
  userAuthId: number;
}

/** Stores an order priced from the menu and the merchant's rules; gives the new order's id. */
export function placeOrder(placement: Placement, order: OrderSubmission): number {
  const { db, now, timeZone } = placement;
  const lines = parseConfirmDishList(order.confirmDishList);
  const contactName = order.contactName.trim();
  const contactMobile = order.contactMobile.trim();
  const detail = order.address.trim();
  if (!contactName) throw refuse.badInput('收货人姓名不能为空');
  if (!contactMobile) throw refuse.badInput('收货人电话不能为空');
  if (!CONTACT_MOBILE_PATTERN.test(contactMobile)) throw refuse.badInput('收货人电话格式不正确');
  if (!detail) throw refuse.badInput('收货地址不能为空');
  if (!isValidLatLng(order.lat, order.lng)) throw refuse.badInput('收货地址的坐标不正确');
  // Null and undefined become an empty text and a number becomes its digits, so 330100 and
  // "330100" lead to the same region.
  const idText = (value: string | number | null | undefined) => (value === null || value === undefined ? '' : String(value));
  const regions = resolveRegionChain({
    province: idText(order.province),
    city: idText(order.city),
    district: idText(order.district),
    street: idText(order.street),
  });

  const merchant = sql(db, 'SELECT * FROM merchants WHERE id = ?').get(order.merchantId) as MerchantRow | undefined;
  if (!merchant) throw refuse.notFound('商家不存在');
  if (merchant.status !== MERCHANT_OPEN) throw refuse.conflict('商家休息中，暂不接单');
  // With an order at 12:00, an arrival time from 11:20 on still passes.
  if (order.arrivedTime < now - ORDER_RULES.pastSlackMs) throw refuse.badInput('送达时间已过，请重新选择送达时间');
  if (order.arrivedTime > now + ORDER_RULES.maxAheadMs) throw refuse.badInput('送达时间太远，请重新选择送达时间');
  // Tests the moment delivery would start, not the arrival: an arrival at 12:10 is checked as
  // 11:30, so it is refused if the merchant opens at 12:00.
  if (!isWithinBusinessHours(merchant, hhmm(order.arrivedTime - ORDER_RULES.leadMs, timeZone))) {
    throw refuse.conflict('送达时间不在商家营业时间内，请选择其它时间。');
  }
  const distance = distanceMeters({ lat: order.lat, lng: order.lng }, { lat: merchant.lat, lng: merchant.lon });
  // The area is in kilometres and the distance in metres. With an area of 3, exactly 3000 m is
  // accepted and anything above it refused.
  if (distance > merchant.delivery_area * 1000) throw refuse.conflict(`超过配送距离了，最大配送距离${merchant.delivery_area}公里，敬请谅解！`);

  // Asking for the merchant as well as the dish id makes another merchant's dish look missing, so
  // a cart cannot mix merchants. The category name is fetched here because it is stored with each
  // order line.
  const dishLookup = sql(db, 'SELECT d.*, c.name AS cat_name FROM dishes d JOIN categories c ON c.id = d.cat_id WHERE d.id = ? AND d.merchant_id = ?');
  const optionLookup = sql(db, 'SELECT * FROM dish_properties WHERE dish_id = ? AND is_group = 0 AND status = 1');
  const priced = lines.map((line) => {
    const dish = dishLookup.get(line.dishId, merchant.id) as (DishRow & { cat_name: string }) | undefined;
    if (!dish) throw refuse.badInput('购物车中有不属于该商家的菜品，请重新选择');
    if (dish.status !== DISH_ON_SALE) throw refuse.conflict(`「${dish.name}」已下架，请重新选择`);
    const options = new Set((optionLookup.all(dish.id) as DishPropertyRow[]).map((p) => p.name));
    const chosen = line.properties === '' ? [] : line.properties.split(',');
    // Each chosen name must be an active option of this dish and may appear once: `a,b,a` has
    // three names but a set of two, so it is refused. Since the text is split at commas, an option
    // whose own name contains a comma cannot be chosen.
    if (chosen.some((name) => !options.has(name)) || new Set(chosen).size !== chosen.length) {
      throw refuse.badInput(`「${dish.name}」的规格不正确，请重新选择`);
    }
    return { dish, count: line.bookingNum, properties: line.properties };
  });
  // Runs after the lookup because it groups by the dish found and names it in the refusal.
  refuseTooManyPortions(priced);

  // Takes all the merchant's active reductions as the database has them; the submitted `reduceId`
  // is not read.
  const price = priceLines(priced, merchant, activeReduces(db, merchant.id));
  // Both sides are in fen, and only the message divides by 100: a minimum of 2000 is shown as ￥20.
  // An order of exactly the minimum passes.
  if (price.orderFen < merchant.start_delivery_fen) throw refuse.conflict(`未达到起送金额￥${merchant.start_delivery_fen / 100}，请再选一些吧`);

  return insertOrder(db, timeZone, {
    userId: placement.userId,
    userAuthId: placement.userAuthId,
    merchant,
    contact: { name: contactName, mobile: contactMobile },
    regions: {
      province: regions.province,
      city: regions.city,
      district: regions.district ?? null,
      street: regions.street ?? null,
    },
    address: detail,
    position: { lat: order.lat, lng: order.lng },
    userRemark: (order.userRemark ?? '').trim(),
    lines: priced,
    price,
    orderType: order.orderType,
    orderTime: now,
    arrivedTime: order.arrivedTime,
    phoneProtect: order.phoneProtect,
    isFirst: order.isFirst,
  });
}

/**
 * Carries the whole dish row as read at ordering time. `insertOrder` copies its names and prices
 * into `order_dishes`, so a later change to the menu leaves the stored order as it was.
 */
export interface OrderLine {
  dish: DishRow & { cat_name: string };
  count: number;
  properties: string;
}

/**
 * An order ready to be stored: `lines` must not be empty, and `price` must already belong to those
 * lines, as neither is checked again. District and street are null when the address has none.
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
  // A single line reads as the dish name with its count, such as `x2`. With more lines, the first
  // dish stands for all and the number counts portions, not lines: counts of 2 and 3 give 5.
  const content = lines.length === 1 ? `${lines[0].dish.name} x${lines[0].count}` : `${lines[0].dish.name}等${portions}件商品`;
  return db.transaction(() => {
    // The final order code contains the row's id, which exists only after the insert, so a random
    // text fills the column until then. The update below replaces it in the same transaction, so a
    // committed order does not keep it. The values follow the column list by position, and
    // `regionValues` has to supply eight of them, from `province` to `street_name`.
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
    const orderId = Number(lastInsertRowid);
    sql(db, 'UPDATE orders SET order_code = ? WHERE id = ?').run(orderCode(order.orderTime, orderId, timeZone), orderId);
    const insertDish = sql(
      db,
      `INSERT INTO order_dishes (order_id, merchant_id, cat_id, cat_name, dish_id, dish_name, pic_count, market_fen, sale_fen,
         packing_fen, cost_fen, booking_num, unit, properties) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // These inserts share the transaction with the order row, so if one fails, the order is not
    // stored without its dishes.
    for (const line of lines) {
      const d = line.dish;
      insertDish.run(orderId, merchant.id, d.cat_id, d.cat_name, d.id, d.name, d.pic_count, d.market_fen, d.sale_fen, d.packing_fen, d.cost_fen, line.count, d.unit, line.properties);
    }
    return orderId;
  })();
}

/** "HC" + the order's local date + its id: unique and readable over the phone. */
export function orderCode(orderTime: number, orderId: number, timeZone: string): string {
  // The date text loses its dashes and the id is padded to six digits, so 2030-01-02 and id 42
  // give HC20300102000042. A longer id is not cut, which keeps codes of the same day distinct.
  return `HC${formatDate(orderTime, timeZone).replaceAll('-', '')}${String(orderId).padStart(6, '0')}`;
}
