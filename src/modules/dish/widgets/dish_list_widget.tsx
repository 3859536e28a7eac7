import { memo, useCallback, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import type { Category } from '../../../model/category';
import type { Dish } from '../../../model/dish';
import type { Merchant } from '../../../model/merchant';
import type { MerchantDetail } from '../../../model/merchant_detail';
import { MerchantProvide } from '../../../provide/merchant_provide';
import { useMerchantSelector } from '../../../provide/provides';
import { useNearOnce } from '../../../quarn/ui/use_near_once';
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

/** Cards built with a category's first paint: a screenful and a little more. */
const FIRST_CARDS = 8;
/** Cards added at each step, so that a long category never makes one long task. */
const CARDS_PER_STEP = 8;
/** How far below the column's bottom edge its end may lie and still call for more cards, in pixels. */
const LOOK_AHEAD_PX = 1000;

/**
 * One category's dishes. Cards are built while the end of the column lies within a look-ahead of its bottom
 * edge, the first screenful at once and then a step at a time, so a category the customer only glances at
 * holds the cards near the screen and no more (every card in the page costs each tap and each frame a
 * little). Once built, the column stays (hidden while another category is shown), so coming back costs
 * nothing and keeps its scroll place.
 */
const DishColumnWidget = memo(function DishColumnWidget({ merchant, dishes, shown }: { merchant: Merchant; dishes: Dish[]; shown: boolean }) {
  const column = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(Math.min(FIRST_CARDS, dishes.length));

  // Each step looks afresh once its cards are laid out. A hidden column's end is never near, so it waits until
  // it is shown again.
  const buildMore = useCallback(() => setBuilt((count) => Math.min(count + CARDS_PER_STEP, dishes.length)), [dishes.length]);
  useNearOnce(end, built < dishes.length, built, buildMore, { root: column, rootMargin: `0px 0px ${LOOK_AHEAD_PX}px 0px` });

  return (
    <div ref={column} className="dish-list-dishes" aria-label={shown ? '菜品' : undefined} hidden={!shown}>
      {dishes.slice(0, built).map((dish) => (
        <DishItemWidget key={dish.dishId} merchant={merchant} dish={dish} />
      ))}
      <div ref={end} />
    </div>
  );
});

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
  /** The categories shown so far, in order of first visit: their columns stay built. */
  const [visited, setVisited] = useState<(number | undefined)[]>(() => [selectCatId]);

  useLayoutEffect(() => {
    const store = MerchantProvide._getInstance();
    store.updateMenuTop(false);
    store.categoryScrollOffset = 0;
  }, []);

  const changeCategoryHandler = useCallback((category: Category) => {
    setSelectCatId(category.catId);
    setVisited((shown) => (shown.includes(category.catId) ? shown : [...shown, category.catId]));
  }, []);

  const listenCategoryScrollHandler = (event: UIEvent<HTMLElement>) => {
    const now = event.currentTarget.scrollTop;
    MerchantProvide._getInstance().categoryScrollOffset = now;
    setColumnScrolled(now !== 0);
  };

  const merchant = detail.merchant;
  if (!merchant || categories.length === 0) return <NoData />;

  const scrollable = menuTop || columnScrolled;
  const dishesOf = (catId: number | undefined) => catDishes.get(String(catId)) ?? [];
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
      {visited.map((catId) => {
        const dishes = dishesOf(catId);
        return dishes.length > 0 && <DishColumnWidget key={String(catId)} merchant={merchant} dishes={dishes} shown={catId === selectCatId} />;
      })}
      {dishesOf(selectCatId).length === 0 && <NoData />}
    </div>
  );
});
