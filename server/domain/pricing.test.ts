/*
 * Checks which full-reduction rule an order amount earns and how the chosen rule enters the final
 * price.
 */
import { describe, expect, it } from 'vitest';
import type { ReduceRow } from './merchants.ts';
import { chooseReduce, priceOrder } from './pricing.ts';

const rule = (id: number, orderYuan: number, reduceYuan: number): ReduceRow => ({ id, merchant_id: 1, order_fen: orderYuan * 100, reduce_fen: reduceYuan * 100, status: 1 });

describe('full reduction', () => {
  // Unsorted on purpose of the cases below: rules 3 and 4 share the 30 yuan threshold, so 45 yuan
  // must give rule 3, although rule 4 takes off more.
  const rules = [rule(1, 20, 3), rule(2, 50, 10), rule(3, 30, 5), rule(4, 30, 6)];

  it.each([
    [19.99, null],
    [20, 1],
    [45, 3],
    [50, 2],
    [500, 2],
  ])('an order amount of %d yuan gets rule %s (highest reached threshold, first of equals)', (yuan, id) => {
    // Rounding removes the floating-point remainder that a product such as 19.99 * 100 can leave.
    expect(chooseReduce(rules, Math.round(yuan * 100))?.id ?? null).toBe(id);
  });

  it('counts packing fees towards the threshold but not the delivery fee', () => {
    // 2 × 14 yuan + 2 × 1 yuan packing = 30 reaches the 30 rule; the 3 yuan delivery fee would not have been needed.
    const price = priceOrder([{ saleFen: 1400, packingFen: 100, count: 2 }], 300, [rule(3, 30, 5)]);
    expect(price).toMatchObject({ dishFen: 2800, packingFen: 200, orderFen: 3000, discountFen: 500, totalFen: 3300, paymentFen: 2800 });
    // Without packing the dishes come to 2800 fen, below 3000. Adding the 300 delivery fee would
    // reach the threshold, so null proves it is left out.
    expect(priceOrder([{ saleFen: 1400, packingFen: 0, count: 2 }], 300, [rule(3, 30, 5)]).reduce).toBeNull();
  });
});
