import { useEffect, useId, useSyncExternalStore } from 'react';
import { ORDER_LIST_KEY } from '../../api/order_api';
import { settings } from '../../config/settings';
import { OrderChangeEvent } from '../../event/order_change_event';
import { RealtimeReconnectEvent } from '../../event/realtime_reconnect_event';
import type { Order } from '../../model/order';
import { jpush } from '../../platform/jpush';
import { runInBackground } from '../../quarn/background';
import { useEvent } from '../../quarn/event_bus';
import { invalidate, read } from '../../quarn/resource';
import { usePageActive } from '../../quarn/router/page_context';
import { SHOW_TOAST } from '../../quarn/ui/toast';
import { orderChangeOutcome, showOrder } from './order_live';
import type { OrderPages } from './order_paging';

function subscribeToVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const appInForeground = () => document.visibilityState === 'visible';

// Shared by the tab and "/orderlist", which can both be open: a change counts as seen when some list is
// showing, and one that was not is named once, by the first list that shows again.
const showingLists = new Set<string>();
let unseen: Order | undefined;
/** The last change taken into the order resource: the lists share it, so the first list to hear a change takes it. */
let applied: Order | undefined;

const stateText = (order: Order) => '订单状态：' + order.getOrderStatusTitle();

/**
 * Keeps the order list of customer `userId` live. A change of another customer's order is refused before
 * anything. A change of an order replaces its card; one older than the card is ignored; an order the list does
 * not show reloads page 1, and so does a reconnection of the channel, since changes may have been missed (many
 * such reloads make one request on its way and one after it). A change that arrives while no list is showing is
 * named in a toast when one shows again, and at once in a local notification when the app is in the background.
 */
export function useOrderLive(userId: number | undefined): void {
  const foreground = useSyncExternalStore(subscribeToVisibility, appInForeground);
  // A list shows orders only to a signed-in user, and names only that user's changes.
  const showing = usePageActive() && foreground && userId !== undefined;
  const self = useId();

  useEffect(() => {
    if (!showing) return;
    showingLists.add(self);
    if (unseen && unseen.userId === userId) SHOW_TOAST(stateText(unseen));
    unseen = undefined;
    return () => void showingLists.delete(self);
  }, [showing, self, userId]);

  useEvent(OrderChangeEvent, ({ order }) => {
    const outcome = orderChangeOutcome(read<OrderPages>(ORDER_LIST_KEY), order, userId);
    if (outcome === 'foreign' || outcome === 'older') return;
    if (applied !== order) {
      applied = order;
      if (outcome === 'replaced') showOrder(order);
      if (outcome === 'unknown') runInBackground(invalidate(ORDER_LIST_KEY));
    }
    if (showingLists.size > 0 || unseen === order) return;
    unseen = order;
    if (!appInForeground())
      jpush().addLocalNotification({
        messageID: order.orderId ?? 0,
        title: settings.appTitle,
        content: stateText(order),
        extras: { orderId: String(order.orderId ?? '') },
      });
  });

  useEvent(RealtimeReconnectEvent, () => runInBackground(invalidate(ORDER_LIST_KEY)));
}
