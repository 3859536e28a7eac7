import { memo } from 'react';
import type { Dish } from '../../../model/dish';
import type { DishProperty } from '../../../model/dish_property';
import type { Merchant } from '../../../model/merchant';
import { Config } from '../../../config/config';
import { useMerchantSelector } from '../../../provide/provides';
import { router } from '../../../quarn/router/router';
import { showBottomSheet } from '../../../quarn/ui/bottom_sheet';
import { CachedImage } from '../../../quarn/ui/image';
import { DishItemStepperWidget } from './dish_item_stepper_widget';
import { DishPriceWidget } from './dish_price_widget';
import { DishPropertyGroupWidget } from './dish_property_group_widget';

/** The groups of a flat specification list, in list order, each with its options as `children`. */
export function handleDishProperties(properties: DishProperty[]): DishProperty[] {
  const groups = properties.filter((entry) => entry.isGroup);
  for (const group of groups) group.children = properties.filter((entry) => entry.groupId === group.id);
  return groups;
}

/** The button clips the picture already; a clipping box of the image's own would be one more paint layer per card. */
const PICTURE_BOX = { width: 100, height: 100, position: 'static', overflow: 'visible' } as const;

function openPropertySheet(merchant: Merchant, dish: Dish) {
  const groups = handleDishProperties(dish.properties);
  showBottomSheet(() => <DishPropertyGroupWidget merchant={merchant} dish={dish} groups={groups} />, {
    bodyStyle: { height: '50vh' },
  });
}

function openDishPage(dish: Dish) {
  router.navigate('/dish', { args: dish }).catch(() => undefined); // the router has logged why
}

/** The card's stepper follows its own dish's count, so a tap rebuilds this stepper alone, not its card. */
function CountedStepper({ merchant, dish }: { merchant: Merchant; dish: Dish }) {
  const count = useMerchantSelector((store) => store.getDishCount(merchant.merchantId, dish.dishId));
  return <DishItemStepperWidget merchant={merchant} dish={dish} count={count} />;
}

/** A menu card: picture, name, remark, sales, prices, and a stepper or "选规格". */
export const DishItemWidget = memo(function DishItemWidget({ merchant, dish }: { merchant: Merchant; dish: Dish }) {
  return (
    <div className="dish-item">
      <button type="button" className="dish-item-picture" aria-label={`查看${dish.dishName ?? ''}的图片`} onClick={() => openDishPage(dish)}>
        <CachedImage url={Config.QINIU_IMAGE(dish.dishIconUrl ?? '')} style={PICTURE_BOX} />
      </button>
      <div className="dish-item-text">
        <div className="dish-item-name">{dish.dishName}</div>
        {dish.remark && <div className="dish-item-remark">{dish.remark}</div>}
        <div className="dish-item-sold theme-gray-text">月售{dish.monthSoldCount ?? 0}</div>
        <DishPriceWidget dish={dish} layout="card" />
        <div className="dish-item-action">
          {dish.properties.length === 0 ? (
            <CountedStepper merchant={merchant} dish={dish} />
          ) : (
            <button type="button" className="dish-item-choose hit-area" onClick={() => openPropertySheet(merchant, dish)}>
              选规格
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
