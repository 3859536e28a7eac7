import { forwardRef, useEffect, useState } from 'react';
import { MENU_PAGE_INDEX, MERCHANT_INFO_PAGE_INDEX, MerchantProvide } from '../../../provide/merchant_provide';

const TABS = [
  { text: '点菜', index: MENU_PAGE_INDEX },
  { text: '商家', index: MERCHANT_INFO_PAGE_INDEX },
] as const;

/** The two tabs. Every opening of a merchant page starts on "点菜". */
export function MenuHeaderWidget() {
  const [pageIndex, setPageIndex] = useState<number>();

  const _changePageIndex = (index: number) => {
    if (index === pageIndex) return;
    MerchantProvide._getInstance().updateSelectPageIndex(index);
    setPageIndex(index);
  };

  useEffect(() => {
    const first = setTimeout(() => _changePageIndex(MENU_PAGE_INDEX), 0);
    return () => clearTimeout(first);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first selection only, when the header is created
  }, []);

  return (
    <div className="merchant-menu-header" role="tablist">
      {TABS.map(({ text, index }) => {
        const selected = index === pageIndex;
        return (
          <button key={index} type="button" role="tab" aria-selected={selected} className={selected ? 'merchant-tab merchant-tab-selected' : 'merchant-tab'} onClick={() => _changePageIndex(index)}>
            {text}
            {selected && <span className="merchant-tab-bar theme-main-fill" />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The menu header's place in the page: it sticks to the top once scrolled there. The marker before it keeps
 * the header's own place in the page, which tells whether the header is stuck.
 */
export const MenuHeaderDelegate = forwardRef<HTMLDivElement>(function MenuHeaderDelegate(_props, marker) {
  return (
    <>
      <div ref={marker} className="merchant-menu-marker" />
      <div className="merchant-menu-sticky">
        <MenuHeaderWidget />
      </div>
    </>
  );
});

/** Whether the menu header has reached the top of the scrolling page. */
export function isMenuHeaderStuck(page: HTMLElement, marker: HTMLElement): boolean {
  return marker.offsetTop > 0 && page.scrollTop >= marker.offsetTop - 1;
}
