/** Checkout stored an order. */
export class OrderGenerateEvent {}
