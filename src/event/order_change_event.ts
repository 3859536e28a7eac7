import { asObject, decodeJson } from '../quarn/json';
import { Order } from '../model/order';
import { describe, logger } from '../quarn/logger';

/** The real-time channel's event that brings one of the customer's orders after its state changed. */
export const ORDER_CHANGE_CHANNEL_EVENT = 'orderChange';

/** One of the customer's orders after its state changed, as the order list's rows carry it. */
export class OrderChangeEvent {
  constructor(readonly order: Order) {}
}

/**
 * Reads what the channel brought: the order's JSON text (text, so that its numbers keep their written form).
 * Anything else is logged and dropped.
 */
export function readOrderChange(payload: unknown): OrderChangeEvent | undefined {
  try {
    if (typeof payload !== 'string') throw new Error(`expected the order's JSON text, got ${typeof payload}`);
    const order = Order.fromJson(asObject(decodeJson(payload), 'order'));
    if (order.orderId === undefined || order.orderStatus === undefined) throw new Error('the order has no id or no state');
    return new OrderChangeEvent(order);
  } catch (error) {
    logger.warning('dropped a malformed order change: ' + describe(error));
    return undefined;
  }
}
