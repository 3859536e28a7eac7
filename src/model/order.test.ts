/*
 * Pins down how orders, order pages and reviews are read from JSON, titled and written back.
 * Inputs are JSON texts run through the real decoder and fromJson, so the tables show the server's
 * form on one side and the model's value on the other. Key order and the difference between
 * absent, null and empty are checked as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { formatNum } from '../quarn/number_format';
import { asObject, decodeJson, encodeJson } from '../quarn/json';
import { Order } from './order';
import { OrderList } from './order_list';
import { OrderReview } from './order_review';

/**
 * Decoding from text matters for amounts: 12.50 keeps its last zero, which a JavaScript number
 * literal would lose.
 */
const json = (text: string) => asObject(decodeJson(text));
/**
 * Takes only the inside of the object, so an empty text stands for an order with no fields at all.
 */
const order = (fields: string) => Order.fromJson(json(`{${fields}}`));

describe('Order reading rules', () => {
  // A row holds a name, the order's fields, a getter and the expected value. Missing and null
  // isFirst both give true, while a sent value is read as a numeric flag: 1 is true, 0 is false,
  // and so is the JSON boolean true. phoneProtect and ownDelivery start from false instead.
  it.each([
    ['"id" when "orderId" is missing', '"id":7', (o: Order) => o.orderId, 7],
    ['"id" when "orderId" is null', '"orderId":null,"id":7', (o: Order) => o.orderId, 7],
    ['"orderId" over "id"', '"orderId":5,"id":7', (o: Order) => o.orderId, 5],
    ['isFirst missing', '', (o: Order) => o.isFirst, true],
    ['isFirst null', '"isFirst":null', (o: Order) => o.isFirst, true],
    ['isFirst 0', '"isFirst":0', (o: Order) => o.isFirst, false],
    ['isFirst 1', '"isFirst":1', (o: Order) => o.isFirst, true],
    ['isFirst true (a boolean)', '"isFirst":true', (o: Order) => o.isFirst, false],
    ['phoneProtect missing', '', (o: Order) => o.phoneProtect, false],
    ['phoneProtect 1', '"phoneProtect":1', (o: Order) => o.phoneProtect, true],
    ['ownDelivery missing', '', (o: Order) => o.ownDelivery, false],
    ['ownDelivery 1', '"ownDelivery":1', (o: Order) => o.ownDelivery, true],
    ['province as the number 35', '"province":35', (o: Order) => o.province, '35'],
    ['street as text', '"street":"350102001"', (o: Order) => o.street, '350102001'],
    ['a missing region id', '', (o: Order) => o.city, undefined],
    ['orderDishList []', '"orderDishList":[]', (o: Order) => o.orderDishList, []],
    ['no orderDishList', '', (o: Order) => o.orderDishList, undefined],
    ['a whole lat', '"lat":26', (o: Order) => o.lat, 26],
    ['a fractional lng', '"lng":119.29647', (o: Order) => o.lng, 119.29647],
    ['amount 12 as sent', '"totalAmount":12', (o: Order) => formatNum(o.totalAmount!), '12'],
    ['amount 12.50 as its number', '"paymentAmount":12.50', (o: Order) => formatNum(o.paymentAmount!), '12.50'],
    ['a null text', '"riderName":null', (o: Order) => o.riderName, undefined],
  ])('reads %s', (_name, fields, read, expected) => {
    // toEqual compares lists by content, yet still tells an empty dish list from an absent one.
    expect(read(order(fields))).toEqual(expected);
  });

  // Values are not converted to the expected kind: the text "10" is no order state. A fault inside
  // a dish line is reported under the line's own key.
  it.each([
    ['a text order state', '"orderStatus":"10"', 'orderStatus'],
    ['a fractional order id', '"orderId":1.5', 'orderId'],
    ['a boolean region id', '"city":true', 'city'],
    ['a numeric name', '"merchantName":3', 'merchantName'],
    ['a dish line of the wrong type', '"orderDishList":[{"bookingNum":"2"}]', 'bookingNum'],
    ['a dish list that is an object', '"orderDishList":{}', 'orderDishList'],
  ])('refuses %s, naming the key', (_name, fields, key) => {
    // The order is built inside the arrow function so that expect can catch the error, which is
    // thrown at once and not through a promise.
    expect(() => order(fields)).toThrow(key);
  });

  it('writes "orderId" in its key order, booleans as booleans and absent fields as null', () => {
    // ownDelivery and merchantMobile are supplied on purpose: they are read, and the checks below
    // show that they are not written.
    const written = order('"id":7,"phoneProtect":1,"ownDelivery":1,"merchantMobile":"0591","totalAmount":15.0').toJson();
    const keys = Object.keys(written);
    // Without dish lines the two key runs give 51 + 7 = 58 keys, so index 50 ends the first run
    // and index 51 starts the second.
    expect(keys).toHaveLength(58);
    expect([keys[0], keys[50], keys[51], keys.at(-1)]).toEqual(['orderId', 'profitAdjustReason', 'reviewStatus', 'reduceOrderAmount']);
    expect(keys).not.toContain('ownDelivery');
    expect(keys).not.toContain('merchantMobile');
    expect(keys).not.toContain('id');
    expect([written['orderId'], written['phoneProtect'], written['isFirst'], written['orderCode']]).toEqual([7, true, true, null]);
    // The amount is checked in encoded form, because only there does 15.0 differ from 15.
    expect(encodeJson({ t: written['totalAmount'] })).toBe('{"t":15.0}');
  });

  it('writes the dish lines between the profit reason and the review state', () => {
    const keys = Object.keys(order('"orderDishList":[{"dishName":"米饭","salePrice":2}]').toJson());
    // Index 51 now holds the dish list, which moves reviewStatus to 52.
    expect(keys.slice(50, 53)).toEqual(['profitAdjustReason', 'orderDishList', 'reviewStatus']);
    const line = (order('"orderDishList":[{"dishName":"米饭"}]').toJson()['orderDishList'] as Record<string, unknown>[])[0];
    expect(Object.keys(line)).toHaveLength(26);
    expect([Object.keys(line)[0], Object.keys(line).at(-1), line['dishName'], line['unit']]).toEqual(['id', 'properties', '米饭', null]);
  });
});

