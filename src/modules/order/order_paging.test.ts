/*
 * Checks the two pure functions behind the order list: one folds a loaded or failed page into the
 * shown state, the other copies an order's new states into its rows. Small builders make lists and
 * page states, and the assertions compare page number, total and order codes. Lists with rows are
 * decoded from JSON text, so the rows are real model objects with their methods.
 */
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from '../../quarn/json';
import { Order } from '../../model/order';
import { OrderList } from '../../model/order_list';
import { applyOrderPage, NO_PAGES, refreshOrder, type OrderPages } from './order_paging';

/**
 * Ids restart at 1 in each list, so rows of two pages can share an id; the codes tell them apart.
 * With no codes, `rows` is an empty array rather than absent.
 */
const page = (total: number, ...codes: string[]) =>
  OrderList.fromJson(asObject(decodeJson(JSON.stringify({ total, rows: codes.map((code, i) => ({ orderId: i + 1, orderCode: code })) }))));
const shown = (currentPage: number, list?: OrderList): OrderPages => ({ currentPage, orderList: list, failed: false });
const codes = (pages: OrderPages) => pages.orderList?.rows?.map((o) => o.orderCode);

describe('applyOrderPage', () => {
  // Each case gives the state before, the page number, the further flag, the result, then the
  // expected page number, total and codes. A bare `new OrderList()` has no total, hence the
  // expected undefined.
  it.each([
    ['a first page replaces what was shown', shown(2, page(9, 'C')), 1, false, page(5, 'A', 'B'), [1, 5, ['A', 'B']]],
    ['a further page follows the shown rows', shown(1, page(1, 'C')), 2, true, page(3, 'A', 'B'), [2, 3, ['C', 'A', 'B']]],
    ['an order twice stays twice', shown(1, page(2, 'A')), 2, true, page(2, 'A'), [2, 2, ['A', 'A']]],
    ['an empty further page keeps the rows and advances', shown(2, page(4, 'A')), 3, true, page(4), [3, 4, ['A']]],
    ['a further page without rows keeps the rows', shown(2, page(4, 'A')), 3, true, new OrderList(), [3, undefined, ['A']]],
    ['a further page with nothing shown replaces', NO_PAGES, 1, true, page(1, 'A'), [1, 1, ['A']]],
  ])('%s', (_name, before, number, further, result, [currentPage, total, rows]) => {
    const after = applyOrderPage(before, number, further, result);
    expect([after.currentPage, after.orderList?.total, codes(after), after.failed]).toEqual([currentPage, total, rows, false]);
  });

  it('a failed first page leaves no list, marks the failure and takes the page number', () => {
    expect(applyOrderPage(shown(3, page(1, 'A')), 1, false)).toEqual({ currentPage: 1, orderList: undefined, failed: true });
  });

  it('a failed further page changes nothing, so the same page is asked for again', () => {
    const before = shown(2, page(4, 'A', 'B'));
    // `toBe` demands the same object: `currentPage` stays 2, so the next request is again 2 + 1 =
    // 3.
    expect(applyOrderPage(before, 3, true)).toBe(before);
  });
});

describe('refreshOrder', () => {
  // Code "X" matches no row below, so copying more than the states would show up.
  const cancelled = Order.fromJson(asObject(decodeJson('{"orderId":2,"paymentStatus":1,"orderStatus":200,"orderCode":"X"}')));

  it('copies the two states into every row with the id and nothing else', () => {
    const list = OrderList.fromJson(
      asObject(
        decodeJson(
          '{"total":3,"rows":[{"orderId":2,"orderCode":"A","paymentStatus":1,"orderStatus":20},' +
            '{"orderId":3,"orderCode":"B","paymentStatus":0,"orderStatus":10},{"orderId":2,"orderCode":"A2","orderStatus":20}]}',
        ),
      ),
    );
    const refreshed = refreshOrder(list, cancelled);
    // Only the list and its array are new; the row objects are shared and changed in place.
    expect(refreshed).not.toBe(list);
    expect(refreshed.rows?.map((o) => [o.orderCode, o.paymentStatus, o.orderStatus, o.getOrderStatusTitle()])).toEqual([
      ['A', 1, 200, '已退单'],
      ['B', 0, 10, '等待支付'],
      ['A2', 1, 200, '已退单'],
    ]);
    expect(refreshed.total).toBe(3);
  });

  it('leaves a list without the order as it was', () => {
    const list = page(1, 'A');
    // Row id 1 differs from 99, so its absent state must not become 200.
    expect(refreshOrder(list, Order.fromJson(asObject(decodeJson('{"orderId":99,"orderStatus":200}')))).rows?.[0].orderStatus).toBeUndefined();
  });
});
