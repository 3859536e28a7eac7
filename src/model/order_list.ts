import { type JsonObject, readIntOpt, readListOptInSlices } from '../quarn/json';
import { Order } from './order';

/** One page of the customer's orders, with the number of orders the server holds. */
export class OrderList {
  total?: number;
  /** A page without a list (missing or null) has no rows. */
  rows: Order[] = [];

  /** A page may hold thousands of orders: they are read in slices (see listFromJsonInSlices). */
  static async fromJson(json: JsonObject): Promise<OrderList> {
    const list = new OrderList();
    list.total = readIntOpt(json, 'total');
    list.rows = (await readListOptInSlices(json, 'rows', Order.fromJson)) ?? [];
    return list;
  }

  toJson(): Record<string, unknown> {
    return { total: this.total ?? null, rows: this.rows.map((order) => order.toJson()) };
  }
}
