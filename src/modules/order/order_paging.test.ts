/*
 * Checks the pure functions behind the order list: how pages are joined, and what a changed order
 * means for the rows shown. Small builders make lists from bare order codes, and the results are
 * compared as codes, page numbers and totals. No page, transport or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from '../../quarn/json';
import { Order } from '../../model/order';
import { OrderList } from '../../model/order_list';
import { orderChangeOutcome, replaceOrder } from './order_live';
import { appendOrderPage, firstOrderPage, type OrderPages } from './order_paging';

/**
 * Goes through JSON text and Order.fromJson, so fields left out here are treated as they would be
 * in a decoded message.
 */
const order = (json: object) => Order.fromJson(asObject(decodeJson(JSON.stringify(json))));
const orderList = (total: number, rows: object[]) => Object.assign(new OrderList(), { total, rows: rows.map(order) });
/**
 * Ids restart at 1 on each page, so "A" on two pages is the same order twice.
 */
const page = (total: number, ...codes: string[]) =>
  orderList(total, codes.map((code, i) => ({ orderId: i + 1, userId: 7, orderCode: code, orderStatus: 20 })));
const shown = (currentPage: number, list: OrderList): OrderPages => ({ currentPage, orderList: list });
const codes = (pages: OrderPages) => pages.orderList.rows.map((o) => o.orderCode);

describe('appendOrderPage', () => {
  // The total is taken from the newest page: 1 shown row plus 2 further rows with total 3 gives
  // page 2, total 3 and C, A, B. The bare OrderList has no total, so the result's becomes
  // undefined while the rows stay.
  it.each([
    ['a further page follows the shown rows', shown(1, page(1, 'C')), 2, page(3, 'A', 'B'), [2, 3, ['C', 'A', 'B']]],
    ['an order twice stays twice', shown(1, page(2, 'A')), 2, page(2, 'A'), [2, 2, ['A', 'A']]],
    ['an empty further page keeps the rows and advances', shown(2, page(4, 'A')), 3, page(4), [3, 4, ['A']]],
    ['a further page without rows keeps the rows', shown(2, page(4, 'A')), 3, new OrderList(), [3, undefined, ['A']]],
  ])('%s', (_name, before, number, result, [currentPage, total, rows]) => {
    const after = appendOrderPage(before, number, result);
    expect([after.currentPage, after.orderList.total, codes(after)]).toEqual([currentPage, total, rows]);
  });

  it('a first page starts at page 1', () => {
    expect(firstOrderPage(page(1, 'A')).currentPage).toBe(1);
  });
});

describe('orderChangeOutcome', () => {
  // Orders A and B have ids 1 and 2, customer 7 and status 20. For id 2, status 30 is therefore
  // newer and 10 older.
  const list = firstOrderPage(page(2, 'A', 'B'));
  // The last three rows hold because the owner is checked before the list is searched: id 2 is
  // shown, yet the outcome is foreign.
  it.each([
    ['a newer state of a shown order', { orderId: 2, userId: 7, orderStatus: 30 }, 7, 'replaced'],
    ['an older state', { orderId: 2, userId: 7, orderStatus: 10 }, 7, 'older'],
    ['an order the list does not show', { orderId: 9, userId: 7, orderStatus: 20 }, 7, 'unknown'],
    ["another customer's order with a shown id", { orderId: 2, userId: 8, orderStatus: 40 }, 7, 'foreign'],
    ['an order that names no customer', { orderId: 2, orderStatus: 40 }, 7, 'foreign'],
    ['any order while signed out', { orderId: 2, userId: 7, orderStatus: 40 }, undefined, 'foreign'],
  ])('%s', (_name, json, userId, outcome) => {
    expect(orderChangeOutcome(list, order(json), userId)).toBe(outcome);
  });

  it('no list yet: the load under way brings the order', () => {
    expect(orderChangeOutcome(undefined, order({ orderId: 2, userId: 7, orderStatus: 30 }), 7)).toBe('waiting');
  });

  it('replaceOrder puts the new order in place of every card of it, the others as they were', () => {
    // Id 2 occurs twice, as paging can leave it, so both cards must change.
    const twice = shown(
      2,
      orderList(3, [
        { orderId: 2, orderCode: 'A' },
        { orderId: 3, orderCode: 'B' },
        { orderId: 2, orderCode: 'A2' },
      ]),
    );
    const after = replaceOrder(twice, order({ orderId: 2, orderCode: 'N', orderStatus: 200, paymentStatus: 1 }));
    expect([codes(after), after.currentPage, after.orderList.total]).toEqual([['N', 'B', 'N'], 2, 3]);
    // The list passed in is left untouched.
    expect(codes(twice)).toEqual(['A', 'B', 'A2']);
  });
});