describe('getOrderStatusTitle', () => {
  // The rows sit on both sides of the borders between titles. With payment state 0, anything below
  // 200 waits for payment. Otherwise 21 to 29 and 101 to 199 match no case of their own and fall
  // through to the waiting title, and 1000 must be tested before the general range from 210 up. An
  // absent payment state takes the same path as a paid one.
  it.each([
    [0, 0, '等待支付'],
    [0, 10, '等待支付'],
    [0, 199, '等待支付'],
    [0, 200, '已取消订单'],
    [0, 209, '已取消订单'],
    [0, 210, '商家已取消订单'],
    [0, 215, '商家已取消订单'],
    [0, 1000, '商家已取消订单'],
    [1, 19, '等待支付'],
    [1, 20, '成功支付'],
    [1, 21, '等待支付'],
    [1, 25, '等待支付'],
    [1, 29, '等待支付'],
    [1, 30, '商家已接单'],
    [1, 39, '商家已接单'],
    [1, 40, '正在配送中'],
    [1, 99, '正在配送中'],
    [1, 100, '已完成'],
    [1, 101, '等待支付'],
    [1, 199, '等待支付'],
    [1, 200, '已退单'],
    [1, 201, '已取消订单'],
    [1, 205, '已取消订单'],
    [1, 209, '已取消订单'],
    [1, 210, '商家已取消订单'],
    [1, 999, '商家已取消订单'],
    [1, 1000, '交易关闭'],
    [1, 1001, '商家已取消订单'],
    [2, 20, '成功支付'],
    [undefined, 100, '已完成'],
    [undefined, 10, '等待支付'],
  ])('paymentStatus %s, orderStatus %s: %s', (paymentStatus, orderStatus, title) => {
    // The comma belongs to the payment part, so leaving that part out still gives valid JSON.
    const fields = [paymentStatus === undefined ? '' : `"paymentStatus":${paymentStatus},`, `"orderStatus":${orderStatus}`].join('');
    expect(order(fields).getOrderStatusTitle()).toBe(title);
  });

  it('gives no title to an order without a state', () => {
    expect(order('"paymentStatus":1').getOrderStatusTitle()).toBe('');
  });
});

describe('OrderList and OrderReview', () => {
  it('reads a page of orders; a missing or null list is no rows', async () => {
    // The second row has only "id", so the fallback for orderId is shown to work inside a page
    // too.
    const page = await OrderList.fromJson(json('{"total":12,"rows":[{"orderId":1},{"id":2}]}'));
    expect([page.total, page.rows.map((o) => o.orderId)]).toEqual([12, [1, 2]]);
    expect((await OrderList.fromJson(json('{"total":0,"rows":null}'))).rows).toEqual([]);
    expect((await OrderList.fromJson(json('{"total":0}'))).toJson()).toEqual({ total: 0, rows: [] });
  });

  // Only a replyId above 0 marks a reply; 0, a negative number and an absent one all mean the
  // customer's own review.
  it.each([
    [0, false],
    [7, true],
    [-1, false],
    [undefined, false],
  ])('replyId %s is a merchant reply: %s', (replyId, isReply) => {
    const review = OrderReview.fromJson(json(replyId === undefined ? '{"content":"好吃"}' : `{"replyId":${replyId}}`));
    expect(review.isMerchantReply).toBe(isReply);
  });

  it('writes its seven keys in order', () => {
    // The input lists its keys in another order, which shows that the output order does not come
    // from it.
    const review = OrderReview.fromJson(json('{"time":"2024-05-01 12:00","content":"好吃","id":3}'));
    expect(review.toJson()).toEqual({ id: 3, orderId: null, merchantId: null, userId: null, replyId: null, content: '好吃', time: '2024-05-01 12:00' });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(review.toJson())).toEqual(['id', 'orderId', 'merchantId', 'userId', 'replyId', 'content', 'time']);
  });
});
