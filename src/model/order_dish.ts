/*
 * Reads and writes one dish line of an order through a single table, whose key order is also the
 * order of the written JSON.
 */
import { type Fields, type JsonObject, readFields, keysOf, writeFields } from '../quarn/json';

/**
 * Pictures and properties are single texts here, whereas Dish holds them as lists.
 */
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
    return readFields(json, SCHEMA, new OrderDish());
  }

  toJson(): Record<string, unknown> {
    // Null stands in for absent fields, so even a line read with just a dishName writes all 26
    // keys.
    return writeFields(this, keysOf(SCHEMA), null);
  }
}
