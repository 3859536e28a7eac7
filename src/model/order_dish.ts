import { type Fields, type JsonObject, readFields } from './json';

const SCHEMA = {
  id: 'int',
  orderId: 'int',
  merchantId: 'int',
  catId: 'int',
  catName: 'text',
  dishId: 'int',
  dishName: 'text',
  dishIconUrl: 'text',
  dishPicUrls: 'text',
  dishSpec: 'text',
  marketPrice: 'num',
  salePrice: 'num',
  packingFee: 'int',
  costPrice: 'num',
  bookingNum: 'int',
  unit: 'text',
  marketAmount: 'num',
  totalAmount: 'num',
  saleAmount: 'num',
  costAmount: 'num',
  discountAmount: 'int',
  packingAmount: 'int',
  paymentAmount: 'num',
  status: 'int',
  remark: 'text',
  properties: 'text',
} as const;

/** One ordered dish line. */
export interface OrderDish extends Fields<typeof SCHEMA> {}
export class OrderDish {
  static fromJson(json: JsonObject): OrderDish {
    return Object.assign(new OrderDish(), readFields(json, SCHEMA));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of Object.keys(SCHEMA) as (keyof typeof SCHEMA)[]) json[key] = this[key] ?? null;
    return json;
  }
}
