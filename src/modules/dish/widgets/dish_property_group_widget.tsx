import { useState } from 'react';
import { Config } from '../../../config/config';
import type { Dish } from '../../../model/dish';
import type { DishProperty } from '../../../model/dish_property';
import type { Merchant } from '../../../model/merchant';
import { MerchantProvide } from '../../../provide/merchant_provide';
import { SHOW_ALERT } from '../../../quarn/ui/alert';

/**
 * The specification sheet: every group with its options as chips. Any options may be chosen, in any group
 * or none. Each confirmed addition puts its own copy of the dish into the cart, holding the choice of that
 * moment, so later taps here leave lines already added alone.
 */
export function DishPropertyGroupWidget({ merchant, dish, groups }: { merchant: Merchant; dish: Dish; groups: DishProperty[] }) {
  const [chosen, setChosen] = useState<DishProperty[]>([]);

  const toggle = (option: DishProperty) =>
    setChosen((list) => (list.includes(option) ? list.filter((o) => o !== option) : [...list, option]));

  const confirmAdd = () =>
    SHOW_ALERT('加入购物车', {
      body: '请确认是否加入购物车？',
      confirmHandler: (alert) => {
        const copy = dish.copy();
        copy.chosenProperties = [...chosen];
        MerchantProvide._getInstance().addShopcartItem(merchant, copy);
        alert.close();
      },
    });

  const getPropertyWidget = (option: DishProperty) => {
    const selected = chosen.includes(option);
    return (
      <button key={option.id} type="button" className={selected ? 'dish-chip dish-chip-chosen hit-area' : 'dish-chip hit-area'}
        style={selected ? { background: Config.MAIN_COLOR, borderColor: Config.MAIN_COLOR } : undefined}
        aria-pressed={selected} onClick={() => toggle(option)}>
        {option.name}
      </button>
    );
  };

  return (
    <section className="dish-sheet" aria-label="选规格">
      <h2 className="dish-sheet-title">选规格</h2>
      <div className="dish-sheet-groups">
        {groups.map((group) => (
          <div key={group.id} className="dish-sheet-group" role="group" aria-label={group.name}>
            <div className="dish-sheet-group-name">{group.name}</div>
            <div className="dish-sheet-chips">{group.children?.map(getPropertyWidget)}</div>
          </div>
        ))}
      </div>
      <button type="button" className="dish-sheet-add theme-main-fill" onClick={confirmAdd}>
        加入购物车
      </button>
    </section>
  );
}
