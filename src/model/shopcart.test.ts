/*
 * Checks dish equality and the amounts of a cart. The amount cases build a cart with cartOf and
 * read its totals; the reduction cases also pass a rule list to updateReduces and check which rule
 * is kept and what it does to the total.
 */
import { makeDish, makeMerchant, makeOption, makeReduce } from '../test/storefront_fixture';
import { Shopcart, ShopcartItem } from './shopcart';

/** A cart with one line per [salePrice, count, packingFee]. */
function cartOf(lines: [number, number, number][], merchantExtra = {}) {
  const cart = new Shopcart(makeMerchant(merchantExtra));
  lines.forEach(([salePrice, count, packingFee], index) =>
    cart.appendItem(new ShopcartItem(makeDish(index + 1, { salePrice, packingFee }), count)),
  );
  return cart;
}

describe('Dish.equals', () => {
  const withOptions = (dishId: number, ids: number[]) => {
    const dish = makeDish(dishId);
    dish.chosenProperties = ids.map((id) => makeOption(id));
    return dish;
  };

  it.each([
    ['the same dish without options', withOptions(1, []), withOptions(1, []), true],
    ['different dishes', withOptions(1, []), withOptions(2, []), false],
    ['the same options in the same order', withOptions(1, [11, 21]), withOptions(1, [11, 21]), true],
    ['the same options in another order', withOptions(1, [11, 21]), withOptions(1, [21, 11]), false],
    ['one option against none', withOptions(1, [11]), withOptions(1, []), false],
    ['different options', withOptions(1, [11]), withOptions(1, [12]), false],
  ])('%s → %s', (_name, a, b, expected) => {
    // Both directions are checked because a comparison that walks the options of one side only
    // could pass for [] against [11] and fail the other way round.
    expect(a.equals(b)).toBe(expected);
    expect(b.equals(a)).toBe(expected);
  });
});

describe('Shopcart amounts', () => {
  // toBe compares exact floats: 0.1 + 0.2 must come out as 0.3, while 0.1 × 3 keeps its binary
  // product and only the text total is rounded. In the packing row the dishes give 24 + 8 = 32,
  // packing 3 + 0.5 = 3.5, and the fare of 5 makes 40.50.
  it.each([
    // lines [price, count, packing], count, packing fee, order amount, total without a reduction (fare 5)
    ['an empty cart', [], 0, 0, 0, '5.00'],
    ['0.1 and 0.2', [[0.1, 1, 0], [0.2, 1, 0]], 2, 0, 0.3, '5.30'],
    ['0.1 three times', [[0.1, 3, 0]], 3, 0, 0.30000000000000004, '5.30'],
    ['packing fees per portion', [[12, 2, 1.5], [8, 1, 0.5]], 3, 3.5, 35.5, '40.50'],
    ['packing fees 0.1 × 3', [[1, 3, 0.1]], 3, 0.30000000000000004, 3.3, '8.30'],
  ] as [string, [number, number, number][], number, number, number, string][])(
    '%s',
    (_name, lines, count, packing, order, total) => {
      const cart = cartOf(lines);
      expect(cart.getAllCount()).toBe(count);
      expect(cart.getPackageFee()).toBe(packing);
      expect(cart.getOrderAmount()).toBe(order);
      expect(cart.getTotalAmount()).toBe(total);
    },
  );

  it('a cart whose item list was never created counts as empty', () => {
    const cart = new Shopcart(makeMerchant());
    // The amounts are read before getItems, which creates the list on first use; called earlier,
    // it would leave items as [] instead of undefined.
    expect([cart.getAllCount(), cart.getPackageFee(), cart.getOrderAmount(), cart.items]).toEqual([0, 0, 0, undefined]);
    expect(cart.getItems()).toEqual([]);
  });

  it('the fare is the merchant delivery price, whatever the cart holds', () => {
    expect(cartOf([], { deliveryPrice: 5.5 }).getFare()).toBe(5.5);
    expect(cartOf([[30, 2, 0]], { deliveryPrice: 3 }).getFare()).toBe(3);
  });
});

describe('Shopcart.updateReduces', () => {
  // Ids count from 1 in list order, so an expected id is the position of the chosen rule.
  const rules = (...pairs: [number, number][]) => pairs.map(([order, off], index) => makeReduce(index + 1, order, off));

  // In the first row 45 reaches 20 and 30 but not 50, so the third rule replaces the first.
  it.each([
    ['the highest reached threshold', [[20, 3], [50, 10], [30, 5]], [[45, 1, 0]], 3],
    ['the first of equal thresholds', [[30, 5], [30, 8]], [[45, 1, 0]], 1],
    ['a threshold reached exactly', [[20, 3], [50, 10]], [[20, 1, 0]], 1],
    ['packing fees count towards the threshold', [[20, 3]], [[18, 1, 2]], 1],
    ['nothing reached', [[20, 3]], [[19.99, 1, 0]], undefined],
  ] as [string, [number, number][], [number, number, number][], number | undefined][])(
    'chooses %s',
    (_name, pairs, lines, chosenId) => {
      const cart = cartOf(lines);
      cart.updateReduces(rules(...pairs));
      expect(cart.reduce?.id).toBe(chosenId);
    },
  );

  it('the delivery fee does not count towards the threshold', () => {
    // With the fare the cart comes to 23, which would reach 20; without it, 18 does not.
    const cart = cartOf([[18, 1, 0]], { deliveryPrice: 5 });
    cart.updateReduces(rules([20, 3]));
    expect(cart.reduce).toBeUndefined();
  });

  it('takes the chosen reduction off the total, which is not clamped', () => {
    const cart = cartOf([[30, 1, 1.5]], { deliveryPrice: 5 });
    // The order amount 31.5 reaches 30, and 31.5 + 5 − 6 gives 30.50; the second rule gives 36.5 −
    // 50.
    cart.updateReduces(rules([30, 6]));
    expect(cart.getTotalAmount()).toBe('30.50');
    cart.updateReduces(rules([1, 50]));
    expect(cart.getTotalAmount()).toBe('-13.50');
  });

  it('an empty or absent list clears an earlier choice', () => {
    const cart = cartOf([[45, 1, 0]]);
    cart.updateReduces(rules([20, 3]));
    for (const list of [[], undefined]) {
      cart.updateReduces(list);
      expect([cart.reduce, cart.reduces]).toEqual([undefined, undefined]);
      expect(cart.getTotalAmount()).toBe('50.00');
    }
  });
});
