/*
 * Checks what an order's state codes allow and which of two states is older, with codes chosen at
 * the borders where the answer changes.
 */
import { canReview, isOlder, isUnderway, orderActions } from './order_state';

describe('order states', () => {
  // 19 and 20 part paying from refunding, 29 and 30 end the refund, and 99 and 100 part underway
  // from completed.
  it.each([
    [undefined, 'none', false, false],
    [10, 'payOrCancel', false, true],
    [19, 'payOrCancel', false, true],
    [20, 'cancelWithRefund', false, true],
    [29, 'cancelWithRefund', false, true],
    [30, 'none', false, true],
    [99, 'none', false, true],
    [100, 'review', true, false],
    [200, 'none', false, false],
  ])('order state %s: actions %s, can review %s, underway %s', (orderStatus, actions, reviewable, underway) => {
    expect([orderActions({ orderStatus }), canReview({ orderStatus }), isUnderway({ orderStatus })]).toEqual([
      actions,
      reviewable,
      underway,
    ]);
  });

  // The order state decides first and payment only breaks a tie; two equal states are not older
  // than each other.
  it.each([
    [{ orderStatus: 30 }, { orderStatus: 40 }, true],
    [{ orderStatus: 40 }, { orderStatus: 30 }, false],
    [{ orderStatus: 20, paymentStatus: 0 }, { orderStatus: 20, paymentStatus: 1 }, true],
    [{ orderStatus: 20, paymentStatus: 1 }, { orderStatus: 20, paymentStatus: 1 }, false],
  ])('%o is older than %o: %s', (change, shown, older) => {
    expect(isOlder(change, shown)).toBe(older);
  });
});
