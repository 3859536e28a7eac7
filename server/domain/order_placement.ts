/*
 * Turns a submitted checkout form into a stored, unpaid order. The form's own fields are checked
 * first, then the merchant's status, delivery time and range, then the dishes and the minimum
 * amount. Each failed check throws a refusal, and the insert comes last, so a refused order leaves
 * nothing behind. Prices come from the menu and the merchant's active discount rules, not from the
 * submission.
 */
import { sql, type Db } from '../db/connection.ts';
import { refuse } from '../envelope.ts';
import { distanceMeters, isValidLatLng } from '../geo.ts';
import { resolveRegionChain } from '../regions.ts';
import { CONTACT_MOBILE_PATTERN } from './addresses.ts';
import { refuseUndeliverableTime } from './delivery_time.ts';
import { activeReduces, MERCHANT_OPEN, type MerchantRow } from './merchants.ts';
import { insertOrder } from './new_order.ts';
import { orderLines, parseConfirmDishList } from './order_lines.ts';
import type { OrderSubmission } from './order_submission.ts';
import { priceLines } from './pricing.ts';

/** Who places an order: the user and the auth record they signed in with. */
export interface Customer {
  userId: number;
  userAuthId: number;
}

/**
 * Region ids may arrive as numbers, strings or nothing; 12 becomes '12', and null or undefined
 * becomes ''.
 */
const idText = (value: string | number | null | undefined) => (value === null || value === undefined ? '' : String(value));

/** Checkout: an order is checked against the merchant's rules, priced from the menu and stored unpaid. */
export class OrderPlacement {
  constructor(
    private readonly db: Db,
    private readonly timeZone: string,
    private readonly now: () => number,
  ) {}

  /** Stores the order; gives the new order's id. */
  place(customer: Customer, order: OrderSubmission): number {
    const { db, timeZone } = this;
    // The clock is read once, so the delivery time is checked against the same moment that is
    // stored as the order time.
    const now = this.now();
    const submitted = parseConfirmDishList(order.confirmDishList);
    const contactName = order.contactName.trim();
    const contactMobile = order.contactMobile.trim();
    const detail = order.address.trim();
    // Tested after trimming, so a name made only of spaces is refused.
    if (!contactName) throw refuse.badInput('收货人姓名不能为空');
    if (!contactMobile) throw refuse.badInput('收货人电话不能为空');
    if (!CONTACT_MOBILE_PATTERN.test(contactMobile)) throw refuse.badInput('收货人电话格式不正确');
    if (!detail) throw refuse.badInput('收货地址不能为空');
    if (!isValidLatLng(order.lat, order.lng)) throw refuse.badInput('收货地址的坐标不正确');
    const regions = resolveRegionChain({
      province: idText(order.province),
      city: idText(order.city),
      district: idText(order.district),
      street: idText(order.street),
    });

    const merchant = sql(db, 'SELECT * FROM merchants WHERE id = ?').get(order.merchantId) as MerchantRow | undefined;
    if (!merchant) throw refuse.notFound('商家不存在');
    if (merchant.status !== MERCHANT_OPEN) throw refuse.conflict('商家休息中，暂不接单');
    refuseUndeliverableTime(merchant, order.arrivedTime, now, timeZone);
    const distance = distanceMeters({ lat: order.lat, lng: order.lng }, { lat: merchant.lat, lng: merchant.lon });
    // The range is in kilometres and the distance in metres: with a range of 3, exactly 3000 m is
    // accepted and 3001 m is refused.
    if (distance > merchant.delivery_area * 1000) throw refuse.conflict(`超过配送距离了，最大配送距离${merchant.delivery_area}公里，敬请谅解！`);

    // The merchant id goes along so that a dish of another merchant is refused.
    const lines = orderLines(db, merchant.id, submitted);
    const price = priceLines(lines, merchant, activeReduces(db, merchant.id));
    // Both sides are in fen, and an amount equal to the minimum passes. Only the message converts
    // to yuan: 2000 shows as 20.
    if (price.orderFen < merchant.start_delivery_fen) throw refuse.conflict(`未达到起送金额￥${merchant.start_delivery_fen / 100}，请再选一些吧`);

    return insertOrder(db, timeZone, {
      userId: customer.userId,
      userAuthId: customer.userAuthId,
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
      lines,
      price,
      orderType: order.orderType,
      orderTime: now,
      arrivedTime: order.arrivedTime,
      phoneProtect: order.phoneProtect,
      isFirst: order.isFirst,
    });
  }
}
