import { SpinLoading } from 'antd-mobile';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Config } from '../../config/config';
import { MENU_PAGE_INDEX, MERCHANT_INFO_PAGE_INDEX } from '../../provide/merchant_provide';
import { useMerchantProvide } from '../../provide/provides';
import { logger } from '../../quarn/logger';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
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
  const provide = useMerchantProvide();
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
  useLayoutEffect(reportMenuTop, [reportMenuTop, provide.selectPageIndex]);

  const _buildMerchantBodyPage = () => {
    if (provide.selectPageIndex === MENU_PAGE_INDEX)
      return (
        <div className="merchant-menu-body">
          <DishListWidget detail={detail} />
        </div>
      );
    if (provide.selectPageIndex === MERCHANT_INFO_PAGE_INDEX) return <MerchantInfoWidget merchant={detail.merchant} />;
    return null;
  };

  return (
    <>
      <div ref={page} className={provide.isMenuPage ? 'merchant-scroll merchant-scroll-menu' : 'merchant-scroll'} onScroll={listenMerchantScrollHandler}>
        <HeaderWidget merchant={detail.merchant} />
        <ReduceWidget reduces={detail.reduces} />
        <MenuHeaderDelegate ref={menuMarker} />
        {_buildMerchantBodyPage()}
      </div>
      {/* Hidden rather than removed on the merchant tab, so an opened cart list stays open. */}
      <div className="merchant-shopcart" hidden={!provide.isMenuPage}>
        <ShopcartWidget merchantDetail={detail} />
      </div>
    </>
  );
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; detail: StorefrontDetail };

/** One merchant's storefront ("/merchant/:id"): the header, the reduction rules, the menu or the merchant tab. */
export function MerchantPage({ id }: { id: string }) {
  const [ready, setReady] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    const start = setTimeout(() => setReady(true), MERCHANT_START_DELAY_MS);
    return () => clearTimeout(start);
  }, []);

  useEffect(() => {
    if (!ready) return;
    let open = true;
    loadStorefrontDetail(id).then(
      // A long menu is built in slices, so the page stays responsive while it appears.
      (detail) => open && startTransition(() => setLoad({ state: 'shown', detail })),
      (error) => {
        logger.severe(`merchant ${id} could not be loaded`, error);
        if (open) setLoad({ state: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [ready, id, attempt]);

  const reload = () => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  };

  const _buildWidget = () => {
    if (load.state === 'shown') return <MerchantContent detail={load.detail} />;
    if (load.state === 'failed')
      return (
        <div className="merchant-status" role="alert">
          <p>商家信息加载失败</p>
          <button type="button" className="merchant-reload" style={{ background: Config.MAIN_COLOR }} onClick={reload}>
            重新加载
          </button>
        </div>
      );
    return (
      <div className="merchant-status" role="progressbar" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  };

  return (
    <>
      <NavBar title={CUSTOM_APP_TITLE('点菜下单')} />
      <div className="merchant-page" style={{ background: Config.BACKGROUND_COLOR }}>
        {_buildWidget()}
      </div>
    </>
  );
}
