import { memo, useCallback, useDeferredValue, useLayoutEffect, useState, type UIEvent } from 'react';
import type { Category } from '../../../model/category';
import type { Dish } from '../../../model/dish';
import type { MerchantDetail } from '../../../model/merchant_detail';
import { MerchantProvide } from '../../../provide/merchant_provide';
import { useMerchantSelector } from '../../../provide/provides';
import { DishItemWidget } from './dish_item_widget';

/** The categories in server order, and each category's dishes in the order of the dish list. */
export function handleCatDishes(detail: MerchantDetail): { categories: Category[]; catDishes: Map<string, Dish[]> } {
  const categories = detail.categories ?? [];
  const catDishes = new Map<string, Dish[]>();
  for (const category of categories) {
    const key = String(category.catId);
    const list = catDishes.get(key) ?? [];
    list.push(...(detail.dishes ?? []).filter((dish) => dish.catId === category.catId));
    catDishes.set(key, list);
  }
  return { categories, catDishes };
}

const CategoryItemWidget = memo(function CategoryItemWidget({
  category,
  selected,
  onTap,
}: {
  category: Category;
  selected: boolean;
  onTap: (category: Category) => void;
}) {
  return (
    <button type="button" className={selected ? 'dish-category dish-category-selected' : 'dish-category'} aria-pressed={selected} onClick={() => onTap(category)}>
      <span>{category.catName}</span>
    </button>
  );
});

function NoData() {
  return <div className="dish-no-data">暂无数据</div>;
}

/**
 * The menu tab: categories on the left, the selected category's dishes on the right.
 * The category column takes no scrolling of its own until the page's menu header is pinned, unless it is
 * already scrolled away from its start: until then a drag or wheel over it scrolls the page (a column with
 * hidden overflow is no scroll target, so the gesture goes to the page).
 */
export const DishListWidget = memo(function DishListWidget({ detail }: { detail: MerchantDetail }) {
  const menuTop = useMerchantSelector((store) => store.menuTop);
  const [{ categories, catDishes }] = useState(() => handleCatDishes(detail));
  const [selectCatId, setSelectCatId] = useState(categories[0]?.catId);
  const [columnScrolled, setColumnScrolled] = useState(false);
  // The tapped category lights up at once; its dishes are built in the background, in slices, so that a
  // long category never holds up the screen (the previous dishes stay until the new ones are ready).
  const shownCatId = useDeferredValue(selectCatId);

  useLayoutEffect(() => {
    const store = MerchantProvide._getInstance();
    store.updateMenuTop(false);
    store.categoryScrollOffset = 0;
  }, []);

  const changeCategoryHandler = useCallback((category: Category) => setSelectCatId(category.catId), []);

  const listenCategoryScrollHandler = (event: UIEvent<HTMLElement>) => {
    const now = event.currentTarget.scrollTop;
    MerchantProvide._getInstance().categoryScrollOffset = now;
    setColumnScrolled(now !== 0);
  };

  const merchant = detail.merchant;
  if (!merchant || categories.length === 0) return <NoData />;

  const scrollable = menuTop || columnScrolled;
  const dishes = catDishes.get(String(shownCatId));
  return (
    <div className="dish-list">
      <nav
        className="dish-category-column"
        aria-label="菜品分类"
        style={{ overflowY: scrollable ? 'auto' : 'hidden' }}
        onScroll={listenCategoryScrollHandler}
      >
        {categories.map((category) => (
          <CategoryItemWidget key={category.catId} category={category} selected={category.catId === selectCatId} onTap={changeCategoryHandler} />
        ))}
      </nav>
      {dishes && dishes.length > 0 ? (
        <div key={shownCatId} className="dish-list-dishes" aria-label="菜品">
          {dishes.map((dish) => (
            <DishItemWidget key={dish.dishId} merchant={merchant} dish={dish} />
          ))}
        </div>
      ) : (
        <NoData />
      )}
    </div>
  );
});
