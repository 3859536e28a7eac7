import { type JsonObject, readIntOpt, readListOpt } from '../quarn/json';
import { Order } from './order';

/** One page of the customer's orders, with the number of orders the server holds. */
export class OrderList {
  total?: number;
  /** Absent when the server sent no list. */
  rows?: Order[];

  static fromJson(json: JsonObject): OrderList {
    const list = new OrderList();
    list.total = readIntOpt(json, 'total');
    list.rows = readListOpt(json, 'rows', Order.fromJson);
    return list;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { total: this.total ?? null };
    if (this.rows) json['rows'] = this.rows.map((order) => order.toJson());
    return json;
  }
}
