import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { OrderDish } from '../../model/order_dish';
import { MENU_PAGE_INDEX, MERCHANT_INFO_PAGE_INDEX, MerchantProvide } from '../../provide/merchant_provide';
import { useMerchantSelector } from '../../provide/provides';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { LoadView } from '../../quarn/ui/load_view';
import { useResource, type Load } from '../../quarn/resource';
import { NavBar } from '../../quarn/ui/nav_bar';
import { DishListWidget } from '../dish';
import { loadStorefrontDetail, type StorefrontDetail } from './storefront_detail';
import { HeaderWidget } from './widgets/header_widget';
import { isMenuHeaderStuck, MenuHeaderDelegate } from './widgets/menu_header_widget';
import { MerchantInfoWidget } from './widgets/merchant_info_widget';
import { ReduceWidget } from './widgets/reduce_widget';
import { ShopcartWidget } from './widgets/shopcart_widget';
import { FavoriteButtonWidget } from './widgets/favorite_button_widget';
import { applyReorder } from './reorder';
import { runInBackground } from '../../quarn/background';
import './merchant_page.css';

/**
 * Fills the cart from `lines` with the first detail asked for since the page opened (a page of the same
 * merchant further down the stack may show an older one meanwhile), and never again on this page.
 */
function useReorder(load: Load<StorefrontDetail>, lines: readonly OrderDish[] | undefined): void {
  const [asked, setAsked] = useState(false);
  const done = useRef(false);
  useEffect(() => {
    if (load.status === 'waiting') setAsked(true);
    if (!asked || load.status !== 'loaded' || !lines || done.current) return;
    done.current = true;
    runInBackground(applyReorder(load.data, lines, new Date()));
  }, [asked, load, lines]);
}

/** The page waits this long before it asks for the merchant. */
export const MERCHANT_START_DELAY_MS = 1000;

function MerchantContent({ detail }: { detail: StorefrontDetail }) {
  const provide = MerchantProvide._getInstance();
  // The cart and the scroll state change far more often than the tab: only the tab rebuilds the page.
  const selectPageIndex = useMerchantSelector((store) => store.selectPageIndex);
  const isMenuPage = useMerchantSelector((store) => store.isMenuPage);
  const page = useRef<HTMLDivElement>(null);
  const menuMarker = useRef<HTMLDivElement>(null);

  const reportMenuTop = useCallback(() => {
    if (page.current && menuMarker.current) provide.updateMenuTop(isMenuHeaderStuck(page.current, menuMarker.current));
  }, [provide]);

  const listenMerchantScrollHandler = () => {
    reportMenuTop();
    provide.updateMerchantScroll();
  };

  // A new tab body changes the page's height without a scroll event of its own: look again.
  useLayoutEffect(reportMenuTop, [reportMenuTop, selectPageIndex]);

  const _buildMerchantBodyPage = () => {
    if (selectPageIndex === MENU_PAGE_INDEX)
      return (
        <div className="merchant-menu-body">
          <DishListWidget detail={detail} />
        </div>
      );
    if (selectPageIndex === MERCHANT_INFO_PAGE_INDEX) return <MerchantInfoWidget merchant={detail.merchant} />;
    return null;
  };

  return (
    <>
      <div ref={page} className={isMenuPage ? 'merchant-scroll merchant-scroll-menu' : 'merchant-scroll'} onScroll={listenMerchantScrollHandler}>
        <HeaderWidget merchant={detail.merchant} />
        <ReduceWidget reduces={detail.reduces} />
        <MenuHeaderDelegate ref={menuMarker} />
        {_buildMerchantBodyPage()}
      </div>
      {/* Hidden rather than removed on the merchant tab, so an opened cart list stays open. */}
      <div className="merchant-shopcart" hidden={!isMenuPage}>
        <ShopcartWidget merchantDetail={detail} />
      </div>
    </>
  );
}

/**
 * One merchant's storefront ("/merchant/:id"): the header, the reduction rules, the menu or the merchant tab.
 * Opened for 再来一单 with an earlier order's lines, it fills the cart from them once the detail is there.
 */
export function MerchantPage({ id, reorder }: { id: string; reorder?: readonly OrderDish[] }) {
  const loader = useResource('merchant/' + id, {
    fetch: () => loadStorefrontDetail(id),
    failureLog: `商家 ${id} 加载失败`,
    delayMs: MERCHANT_START_DELAY_MS,
  });
  const detail = loader.load.status === 'loaded' ? loader.load.data : undefined;
  useReorder(loader.load, reorder);

  return (
    <>
      <NavBar title={CUSTOM_APP_TITLE('点菜下单')} right={detail && <FavoriteButtonWidget merchant={detail.merchant} />} />
      <div className="merchant-page theme-background">
        <LoadView loader={loader} failure="商家信息加载失败">
          {(detail) => <MerchantContent detail={detail} />}
        </LoadView>
      </div>
    </>
  );
}
