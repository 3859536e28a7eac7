import type { OrderDish } from '../../../model/order_dish';
import { formatNum } from '../../../quarn/number_format';

/** One ordered dish: name, price times quantity, and the chosen properties when there are any. */
export function OrderDishWidget({ dish }: { dish: OrderDish }) {
  return (
    <div className="order-dish">
      <div className="order-dish-line">
        <span>{dish.dishName}</span>
        <span>
          {dish.salePrice && formatNum(dish.salePrice)} x {dish.bookingNum}
        </span>
      </div>
      {dish.properties && <div className="order-dish-properties">{dish.properties}</div>}
    </div>
  );
}
