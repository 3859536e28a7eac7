import { useCallback, useLayoutEffect, useRef } from 'react';
import { MENU_PAGE_INDEX, MERCHANT_INFO_PAGE_INDEX, MerchantProvide } from '../../provide/merchant_provide';
import { useMerchantSelector } from '../../provide/provides';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { LoadView } from '../../quarn/ui/load_view';
import { useResource } from '../../quarn/resource';
import { NavBar } from '../../quarn/ui/nav_bar';
import { DishListWidget } from '../dish';
import { loadStorefrontDetail, type StorefrontDetail } from './storefront_detail';
import { HeaderWidget } from './widgets/header_widget';
import { isMenuHeaderStuck, MenuHeaderDelegate } from './widgets/menu_header_widget';
import { MerchantInfoWidget } from './widgets/merchant_info_widget';
import { ReduceWidget } from './widgets/reduce_widget';
import { ShopcartWidget } from './widgets/shopcart_widget';
import './merchant_page.css';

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

/** One merchant's storefront ("/merchant/:id"): the header, the reduction rules, the menu or the merchant tab. */
export function MerchantPage({ id }: { id: string }) {
  const loader = useResource('merchant/' + id, {
    fetch: () => loadStorefrontDetail(id),
    failureLog: `商家 ${id} 加载失败`,
    delayMs: MERCHANT_START_DELAY_MS,
  });

  return (
    <>
      <NavBar title={CUSTOM_APP_TITLE('点菜下单')} />
      <div className="merchant-page theme-background">
        <LoadView loader={loader} failure="商家信息加载失败">
          {(detail) => <MerchantContent detail={detail} />}
        </LoadView>
      </div>
    </>
  );
}
