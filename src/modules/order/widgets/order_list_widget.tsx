import type { Order } from '../../../model/order';
import { WindowedList } from '../../../quarn/ui/windowed_list';
import { OrderCardWidget } from './order_card_widget';

/** A card's height before it is measured: a card with two dish lines. */
const CARD_HEIGHT = 260;

export interface OrderListWidgetProps {
  orders: readonly Order[];
  onCancel: (orderId: number) => void;
  onPay: (orderId: string) => void;
}

/** The order cards, 8 apart; only those near the screen are built, so a list of thousands opens at once. */
export function OrderListWidget({ orders, onCancel, onPay }: OrderListWidgetProps) {
  return (
    <WindowedList
      items={orders}
      itemKey={(order, index) => `${order.orderId}-${index}`}
      estimatedHeight={CARD_HEIGHT}
      gap={8}
      label="订单列表"
      renderItem={(order) => <OrderCardWidget order={order} handlerCancelOrder={onCancel} handlerPayment={onPay} />}
    />
  );
}
