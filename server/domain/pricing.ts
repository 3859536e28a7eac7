import type { MerchantRow, ReduceRow } from './merchants.ts';
import type { OrderLine } from './order_lines.ts';

export interface PricedLine {
  saleFen: number;
  packingFen: number;
  count: number;
}

export interface OrderPrice {
  dishFen: number;
  packingFen: number;
  deliveryFen: number;
  /** Dishes and packing: what the start-delivery amount and the reduction thresholds are compared with. */
  orderFen: number;
  reduce: ReduceRow | null;
  discountFen: number;
  /** Before the reduction, delivery included. */
  totalFen: number;
  paymentFen: number;
}

/** The reached rule with the highest threshold; on equal thresholds the first in list order. */
export function chooseReduce(reduces: ReduceRow[], orderFen: number): ReduceRow | null {
  let chosen: ReduceRow | null = null;
  for (const rule of reduces) {
    if (orderFen >= rule.order_fen && (chosen === null || rule.order_fen > chosen.order_fen)) chosen = rule;
  }
  return chosen;
}

export function priceOrder(lines: PricedLine[], deliveryFen: number, reduces: ReduceRow[]): OrderPrice {
  const dishFen = lines.reduce((sum, line) => sum + line.saleFen * line.count, 0);
  const packingFen = lines.reduce((sum, line) => sum + line.packingFen * line.count, 0);
  const orderFen = dishFen + packingFen;
  const reduce = chooseReduce(reduces, orderFen);
  const discountFen = reduce?.reduce_fen ?? 0;
  const totalFen = orderFen + deliveryFen;
  return { dishFen, packingFen, deliveryFen, orderFen, reduce, discountFen, totalFen, paymentFen: Math.max(0, totalFen - discountFen) };
}

/** Prices order lines by the menu's current prices. */
export function priceLines(lines: OrderLine[], merchant: MerchantRow, reduces: ReduceRow[]): OrderPrice {
  return priceOrder(
    lines.map((line) => ({ saleFen: line.dish.sale_fen, packingFen: line.dish.packing_fen, count: line.count })),
    merchant.delivery_price_fen,
    reduces,
  );
}
