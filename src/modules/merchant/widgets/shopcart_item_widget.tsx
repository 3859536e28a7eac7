/*
 * Draws one cart line as a list item from the item's dish: name, remark and options, then price,
 * then stepper. The stepper gets the same dish object, chosen options included.
 */
import { memo } from 'react';
import type { Merchant } from '../../../model/merchant';
import type { ShopcartItem } from '../../../model/shopcart';
import { DishItemStepperWidget, DishPriceWidget } from '../../dish';

/** A cart line: the dish with its chosen options, its unit price, and a stepper acting on this very line. */
export const ShopcartItemWidget = memo(function ShopcartItemWidget({ merchant, item, count }: { merchant: Merchant; item: ShopcartItem; count: number }) {
  // Memo compares props by identity, so a count changed inside the same item object would go
  // unnoticed; the separate count prop reveals it.
  const { dish } = item;
  // Without chosen options this is an empty string, which drops the span below.
  const options = dish.chosenProperties.map((option) => option.name).join(',');
  return (
    <li className="shopcart-item">
      <div className="shopcart-item-name">
        <strong>{dish.dishName}</strong>
        {dish.remark && <span className="shopcart-item-remark">{dish.remark}</span>}
        {options && <span className="shopcart-item-options">{options}</span>}
      </div>
      <div className="shopcart-item-price">
        <DishPriceWidget dish={dish} layout="line" />
      </div>
      <div className="shopcart-item-stepper">
        <DishItemStepperWidget merchant={merchant} dish={dish} count={count} />
      </div>
    </li>
  );
});
