import { useEffect, useRef, useState } from 'react';
import { cancelOrderAPI, getOrderListAPI } from '../../api/order_api';
import { LoginSuccessEvent } from '../../event/login_success_event';
import { OrderGenerateEvent } from '../../event/order_generate_event';
import { WechatPaymentResponseEvent } from '../../event/wechat_payment_response_event';
import type { OrderList } from '../../model/order_list';
import { AppProvide } from '../../provide/app_provide';
import { BookProvide } from '../../provide/book_provide';
import { useAppProvide } from '../../provide/provides';
import { useEvent } from '../../quarn/event_bus';
import { HttpError } from '../../quarn/http';
import { failureText } from '../../quarn/failure';
import { describe, logger } from '../../quarn/logger';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { LoadMoreFooter, type LoadMoreTexts } from '../../quarn/ui/load_more_footer';
import { LoadView } from '../../quarn/ui/load_view';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil } from '../../quarn/ui/progress_veil';
import { PullToRefreshAtTop } from '../../quarn/ui/pull_to_refresh_at_top';
import { failWhenLate, useLoad } from '../../quarn/use_load';
import { applyOrderPage, NO_PAGES, refreshOrder, type OrderPages } from './order_paging';
import { LoginWidget } from './widgets/login_widget';
import { useOrderLive } from './use_order_live';
import { OrderListWidget } from './widgets/order_list_widget';
import './order_list_page.css';
import { runInBackground } from '../../quarn/background';

const FOOTER_TEXTS: LoadMoreTexts = { waiting: '上拉加载更多', loading: '加载中...', ended: '加载完成' };

/** A further page's outcome: its orders, a failure, or dropped because a refresh replaces the list it was for. */
type FurtherPage = OrderList | 'failed' | 'overtaken';

