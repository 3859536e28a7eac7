/*
 * One schema gives both the type and the reader, so the fields that Shopcart.updateReduces
 * compares are declared once; toJson names them by hand and must be extended along with the
 * schema.
 */
import { type Fields, type JsonObject, readFields } from '../quarn/json';

const SCHEMA = { id: 'int', merchantId: 'int', orderAmount: 'num', reduceAmount: 'num', status: 'int' } as const;

/** A full-reduction rule: from `orderAmount` on, `reduceAmount` is taken off. */
export interface Reduce extends Fields<typeof SCHEMA> {}
export class Reduce {
  static fromJson(json: JsonObject): Reduce {
    return readFields(json, SCHEMA, new Reduce());
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, merchantId: this.merchantId, orderAmount: this.orderAmount, reduceAmount: this.reduceAmount, status: this.status };
  }
}
