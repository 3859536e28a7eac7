import { sql, type Db } from '../db/connection.ts';
import { refuse } from '../envelope.ts';
import { DISH_ON_SALE, type DishPropertyRow, type DishRow } from './menu.ts';

/** One line of the submitted dish list. */
export interface ConfirmDish {
  dishId: number;
  bookingNum: number;
  properties: string;
}

/** A line of an order: the dish as the menu has it now, its portions and its chosen options. */
export interface OrderLine {
  dish: DishRow & { cat_name: string };
  count: number;
  properties: string;
}

export const ORDER_LINE_RULES = {
  maxLines: 50,
  /** Portions of one dish, over all its lines (each specification is a line of its own). */
  maxPortions: 99,
  /** Portions of the whole order. */
  maxOrderPortions: 200,
};

/** Reads the dish list, which the checkout page sends as JSON text. */
export function parseConfirmDishList(text: string): ConfirmDish[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refuse.badInput('菜品清单格式不正确');
  }
  if (!Array.isArray(value) || value.length === 0) throw refuse.badInput('购物车是空的，请先选择菜品');
  if (value.length > ORDER_LINE_RULES.maxLines) throw refuse.badInput('菜品种类过多，请分开下单');
  return value.map((item) => {
    const line = item as Partial<ConfirmDish> | null;
    const valid =
      line !== null &&
      typeof line === 'object' &&
      Number.isInteger(line.dishId) &&
      Number.isInteger(line.bookingNum) &&
      (line.properties === undefined || line.properties === null || typeof line.properties === 'string');
    if (!valid) throw refuse.badInput('菜品清单格式不正确');
    const bookingNum = line.bookingNum as number;
    if (bookingNum < 1 || bookingNum > ORDER_LINE_RULES.maxPortions) throw refuse.badInput(`每种菜品的数量应在1到${ORDER_LINE_RULES.maxPortions}之间`);
    return { dishId: line.dishId as number, bookingNum, properties: line.properties ?? '' };
  });
}

function refuseTooManyPortions(lines: OrderLine[]): void {
  const perDish = new Map<number, number>();
  for (const line of lines) perDish.set(line.dish.id, (perDish.get(line.dish.id) ?? 0) + line.count);
  for (const [dishId, portions] of perDish) {
    if (portions > ORDER_LINE_RULES.maxPortions) {
      const name = lines.find((line) => line.dish.id === dishId)?.dish.name;
      throw refuse.badInput(`「${name}」最多购买${ORDER_LINE_RULES.maxPortions}份`);
    }
  }
  const total = lines.reduce((sum, line) => sum + line.count, 0);
  if (total > ORDER_LINE_RULES.maxOrderPortions) throw refuse.badInput(`每单最多${ORDER_LINE_RULES.maxOrderPortions}份，请分开下单`);
}

/** The submitted lines as order lines of the merchant's menu: dishes on sale, options each dish has. */
export function orderLines(db: Db, merchantId: number, submitted: ConfirmDish[]): OrderLine[] {
  const dishLookup = sql(db, 'SELECT d.*, c.name AS cat_name FROM dishes d JOIN categories c ON c.id = d.cat_id WHERE d.id = ? AND d.merchant_id = ?');
  const optionLookup = sql(db, 'SELECT * FROM dish_properties WHERE dish_id = ? AND is_group = 0 AND status = 1');
  const lines = submitted.map((line) => {
    const dish = dishLookup.get(line.dishId, merchantId) as (DishRow & { cat_name: string }) | undefined;
    if (!dish) throw refuse.badInput('购物车中有不属于该商家的菜品，请重新选择');
    if (dish.status !== DISH_ON_SALE) throw refuse.conflict(`「${dish.name}」已下架，请重新选择`);
    const options = new Set((optionLookup.all(dish.id) as DishPropertyRow[]).map((p) => p.name));
    const chosen = line.properties === '' ? [] : line.properties.split(',');
    if (chosen.some((name) => !options.has(name)) || new Set(chosen).size !== chosen.length) {
      throw refuse.badInput(`「${dish.name}」的规格不正确，请重新选择`);
    }
    return { dish, count: line.bookingNum, properties: line.properties };
  });
  refuseTooManyPortions(lines);
  return lines;
}
