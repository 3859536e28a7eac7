import { memo, type MouseEvent } from 'react';
import { Config } from '../../../config/config';
import type { Dish } from '../../../model/dish';
import type { Merchant } from '../../../model/merchant';
import { MerchantProvide } from '../../../provide/merchant_provide';

// The circled minus and plus are drawn by the stylesheet: a menu shows dozens of steppers at once, and
// two inline pictures each would double the elements a category switch has to build.
const ICON_COLOR = { color: Config.MAIN_COLOR };

/**
 * A tap leaves the focus where it was, as it does on iOS: moving it to the stepper on every tap (and away from
 * the last one) costs the page more than the new count, and a focus ring is of no use on a touch screen.
 * Keyboard focus is unchanged.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** Minus, count, plus. The count is the parent's; the cart store's notification brings the new one. */
export const DishItemStepperWidget = memo(function DishItemStepperWidget({ merchant, dish, count }: { merchant: Merchant; dish: Dish; count: number }) {
  const _addCount = () => MerchantProvide._getInstance().addShopcartItem(merchant, dish);
  const _reduceCount = () => {
    if (count > 0) MerchantProvide._getInstance().reduceShopcartItem(merchant, dish);
  };
  return (
    <div className="dish-stepper">
      <button type="button" className="dish-stepper-button dish-stepper-minus hit-area" style={ICON_COLOR} aria-label="减少" onMouseDown={keepFocus} onClick={_reduceCount} />
      <span className="dish-stepper-count" aria-live="polite">
        {count}
      </span>
      <button type="button" className="dish-stepper-button dish-stepper-plus hit-area" style={ICON_COLOR} aria-label="增加" onMouseDown={keepFocus} onClick={_addCount} />
    </div>
  );
});
