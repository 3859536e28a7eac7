import { memo } from 'react';
import { router } from '../../../quarn/router/router';
import { runInBackground } from '../../../quarn/background';

/** The store types of the two tile rows, with the number each passes to the store-type list. */
export const STORE_TYPES: readonly (readonly [title: string, storeType: number])[] = [
  ['美食', 1],
  ['甜品饮品', 2],
  ['超市便利', 3],
  ['蔬菜水果', 4],
  ['买药', 5],
  ['鲜花', 6],
  ['跑腿', 7],
  ['其他', 0],
];

function _storeTypeWidget(title: string, storeType: number) {
  return (
    <button
      key={storeType}
      type="button"
      className="menu-tile"
      onClick={() => runInBackground(router.navigate('/merchantlist', { transition: 'platform', args: { title, storeType } }))}
    >
      <span className="menu-tile-circle theme-main-fill">
        {title}
      </span>
    </button>
  );
}

/** Eight store-type tiles in two rows of four. */
export const MenuWidget = memo(function MenuWidget() {
  return <nav className="menu">{STORE_TYPES.map(([title, storeType]) => _storeTypeWidget(title, storeType))}</nav>;
});
