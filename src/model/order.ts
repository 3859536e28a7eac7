import { isLosslessNumber } from 'lossless-json';
import { type Fields, type JsonObject, JsonFormatError, readFields, readFlag, readIntOpt, readListOpt } from '../quarn/json';
import { OrderDish } from './order_dish';
import { orderStatusTitle } from './order_state';

// Read with the plain readers; orderId, the region ids, the dish lines and isFirst have rules of their own.
const SCHEMA = {
  orderCode: 'text',
  orderContent: 'text',
  orderType: 'int',
  merchantId: 'int',
  merchantName: 'text',
  merchantAvatar: 'text',
  userId: 'int',
  avatar: 'text',
  realname: 'text',
  nickname: 'text',
  mobile: 'text',
  identityType: 'int',
  identifier: 'text',
  contactName: 'text',
  contactMobile: 'text',
  address: 'text',
  provinceName: 'text',
  cityName: 'text',
  districtName: 'text',
  streetName: 'text',
  fullAddress: 'text',
  lng: 'double',
  lat: 'double',
  deliveryDate: 'text',
  deliveryTime: 'text',
  userRemark: 'text',
  riderId: 'int',
  riderName: 'text',
  riderMobile: 'text',
  riderAvatar: 'text',
  totalAmount: 'num',
  dishAmount: 'num',
  deliveryAmount: 'num',
  packingAmount: 'num',
  discountAmount: 'num',
  paymentAmount: 'num',
  depositType: 'int',
  paymentStatus: 'int',
  orderStatus: 'int',
  refundAmount: 'num',
  refundReason: 'text',
  orderTime: 'text',
  salemanProfit: 'int',
  riderProfit: 'int',
  merchantProfit: 'int',
  profitAdjustReason: 'text',
  reviewStatus: 'int',
  arrivedTime: 'int',
  phoneProtect: 'flag',
  reduceId: 'num',
  reduceAmount: 'num',
  reduceOrderAmount: 'num',
  ownDelivery: 'flag',
  merchantMobile: 'text',
} as const;

const REGION_KEYS = ['province', 'city', 'district', 'street'] as const;

// toJson's keys in order; "orderDishList" goes between these two runs, and only when present.
const KEYS_BEFORE_DISHES = [
  'orderId', 'orderCode', 'orderContent', 'orderType', 'merchantId', 'merchantName', 'merchantAvatar', 'userId',
  'avatar', 'realname', 'nickname', 'mobile', 'identityType', 'identifier', 'contactName', 'contactMobile',
  'province', 'city', 'district', 'street', 'address', 'provinceName', 'cityName', 'districtName', 'streetName',
  'fullAddress', 'lng', 'lat', 'deliveryDate', 'deliveryTime', 'userRemark', 'riderId', 'riderName', 'riderMobile',
  'riderAvatar', 'totalAmount', 'dishAmount', 'deliveryAmount', 'packingAmount', 'discountAmount', 'paymentAmount',
  'depositType', 'paymentStatus', 'orderStatus', 'refundAmount', 'refundReason', 'orderTime', 'salemanProfit',
  'riderProfit', 'merchantProfit', 'profitAdjustReason',
] as const;
const KEYS_AFTER_DISHES = [
  'reviewStatus', 'arrivedTime', 'phoneProtect', 'isFirst', 'reduceId', 'reduceAmount', 'reduceOrderAmount',
] as const;

/** A region id arrives as text or as a number; either way it is kept as text (35 becomes "35"). */
function readIdText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  throw new JsonFormatError(key, 'a text or a number', value);
}

/** One order of the customer, with its address, rider, amounts and states. */
export interface Order extends Fields<typeof SCHEMA> {}
export class Order {
  orderId?: number;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  /** Absent when the server sent no list, which is not the same as an empty one. */
  orderDishList?: OrderDish[];
  /** False marks a scheduled order. */
  isFirst = true;

  static fromJson(json: JsonObject): Order {
    const order = readFields(json, SCHEMA, new Order());
    order.orderId = readIntOpt(json, 'orderId') ?? readIntOpt(json, 'id');
    for (const key of REGION_KEYS) order[key] = readIdText(json, key);
    order.orderDishList = readListOpt(json, 'orderDishList', OrderDish.fromJson);
    order.isFirst = json['isFirst'] === undefined || json['isFirst'] === null || readFlag(json, 'isFirst');
    return order;
  }

  /** An order without a state has no title. */
  getOrderStatusTitle(): string {
    return orderStatusTitle(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of KEYS_BEFORE_DISHES) json[key] = this[key] ?? null;
    if (this.orderDishList) json['orderDishList'] = this.orderDishList.map((dish) => dish.toJson());
    for (const key of KEYS_AFTER_DISHES) json[key] = this[key] ?? null;
    return json;
  }
}
