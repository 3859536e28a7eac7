/*
 * Runs planReorder on parsed order lines against one small menu and compares the resulting cart
 * lines in flattened form. The menu is shared by the tests, so they depend on planReorder leaving
 * its dishes unchanged, which the last test checks.
 */
import { describe, expect, it } from 'vitest';
import { OrderDish } from '../../model/order_dish';
import { group, makeDish, tree } from '../../test/storefront_fixture';
import { planReorder } from './reorder_plan';

const ordered = (dishId: number, bookingNum: number, properties = '') =>
  OrderDish.fromJson(tree({ dishId, bookingNum, properties, dishName: `菜品${dishId}` }));

const menu = [
  makeDish(101, { salePrice: 12 }),
  makeDish(102, { properties: [...group(1, '辣度', [[11, '微辣'], [12, '特辣']]), ...group(2, '加料', [[21, '加蛋']])] }),
];

/**
 * Flattens a plan to dish id, option ids, count and unit price. Orders carry option names, so ids
 * here show that each name was matched to an option of the menu.
 */
const lines = (plan: ReturnType<typeof planReorder>) =>
  plan.items.map((item) => [item.dish.dishId, item.dish.chosenProperties.map((o) => o.id), item.count, item.dish.salePrice]);

describe('planReorder', () => {
  // "加蛋,特辣" must give [21, 12], the order chosen, though the menu lists 12 before 21. "微辣,麻辣"
  // loses the whole line even though 微辣 is still offered.
  it.each([
    ['plain dishes keep their portions at today\'s price', [ordered(101, 2)], [[101, [], 2, 12]], false],
    ['options are found by name, in the order chosen', [ordered(102, 1, '加蛋,特辣')], [[102, [21, 12], 1, 10]], false],
    ['each choice of options is a line of its own', [ordered(102, 1, '微辣'), ordered(102, 2, '特辣')], [[102, [11], 1, 10], [102, [12], 2, 10]], false],
    ['equal lines merge', [ordered(101, 1), ordered(101, 2)], [[101, [], 3, 12]], false],
    ['a dish gone from the menu is left out', [ordered(999, 1), ordered(101, 1)], [[101, [], 1, 12]], true],
    ['a line whose option is gone is left out', [ordered(102, 1, '微辣,麻辣')], [], true],
    ['a line of no portions is left out', [ordered(101, 0)], [], true],
  ] as const)('%s', (_, order, expected, leftOut) => {
    const plan = planReorder(order, menu);
    expect(lines(plan)).toEqual(expected);
    expect(plan.leftOut).toBe(leftOut);
  });

  it('gives each line with options its own dish, so the menu dish keeps nothing chosen', () => {
    const plan = planReorder([ordered(102, 1, '微辣')], menu);
    // Identity is what counts here: an equality check could not tell a copy from the menu's own
    // dish.
    expect(plan.items[0].dish).not.toBe(menu[1]);
    expect(menu[1].chosenProperties).toEqual([]);
  });
});
