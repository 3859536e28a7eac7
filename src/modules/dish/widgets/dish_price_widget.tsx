import type { Dish } from '../../../model/dish';
import { formatDouble } from '../../../quarn/number_format';

/**
 * A dish's prices: the sale price (with its unit on the menu card), the struck list price when it differs,
 * and the packing fee per portion when there is one. The menu card sets them in a row, a cart line stacked.
 */
export function DishPriceWidget({ dish, layout }: { dish: Dish; layout: 'card' | 'line' }) {
  const unit = layout === 'card' && dish.unit ? dish.unit : undefined;
  return (
    <div className={`dish-price dish-price-${layout}`}>
      <div className="dish-price-row">
        <span className="dish-price-sale">
          <small>￥</small>
          {formatDouble(dish.salePrice)}
          {unit && <small>/{unit}</small>}
        </span>
        {dish.marketPrice !== dish.salePrice && <s className="dish-price-market">￥{formatDouble(dish.marketPrice)}</s>}
      </div>
      {dish.packingFee > 0 && <span className="dish-price-packing theme-gray-text">包装费￥{formatDouble(dish.packingFee)}/份</span>}
    </div>
  );
}
