import { useRef } from 'react';
import { cancelOrderAPI, getOrderListAPI, ORDER_LIST_KEY } from '../../api/order_api';
import { AppProvide } from '../../provide/app_provide';
import { BookProvide } from '../../provide/book_provide';
import { useAppProvide } from '../../provide/provides';
import { runInBackground } from '../../quarn/background';
import { HttpError } from '../../quarn/http';
import { failureText } from '../../quarn/failure';
import { resumeMore, usePagedResource } from '../../quarn/resource';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { LoadMoreFooter, type LoadMoreTexts } from '../../quarn/ui/load_more_footer';
import { LoadView } from '../../quarn/ui/load_view';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil, usePageWait } from '../../quarn/ui/progress_veil';
import { PullToRefreshAtTop } from '../../quarn/ui/pull_to_refresh_at_top';
import { appendOrderPage, firstOrderPage, type OrderPages } from './order_paging';
import { showOrder } from './order_live';
import { LoginWidget } from './widgets/login_widget';
import { useOrderLive } from './use_order_live';
import { OrderListWidget } from './widgets/order_list_widget';
import './order_list_page.css';

const FOOTER_TEXTS: LoadMoreTexts = {
  waiting: '上拉加载更多',
  loading: '加载中...',
  ended: '加载完成',
};

const loadFirstPage = async (): Promise<OrderPages> => firstOrderPage(await getOrderListAPI(1));

/** Every further page is kept, an empty one too (it ends paging until the next touch: new orders may come). */
async function loadFurtherPage(shown: OrderPages) {
  const page = shown.currentPage + 1;
  const result = await getOrderListAPI(page);
  return {
    apply: (now: OrderPages) => appendOrderPage(now, page, result),
    more: result.rows.length > 0,
  };
}

/** A 403 ends the session, and the page falls back to the login invitation. */
function handleFailure(error: unknown) {
  if (error instanceof HttpError && error.status === 403) runInBackground(AppProvide._getInstance().logout());
}

/** The second tab and "/orderlist": the customer's orders, page by page, with their actions. */
export function OrderListPage() {
  const userId = useAppProvide().user?.userId;
  const signedIn = userId !== undefined;
  const wait = usePageWait();
  const body = useRef<HTMLElement>(null);
  const orders = usePagedResource(signedIn ? ORDER_LIST_KEY : undefined, {
    fetch: loadFirstPage,
    fetchMore: loadFurtherPage,
    failureLog: '订单加载失败',
    onFailure: handleFailure,
    onMoreFailure: handleFailure,
  });
  useOrderLive(userId);

  /** Cancels under the veil; the answer's order replaces its card, as a live change would. */
  const handlerCancelOrder = async (orderId: number) => {
    try {
      const order = await wait.during(cancelOrderAPI(orderId));
      showOrder(order);
    } catch (error) {
      SHOW_ALERT('提示', { body: failureText(error) });
    }
  };

  /** Hands the order to WeChat Pay; its outcome reloads the orders. */
  const handlerPayment = async (orderId: string) => {
    const failure = await wait.during(BookProvide._getInstance().payOrder(orderId));
    if (failure !== undefined) SHOW_ALERT('提示', { body: failure });
  };

  // After an empty page the next touch may page on: new orders may have come since.
  const handleTouchToLoad = () => resumeMore(ORDER_LIST_KEY);

  const list = ({ orderList }: OrderPages) => {
    if (orderList.rows.length === 0) return <div className="order-list-center">暂无数据</div>;
    return (
      <PullToRefreshAtTop
        scroller={body}
        onRefresh={orders.reload}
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
          <LoadMoreFooter more={orders.more} loadMore={orders.loadMore} texts={FOOTER_TEXTS} />
        </div>
      </PullToRefreshAtTop>
    );
  };

  return (
    <div className="order-list-page">
      <PageScaffold title={CUSTOM_APP_TITLE('订单')} background="var(--list-background-color)" bodyRef={body}>
        {signedIn ? (
          <LoadView loader={orders} failure="订单加载失败">
            {list}
          </LoadView>
        ) : (
          <LoginWidget />
        )}
      </PageScaffold>
      {/* Mounted only while up: once hidden, the veil's mask would still catch every touch on the list. */}
      <ProgressVeil visible={wait.waiting} />
    </div>
  );
}
