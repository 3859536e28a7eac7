import type { Dish } from '../../model/dish';
import type { DishProperty } from '../../model/dish_property';
import type { OrderDish } from '../../model/order_dish';
import { ShopcartItem } from '../../model/shopcart';

/** The cart lines an earlier order gives on today's menu, and whether any of its lines had to be left out. */
export interface ReorderPlan {
  items: ShopcartItem[];
  leftOut: boolean;
}

/** The option names of an ordered line, in the order they were chosen ("" when none were). */
const optionNames = (line: OrderDish) => (line.properties ? line.properties.split(',') : []);

/** Today's options of `dish` for those names, in that order; undefined when any of them is gone. */
function chosenOptions(dish: Dish, names: string[]): DishProperty[] | undefined {
  const options = dish.properties.filter((property) => !property.isGroup);
  const chosen: DishProperty[] = [];
  for (const name of names) {
    const option = options.find((candidate) => candidate.name === name);
    if (!option) return undefined;
    chosen.push(option);
  }
  return chosen;
}

/**
 * The order's lines as cart lines of the current menu: the same dishes, options and portions at today's
 * prices. A dish no longer on the menu, or a line whose option is gone, is left out. Lines that end up equal
 * (the same dish and options) merge, as repeated taps would have.
 */
export function planReorder(lines: readonly OrderDish[], menu: readonly Dish[]): ReorderPlan {
  const items: ShopcartItem[] = [];
  let leftOut = false;
  for (const line of lines) {
    const dish = menu.find((candidate) => candidate.dishId === line.dishId);
    const names = optionNames(line);
    const options = dish && chosenOptions(dish, names);
    const count = line.bookingNum ?? 0;
    if (!dish || !options || count < 1) {
      leftOut = true;
      continue;
    }
    // A dish with options gets a copy of its own per line, exactly as the specification sheet adds it.
    const lineDish = names.length === 0 ? dish : Object.assign(dish.copy(), { chosenProperties: options });
    const same = items.find((item) => item.dish.equals(lineDish));
    if (same) same.count += count;
    else items.push(new ShopcartItem(lineDish, count));
  }
  return { items, leftOut };
}
