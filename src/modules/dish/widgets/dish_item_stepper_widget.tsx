import { memo } from 'react';
import { Config } from '../../../config/config';
import type { Dish } from '../../../model/dish';
import type { Merchant } from '../../../model/merchant';
import { MerchantProvide } from '../../../provide/merchant_provide';

function CircleIcon({ plus }: { plus: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke={Config.MAIN_COLOR} strokeWidth={1.8} strokeLinecap="round" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9.5" />
      <path d={plus ? 'M7.5 12h9M12 7.5v9' : 'M7.5 12h9'} />
    </svg>
  );
}

/** Minus, count, plus. The count is the parent's; the cart store's notification brings the new one. */
export const DishItemStepperWidget = memo(function DishItemStepperWidget({ merchant, dish, count }: { merchant: Merchant; dish: Dish; count: number }) {
  const _addCount = () => MerchantProvide._getInstance().addShopcartItem(merchant, dish);
  const _reduceCount = () => {
    if (count > 0) MerchantProvide._getInstance().reduceShopcartItem(merchant, dish);
  };
  return (
    <div className="dish-stepper">
      <button type="button" className="dish-stepper-button" aria-label="减少" onClick={_reduceCount}>
        <CircleIcon plus={false} />
      </button>
      <span className="dish-stepper-count" aria-live="polite">
        {count}
      </span>
      <button type="button" className="dish-stepper-button" aria-label="增加" onClick={_addCount}>
        <CircleIcon plus />
      </button>
    </div>
  );
});
