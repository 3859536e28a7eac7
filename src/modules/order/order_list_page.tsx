import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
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
import { LoadView } from '../../quarn/ui/load_view';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil } from '../../quarn/ui/progress_veil';
import { failWhenLate, useLoad } from '../../quarn/use_load';
import { applyOrderPage, NO_PAGES, refreshOrder, type OrderPages } from './order_paging';
import { LoginWidget } from './widgets/login_widget';
import { useOrderLive } from './use_order_live';
import { MAIN_COLOR_VARIABLE, OrderCardWidget } from './widgets/order_card_widget';
import './order_list_page.css';
import { runInBackground } from '../../quarn/background';

/**
 * How pull-up loading stands. It loads by itself near the end of the list while the last page brought rows;
 * after an empty or failed page it waits for the next touch, so a short list does not ask for page after page.
 * A page 15 s late offers "重新加载" and is still taken when it comes.
 */
type PullUp = 'armed' | 'loading' | 'empty' | 'failed' | 'late';

const PULL_UP_TEXT: Record<Exclude<PullUp, 'late'>, string> = {
  armed: '上拉加载更多',
  loading: '加载中...',
  empty: '加载完成',
  failed: '上拉加载更多',
};

/** The second tab and "/orderlist": the customer's orders, page by page, with their actions. */
export function OrderListPage() {
  const signedIn = useAppProvide().user !== undefined;
  const [pages, setPages] = useState<OrderPages>(NO_PAGES);
  const [showProgress, setShowProgress] = useState(false);
  const [pullUp, setPullUp] = useState<PullUp>('armed');
  // Each reload starts a new generation; further pages of an older one are dropped, so a late page never mixes in.
  const generation = useRef(0);
  // The further page on its way: asking for it again meanwhile waits for it rather than asking twice.
  const pendingPage = useRef<{ page: number; answer: Promise<OrderList | undefined> }>(undefined);

  const handleFailure = (error: unknown) => {
    if (error instanceof HttpError && error.status === 403) runInBackground(AppProvide._getInstance().logout());
  };

  // Page 1 is loaded once when the page is made (when signed in); later loads come from the events and the gestures.
  const firstPage = useLoad(() => getOrderListAPI(1), [], {
    startAtOnce: signedIn,
    failureLog: '订单加载失败',
    onLoaded: (list) => setPages((shown) => applyOrderPage(shown, 1, false, list)),
    onFailure: (error) => {
      setPages((shown) => applyOrderPage(shown, 1, false, undefined));
      handleFailure(error);
    },
  });

  /** Loads further page `page`; gives its orders, or nothing when the request failed or was overtaken. */
  const loadFurtherPage = async (page: number): Promise<OrderList | undefined> => {
    const started = generation.current;
    let result: OrderList | undefined;
    try {
      result = await getOrderListAPI(page);
    } catch (error) {
      if (started !== generation.current) return undefined;
      logger.warning(describe(error));
      handleFailure(error);
    }
    if (started !== generation.current) return undefined;
    setPages((shown) => applyOrderPage(shown, page, true, result));
    return result;
  };

  const loadFirstPage = () => {
    generation.current++;
    pendingPage.current = undefined;
    setPullUp('armed');
    return firstPage.retry();
  };

  const reloadData = () => {
    setPages(NO_PAGES);
    return loadFirstPage();
  };

  /** Pull-down keeps the list in view while page 1 is on its way, then replaces it. */
  const handlePullDown = () => loadFirstPage();

  const askForPage = (page: number) => {
    if (pendingPage.current?.page !== page) {
      const answer = loadFurtherPage(page).finally(() => {
        if (pendingPage.current?.answer === answer) pendingPage.current = undefined;
      });
      pendingPage.current = { page, answer };
    }
    return pendingPage.current.answer;
  };

  const loadMore = async () => {
    const started = generation.current;
    setPullUp('loading');
    let next: PullUp;
    try {
      const result = await failWhenLate(askForPage(pages.currentPage + 1));
      next = !result ? 'failed' : result.rows?.length ? 'armed' : 'empty';
    } catch {
      next = 'late';
    }
    if (started === generation.current) setPullUp(next);
  };

  const handleTouchToLoad = () => {
    if (pullUp === 'empty' || pullUp === 'failed') setPullUp('armed');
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

  const body = () => {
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
      <PullToRefresh
        onRefresh={handlePullDown}
        pullingText="下拉刷新"
        canReleaseText="释放刷新"
        refreshingText="正在请求..."
        completeText="刷新完成"
      >
        <div className="order-list" onTouchStart={handleTouchToLoad} onWheel={handleTouchToLoad}>
          {orderList.rows.map((order, index) => (
            <OrderCardWidget
              key={`${order.orderId}-${index}`}
              order={order}
              handlerCancelOrder={(orderId) => runInBackground(handlerCancelOrder(orderId))}
              handlerPayment={(orderId) => runInBackground(handlerPayment(orderId))}
            />
          ))}
          <InfiniteScroll loadMore={loadMore} hasMore={pullUp === 'armed' || pullUp === 'loading'}>
            {() =>
              pullUp === 'late' ? (
                <button type="button" className="order-list-footer order-list-late" onClick={() => setPullUp('armed')}>
                  重新加载
                </button>
              ) : (
                <span className="order-list-footer">{PULL_UP_TEXT[pullUp]}</span>
              )
            }
          </InfiniteScroll>
        </div>
      </PullToRefresh>
    );
  };

  return (
    <div className="order-list-page" style={MAIN_COLOR_VARIABLE}>
      <PageScaffold title={CUSTOM_APP_TITLE('订单')} background="var(--list-background-color)">
        {signedIn ? body() : <LoginWidget />}
      </PageScaffold>
      {/* Mounted only while up: once hidden, the veil's mask would still catch every touch on the list. */}
      <ProgressVeil visible={showProgress} />
    </div>
  );
}
