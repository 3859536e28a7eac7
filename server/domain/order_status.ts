// Order state codes, as the client titles them.

export const PaymentStatus = { unpaid: 0, paid: 1 } as const;

export const OrderStatus = {
  awaitingPayment: 10,
  paid: 20,
  accepted: 30,
  delivering: 40,
  completed: 100,
  refunded: 200,
  cancelledByUser: 201,
  cancelledByMerchant: 210,
  closed: 1000,
} as const;

export const DepositType = { none: 0, wechat: 1 } as const;