/** The second tab and "/orderlist": the customer's orders, page by page, with their actions. */
export function OrderListPage() {
  const signedIn = useAppProvide().user !== undefined;
  const [pages, setPages] = useState<OrderPages>(NO_PAGES);
  const [showProgress, setShowProgress] = useState(false);
  const body = useRef<HTMLElement>(null);
  // A fresh footer comes with each first page, and with the next touch after an empty page: new orders may
  // have come since, so the end of this list is never final.
  const [footerKey, setFooterKey] = useState(0);
  const reachedEnd = useRef(false);
  // Each reload starts a new generation; further pages of an older one are dropped, so a late page never mixes in.
  const generation = useRef(0);
  // From a reload's start until its first page has come or failed: the list on show is about to be replaced.
  const reloading = useRef(false);
  // The further page on its way: asking for it again meanwhile waits for it rather than asking twice.
  const pendingPage = useRef<{ page: number; answer: Promise<FurtherPage> }>(undefined);

  const handleFailure = (error: unknown) => {
    if (error instanceof HttpError && error.status === 403) runInBackground(AppProvide._getInstance().logout());
  };

  // Page 1 is loaded once when the page is made (when signed in); later loads come from the events and the gestures.
  const firstPage = useLoad(() => getOrderListAPI(1), [], {
    startAtOnce: signedIn,
    failureLog: '订单加载失败',
    onLoaded: (list) => {
      reloading.current = false;
      setPages((shown) => applyOrderPage(shown, 1, false, list));
      reachedEnd.current = false;
      setFooterKey((key) => key + 1);
    },
    onFailure: (error) => {
      reloading.current = false;
      setPages((shown) => applyOrderPage(shown, 1, false, undefined));
      handleFailure(error);
    },
  });

  /** Loads further page `page` and shows it, unless a reload has started meanwhile. */
  const loadFurtherPage = async (page: number): Promise<FurtherPage> => {
    const started = generation.current;
    let result: OrderList | undefined;
    try {
      result = await getOrderListAPI(page);
    } catch (error) {
      if (started !== generation.current) return 'overtaken';
      logger.warning(describe(error));
      handleFailure(error);
    }
    if (started !== generation.current) return 'overtaken';
    setPages((shown) => applyOrderPage(shown, page, true, result));
    return result ?? 'failed';
  };

  const loadFirstPage = () => {
    generation.current++;
    reloading.current = true;
    pendingPage.current = undefined;
    return firstPage.retry();
  };

  const reloadData = () => {
    setPages(NO_PAGES);
    return loadFirstPage();
  };

  /** Pull-down keeps the list in view while page 1 is on its way, then replaces it. */
  const handlePullDown = () => loadFirstPage();

  const askForPage = (page: number): Promise<FurtherPage> => {
    // The next page of a list being replaced would be appended to the new one.
    if (reloading.current) return Promise.resolve('overtaken');
    if (pendingPage.current?.page !== page) {
      const answer = loadFurtherPage(page).finally(() => {
        if (pendingPage.current?.answer === answer) pendingPage.current = undefined;
      });
      pendingPage.current = { page, answer };
    }
    return pendingPage.current.answer;
  };

  /**
   * The footer's next page: an empty one ends the footer, a failed one, or one 15 s late, makes it offer
   * "重新加载", which waits on for a late page rather than asking for it again. A page overtaken by a reload
   * leaves the footer loading: the reload's first page replaces it with a fresh one, or the list with its failure.
   */
  const loadMore = async () => {
    const page = pages.currentPage + 1;
    const answer = await failWhenLate(askForPage(page));
    if (answer === 'failed') throw new Error(`订单第 ${page} 页加载失败`);
    // Settles never; a promise of its own, so it goes with the footer it holds.
    if (answer === 'overtaken') return new Promise<boolean>(() => {});
    reachedEnd.current = !answer.rows?.length;
    return !reachedEnd.current;
  };

  const handleTouchToLoad = () => {
    if (!reachedEnd.current) return;
    reachedEnd.current = false;
    setFooterKey((key) => key + 1);
  };

  useEvent(OrderGenerateEvent, () => runInBackground(reloadData()));
  useEvent(WechatPaymentResponseEvent, () => runInBackground(reloadData()));
  useEvent(LoginSuccessEvent, () => runInBackground(reloadData()));
  useOrderLive(pages, setPages, () => runInBackground(loadFirstPage()));

  // A closed page drops the further pages still on their way.
  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  /** Cancels under the veil; a refusal or a failure is shown in an alert. */
  const handlerCancelOrder = async (orderId: number) => {
    setShowProgress(true);
    try {
      const order = await cancelOrderAPI(orderId);
      setPages((shown) => (shown.orderList ? { ...shown, orderList: refreshOrder(shown.orderList, order) } : shown));
    } catch (error) {
      SHOW_ALERT('提示', { body: failureText(error) });
    } finally {
      setShowProgress(false);
    }
  };

  /** Hands the order to WeChat Pay; the outcome arrives later as WechatPaymentResponseEvent, which reloads. */
  const handlerPayment = async (orderId: string) => {
    setShowProgress(true);
    const failure = await BookProvide._getInstance().payOrder(orderId);
    setShowProgress(false);
    if (failure !== undefined) SHOW_ALERT('提示', { body: failure });
  };

  const list = () => {
    const { orderList } = pages;
    if (!orderList) {
      return (
        <LoadView loader={firstPage} failure="订单加载失败">
          {() => null}
        </LoadView>
      );
    }
    if (!orderList.rows?.length) return <div className="order-list-center">暂无数据</div>;
    return (
      <PullToRefreshAtTop
        scroller={body}
        onRefresh={handlePullDown}
        pullingText="下拉刷新"
        canReleaseText="释放刷新"
        refreshingText="正在请求..."
        completeText="刷新完成"
      >
        <div className="order-list" onTouchStart={handleTouchToLoad} onWheel={handleTouchToLoad}>
          <OrderListWidget
            orders={orderList.rows}
            onCancel={(orderId) => runInBackground(handlerCancelOrder(orderId))}
            onPay={(orderId) => runInBackground(handlerPayment(orderId))}
          />
          <LoadMoreFooter key={footerKey} loadMore={loadMore} texts={FOOTER_TEXTS} />
        </div>
      </PullToRefreshAtTop>
    );
  };

  return (
    <div className="order-list-page">
      <PageScaffold title={CUSTOM_APP_TITLE('订单')} background="var(--list-background-color)" bodyRef={body}>
        {signedIn ? list() : <LoginWidget />}
      </PageScaffold>
      {/* Mounted only while up: once hidden, the veil's mask would still catch every touch on the list. */}
      <ProgressVeil visible={showProgress} />
    </div>
  );
}
