/*
 * Drives the order routes of one test server through pricing, refusals, payment, cancelling and
 * the simulated delivery. The helpers build on one another: submission makes a body, save posts
 * it, placedOrder and paidOrder bring an order to a known state, and findOrder reads it back
 * through the order list. Orders and the clock carry over from test to test, so counts are
 * compared with one taken just before, and times for new orders start from server.clock.now. The
 * test that needs exact totals starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_POSITION } from '../demo.ts';
import { signPayParams } from '../domain/payments.ts';
import { call, NOON, signIn, signInBySms, signedInServer, testServer, type TestServer } from '../test_support.ts';

let server: TestServer;
let token: string;
// The parentheses make this an assignment to the two outer variables rather than a function body.
beforeAll(async () => ({ server, token } = await signedInServer()));
afterAll(() => server.app.close());

interface Dish {
  dishId: number;
  dishName: string;
  salePrice: number;
  packingFee: number;
  /**
   * Entries with isGroup 0 are options a customer can choose; the others are group headings such
   * as 辣度, which an order may not name.
   */
  properties: { id: number; name: string; isGroup: number }[];
}

/**
 * Amounts are in yuan. The index signature admits further fields the tests look at, such as
 * refundReason.
 */
interface Order {
  orderId: number;
  /**
   * States the tests bring about: 10 unpaid, 20 paid, 30 accepted, 40 delivering, 100 completed,
   * 200 cancelled after payment, 201 cancelled unpaid.
   */
  orderStatus: number;
  /**
   * 0 until paid, then 1; it stays 1 when a paid order is cancelled and refunded.
   */
  paymentStatus: number;
  totalAmount: number;
  dishAmount: number;
  packingAmount: number;
  deliveryAmount: number;
  discountAmount: number;
  paymentAmount: number;
  reduceId: number | null;
  /**
   * The order amount from which the applied rule holds, 30 or 50 for merchant 1; null, like
   * reduceId, when no rule applies.
   */
  reduceOrderAmount: number | null;
  riderName: string;
  riderMobile: string;
  refundAmount: number;
  orderDishList: { dishId: number; bookingNum: number; properties: string }[];
  [key: string]: unknown;
}

const dishesOf = async (merchantId: number) => ((await call(server.app, 'GET', `/api/api/app/getmerchantdetail?id=${merchantId}`)).retobj as { dishes: Dish[] }).dishes;

/**
 * Builds a body that is acceptable apart from what the caller chooses. The change is spread last,
 * so a test can spoil any single field and know that field caused the refusal.
 */
function submission(merchantId: number, lines: { dishId: number; bookingNum: number; properties?: string }[], change: Record<string, unknown> = {}) {
  // The dish list travels as JSON text inside the JSON body, and a line without specifications
  // gets an empty properties text. The arrival time follows the test clock, so it stays 40 minutes
  // ahead after other tests have moved the clock.
  return {
    merchantId,
    orderType: 1,
    contactName: '张先生',
    contactMobile: '13800000000',
    deliveryDate: null,
    daliveryTime: null,
    userRemark: '',
    province: '33',
    provinceName: '浙江省',
    city: '3301',
    cityName: '杭州市',
    district: '330106',
    districtName: '西湖区',
    street: '330106005',
    streetName: '翠苑街道',
    address: '禾川大厦12楼1203室',
    arrivedTime: server.clock.now + 40 * 60_000,
    phoneProtect: false,
    isFirst: true,
    lat: DEMO_POSITION.lat,
    lng: DEMO_POSITION.lng,
    reduceId: null,
    confirmDishList: JSON.stringify(lines.map((l) => ({ properties: '', ...l }))),
    ...change,
  };
}

/**
 * The default is evaluated at the call, when beforeAll has already set the token.
 */
const save = (body: unknown, as = token) => call(server.app, 'POST', '/api/orderconfirm/saveorder', { token: as, body });
const orderPage = async (page: number, as = token) => (await call(server.app, 'GET', `/api/api/app/getorderlist?currentPage=${page}`, { token: as })).retobj as { total: number; rows: Order[] };
const findOrder = async (orderId: number) => {
  // Pages count from 1. The loop has no end condition of its own: it relies on a page past the
  // last one being empty, which turns a missing order into an error instead of endless requests.
  for (let page = 1; ; page++) {
    const { rows } = await orderPage(page);
    if (rows.length === 0) throw new Error(`order ${orderId} not listed`);
    const order = rows.find((o) => o.orderId === orderId);
    if (order) return order;
  }
};
/**
 * The id is sent as text because the route's schema takes digits.
 */
const startPaying = (orderId: number | string, as = token) => call(server.app, 'POST', '/api/order/startuserpaying', { token: as, body: { orderId: String(orderId), depositType: 'WX', isDev: '1' } });
const cancel = (orderId: number, as = token) => call(server.app, 'POST', '/api/api/app/cancelorder', { token: as, body: { orderId } });

/**
 * Three portions of the first dish must reach the merchant's start-delivery amount. The check
 * below stops a refused setup here, with the refusal's text as the failure message.
 */
async function placedOrder(merchantId = 1, count = 3): Promise<number> {
  const [dish] = await dishesOf(merchantId);
  const answer = await save(submission(merchantId, [{ dishId: dish.dishId, bookingNum: count }]));
  expect(answer.errcode, answer.errmsg).toBe(0);
  return Number(answer.retobj);
}

/**
 * Runs the whole payment: an order, its prepay id, then the development payment route in place of
 * WeChat. The order is left in state 20, which the simulator can accept.
 */
async function paidOrder(): Promise<number> {
  const orderId = await placedOrder();
  const { prepayid } = (await startPaying(orderId)).retobj as { prepayid: string };
  expect((await call(server.app, 'POST', '/dev/wechat/pay', { body: { prepayid } })).errcode).toBe(0);
  return orderId;
}

describe('pricing', () => {
  it('prices from the menu and the reduction rule, not from what the client sent', async () => {
    const dishes = await dishesOf(1);
    const [a, b] = dishes;
    const lines = [
      { dishId: a.dishId, bookingNum: 2 },
      { dishId: b.dishId, bookingNum: 1 },
    ];
    // The reduction id and the total are false claims of the client; the expected amounts below
    // are worked out without them.
    const answer = await save({ ...submission(1, lines), reduceId: 999, totalAmount: 0.01 });
    expect(answer.errcode, answer.errmsg).toBe(0);
    expect(typeof answer.retobj).toBe('string');
    const order = await findOrder(Number(answer.retobj));

    // Sums are made in whole fen because yuan fractions are inexact in floating point: 19.9 * 100
    // gives 1989.9999999999998, which rounds to 1990.
    const fen = (yuan: number) => Math.round(yuan * 100);
    const dishFen = 2 * fen(a.salePrice) + fen(b.salePrice);
    const packingFen = 2 * fen(a.packingFee) + fen(b.packingFee);
    const orderFen = dishFen + packingFen;
    // The rule looks at dishes plus packing, without the delivery fee, and the higher threshold is
    // tried first. With 4100 fen the discount is 500, so the payment is 4100 + 300 - 500 = 3900
    // fen.
    const discountFen = orderFen >= 5000 ? 1000 : orderFen >= 3000 ? 500 : 0;
    expect(order).toMatchObject({
      dishAmount: dishFen / 100,
      packingAmount: packingFen / 100,
      deliveryAmount: 3,
      totalAmount: (orderFen + 300) / 100,
      discountAmount: discountFen / 100,
      paymentAmount: (orderFen + 300 - discountFen) / 100,
      orderStatus: 10,
      paymentStatus: 0,
    });
    expect(order.reduceOrderAmount).toBe(discountFen === 1000 ? 50 : discountFen === 500 ? 30 : null);
    // The lines must also come back in the order in which they were sent.
    expect(order.orderDishList.map((l) => [l.dishId, l.bookingNum])).toEqual([
      [a.dishId, 2],
      [b.dishId, 1],
    ]);
  });

  // The columns are the portions, the threshold of the rule expected to apply, and its discount in
  // yuan.
  it.each([
    [1, null, 0],
    [2, 30, 5],
    [4, 50, 10],
  ])('with %i portions of a 19.5 yuan dish the applying rule is %s', async (count, threshold, discount) => {
    // The price is picked with care: one portion is 19.5 + 1 = 20.5, just over merchant 1's start
    // amount of 20, so it can be ordered and still reaches no reduction rule. Packing has to
    // count, since 19.5 alone would fall short.
    const dish = (await dishesOf(1)).find((d) => d.salePrice === 19.5 && d.packingFee === 1) as Dish;
    // The cast hides that find may return undefined, so a changed demo menu fails here and not in
    // a later step.
    expect(dish).toBeDefined();
    // 1 portion (20.5) reaches no rule; 2 (41) reach 30; 4 (82) reach 50 and 30, the higher wins.
    const orderId = Number((await save(submission(1, [{ dishId: dish.dishId, bookingNum: count }]))).retobj);
    const order = await findOrder(orderId);
    expect(order.reduceOrderAmount).toBe(threshold);
    expect(order.discountAmount).toBe(discount);
    expect(order.reduceId === null).toBe(threshold === null);
  });

  it('keeps the chosen specifications of a line', async () => {
    const dish = (await dishesOf(1)).find((d) => d.properties.length > 0) as Dish;
    // Group headings are left out, since naming one is refused; up to two option names are joined
    // with a comma, the form the order keeps.
    const options = dish.properties.filter((p) => p.isGroup === 0).slice(0, 2).map((p) => p.name);
    const orderId = Number((await save(submission(1, [{ dishId: dish.dishId, bookingNum: 2, properties: options.join(',') }]))).retobj);
    expect((await findOrder(orderId)).orderDishList[0].properties).toBe(options.join(','));
  });
});

describe('order refusals', () => {
  // Each body is a function because the table is built before beforeAll runs, when submission
  // could not yet read the server's clock. Limits are tested on sums too: 60 + 40 portions of one
  // dish make 100, over 99 even with different specifications, and three dishes of 67 make 201,
  // over 200 though each line is allowed.
  it.each([
    ['an empty cart', () => submission(1, []), '购物车是空的，请先选择菜品'],
    ['a dish list that is not JSON', () => submission(1, [], { confirmDishList: 'dishes' }), '菜品清单格式不正确'],
    ['a zero portion', () => submission(1, [{ dishId: 1, bookingNum: 0 }]), '每种菜品的数量应在1到99之间'],
    ['a negative portion', () => submission(1, [{ dishId: 1, bookingNum: -1 }]), '每种菜品的数量应在1到99之间'],
    ['100 portions on one line', () => submission(1, [{ dishId: 1, bookingNum: 100 }]), '每种菜品的数量应在1到99之间'],
    ['a dish of another merchant', () => submission(2, [{ dishId: 1, bookingNum: 5 }]), '购物车中有不属于该商家的菜品，请重新选择'],
    ['an unknown merchant', () => submission(9999, [{ dishId: 1, bookingNum: 1 }]), '商家不存在'],
    ['an option the dish does not have', () => submission(1, [{ dishId: 1, bookingNum: 2, properties: '加蛋' }]), '「红烧肉盖饭」的规格不正确，请重新选择'],
    ['a group name as option', () => submission(1, [{ dishId: 1, bookingNum: 2, properties: '辣度' }]), '「红烧肉盖饭」的规格不正确，请重新选择'],
    ['a delivery time in the past', () => submission(1, [{ dishId: 1, bookingNum: 2 }], { arrivedTime: NOON - 2 * 3600_000 }), '送达时间已过，请重新选择送达时间'],
    ['a street outside the district', () => submission(1, [{ dishId: 1, bookingNum: 2 }], { street: '110101001' }), '街道不正确，请重新选择'],
    ['an order type other than delivery', () => submission(1, [{ dishId: 1, bookingNum: 2 }], { orderType: 2 }), '不支持的订单类型'],
    ['99 portions of one dish on each of 50 lines', () => submission(1, Array.from({ length: 50 }, () => ({ dishId: 1, bookingNum: 99 }))), '「红烧肉盖饭」最多购买99份'],
    ['one dish over 99 portions on two lines', () => submission(1, [{ dishId: 1, bookingNum: 60 }, { dishId: 1, bookingNum: 40, properties: '微辣' }]), '「红烧肉盖饭」最多购买99份'],
    ['over 200 portions in one order', () => submission(1, [1, 2, 3].map((dishId) => ({ dishId, bookingNum: 67 }))), '每单最多200份，请分开下单'],
    ['a contact phone that is no number', () => submission(1, [{ dishId: 1, bookingNum: 2 }], { contactMobile: '请打电话' }), '收货人电话格式不正确'],
    ['a control character in the contact name', () => submission(1, [{ dishId: 1, bookingNum: 2 }], { contactName: '\u0000double:7' }), '参数contactName的格式不正确'],
  ])('refuses %s and stores nothing', async (_case, build, errmsg) => {
    // The shared server already holds orders, so the total is compared with its value just before
    // the request.
    const before = (await orderPage(1)).total;
    const answer = await save(build());
    // A refusal still has HTTP status 200; the errcode in the body is what tells it from success.
    expect(answer).toMatchObject({ status: 200, errmsg });
    expect(answer.errcode).not.toBe(0);
    expect((await orderPage(1)).total).toBe(before);
  });

  it('refuses the start-delivery amount and the radius with their texts', async () => {
    // Sorted by price plus packing, the sum that counts toward the start amount, so one portion of
    // the first dish falls below 20.
    const cheapest = (await dishesOf(1)).sort((x, y) => x.salePrice + x.packingFee - (y.salePrice + y.packingFee))[0];
    expect((await save(submission(1, [{ dishId: cheapest.dishId, bookingNum: 1 }]))).errmsg).toBe('未达到起送金额￥20，请再选一些吧');
    // The delivery address lies at DEMO_POSITION, beyond merchant 40's limit of 2 km; nine
    // portions are ordered so that the amount is not the obstacle.
    const [far] = await dishesOf(40);
    expect((await save(submission(40, [{ dishId: far.dishId, bookingNum: 9 }]))).errmsg).toBe('超过配送距离了，最大配送距离2公里，敬请谅解！');
  });

  it.each([
    // Merchant 8 opens 09:00 to 22:00; delivery starts 40 minutes before the arrival time, both ends count.
    ['09:39', false, 1, 39],
    ['09:40', true, 1, 40],
    ['22:40', true, 14, 40],
    ['22:41', false, 14, 41],
  ])('a delivery tomorrow at %s is within the business hours: %s', async (_time, accepted, utcHour, minute) => {
    const [dish] = await dishesOf(8);
    // Months count from 0, so 5 is June, and the hours are UTC, eight behind the local time in the
    // title. For 01:39 UTC the arrival is 09:39, and 40 minutes earlier is 08:59, one minute
    // before opening.
    const arrivedTime = Date.UTC(2025, 5, 19, utcHour, minute);
    const answer = await save(submission(8, [{ dishId: dish.dishId, bookingNum: 9 }], { arrivedTime, isFirst: false }));
    expect(answer.errmsg).toBe(accepted ? '成功' : '送达时间不在商家营业时间内，请选择其它时间。');
  });

  it('refuses a delivery time outside the business hours', async () => {
    // Merchant 8 opens 09:00 to 22:00: at 23:30 the earliest delivery is outside its hours, tomorrow noon is inside.
    const [dish] = await dishesOf(8);
    // 15:30 UTC is 23:30 local time.
    const lateEvening = Date.UTC(2025, 5, 18, 15, 30);
    const start = server.clock.now;
    server.clock.now = lateEvening;
    // The clock is shared, so it is put back even when an expectation fails; otherwise the tests
    // that follow would run late in the evening.
    try {
      const late = await save(submission(8, [{ dishId: dish.dishId, bookingNum: 9 }], { arrivedTime: lateEvening + 40 * 60_000 }));
      expect(late.errmsg).toBe('送达时间不在商家营业时间内，请选择其它时间。');
      // Less the 40 minutes this starts at noon tomorrow. It is accepted although the merchant is
      // closed at the moment of ordering, so the delivery time decides and not the current one.
      const tomorrow = await save(submission(8, [{ dishId: dish.dishId, bookingNum: 9 }], { arrivedTime: NOON + 24 * 3600_000 + 40 * 60_000, isFirst: false }));
      expect(tomorrow.errcode, tomorrow.errmsg).toBe(0);
    } finally {
      server.clock.now = start;
    }
  });
});

describe('paying', () => {
  it('gives signed WeChat parameters, and the development payment makes the order paid', async () => {
    const orderId = await placedOrder();
    const params = (await startPaying(orderId)).retobj as Record<string, string>;
    // Comparing the key list fixes both the set of parameters and their order.
    expect(Object.keys(params)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']);
    expect(Object.values(params).every((v) => typeof v === 'string')).toBe(true);
    // The clock is in milliseconds, the parameter in whole seconds, as text.
    expect(params.timestamp).toBe(String(Math.floor(server.clock.now / 1000)));
    expect(params.sign).toMatch(/^[0-9A-F]{64}$/);
    expect(params.sign).not.toBe(signPayParams({ ...params, prepayid: 'other' } as never, 'x'));
    // Starting again while the order is unpaid gives the same prepay id, not a second payment.
    expect((await startPaying(orderId)).retobj).toMatchObject({ prepayid: params.prepayid });

    expect((await call(server.app, 'POST', '/dev/wechat/pay', { body: { prepayid: params.prepayid } })).errcode).toBe(0);
    expect(await findOrder(orderId)).toMatchObject({ paymentStatus: 1, orderStatus: 20 });
    expect((await startPaying(orderId)).errmsg).toBe('订单已支付，请勿重复支付');
    // A prepay id that has been paid once is refused the second time.
    expect((await call(server.app, 'POST', '/dev/wechat/pay', { body: { prepayid: params.prepayid } })).errcode).not.toBe(0);
  });

  it("refuses someone else's order, an unknown one and another payment method", async () => {
    const orderId = await placedOrder();
    const other = await signInBySms(server.app, '13511112222');
    // Someone else's order gets the same text as an unknown one, so the answer does not reveal
    // that it exists.
    expect((await startPaying(orderId, other)).errmsg).toBe('订单不存在');
    expect((await startPaying(99999)).errmsg).toBe('订单不存在');
    expect((await call(server.app, 'POST', '/api/order/startuserpaying', { token, body: { orderId: String(orderId), depositType: 'ALI', isDev: '0' } })).errmsg).toBe('暂只支持微信支付');
  });
});

describe('cancelling', () => {
  it('cancels an unpaid order, after which it cannot be paid', async () => {
    const orderId = await placedOrder();
    // The prepay id is fetched before cancelling, to show below that cancelling also ends a
    // payment already started.
    const { prepayid } = (await startPaying(orderId)).retobj as { prepayid: string };
    expect((await cancel(orderId)).retobj).toMatchObject({ orderId, orderStatus: 201, paymentStatus: 0 });
    expect((await startPaying(orderId)).errmsg).toBe('订单已取消或已关闭，无法支付');
    expect((await call(server.app, 'POST', '/dev/wechat/pay', { body: { prepayid } })).errmsg).toBe('支付单已失效，请重新发起支付');
  });

  it('cancels and refunds a paid order the merchant has not accepted', async () => {
    const orderId = await paidOrder();
    const cancelled = (await cancel(orderId)).retobj as Order;
    // The refund is the full amount paid, and the payment status stays at 1.
    expect(cancelled).toMatchObject({ orderStatus: 200, paymentStatus: 1, refundAmount: cancelled.paymentAmount, refundReason: '用户取消订单' });
    expect((await cancel(orderId)).errmsg).toBe('订单已取消或已关闭');
  });

  it('refuses once the merchant has accepted, and for orders of others', async () => {
    const orderId = await paidOrder();
    // Waiting exactly acceptAfterMs is enough. The clock is moved and tick called by hand, so the
    // test does not wait in real time, and the clock is not set back afterwards.
    server.clock.now += server.app.platform.options.orderRun.acceptAfterMs;
    server.app.simulator.tick();
    expect((await cancel(orderId)).errmsg).toBe('商家已接单，订单无法取消，请联系商家');
    const other = await signInBySms(server.app, '13522223333');
    expect((await cancel(1, other)).errmsg).toBe('订单不存在');
  });
});

describe('order list and the simulated merchant and rider', () => {
  it('pages the seeded orders newest first with the total', async () => {
    // The shared server has gained orders from earlier tests, so the exact total and states need a
    // fresh one with the seeded orders alone.
    const fresh = await testServer();
    try {
      const demo = await signIn(fresh.app);
      const first = (await call(fresh.app, 'GET', '/api/api/app/getorderlist?currentPage=1', { token: demo })).retobj as { total: number; rows: Order[] };
      expect(first.total).toBe(10);
      expect(first.rows.map((o) => o.orderStatus)).toEqual([30, 10, 40, 100, 200, 100, 201, 210, 100, 1000]);
      // All ten orders fit on the first page, so the second has no rows but still reports the
      // total; page 0 is refused.
      expect((await call(fresh.app, 'GET', '/api/api/app/getorderlist?currentPage=2', { token: demo })).retobj).toEqual({ total: 10, rows: [] });
      expect((await call(fresh.app, 'GET', '/api/api/app/getorderlist?currentPage=0', { token: demo })).errcode).toBe(400);
      // The third row is the one in state 40, where a rider must be known.
      const delivering = first.rows[2];
      expect(delivering.riderName).not.toBe('');
      expect(delivering.riderMobile).toMatch(/^1\d{10}$/);
    } finally {
      await fresh.app.close();
    }
  });

  it('moves a paid order through accepted, delivering with a rider, and completed', async () => {
    const orderId = await paidOrder();
    const run = server.app.platform.options.orderRun;
    const states: [number, string][] = [];
    // Each wait counts from the step before, so the clock adds them up and one tick makes one
    // change. The state is recorded after every tick, because the final order no longer shows when
    // the rider was assigned.
    for (const step of [run.acceptAfterMs, run.deliverAfterMs, run.completeAfterMs]) {
      server.clock.now += step;
      server.app.simulator.tick();
      const order = await findOrder(orderId);
      states.push([order.orderStatus, order.riderName]);
    }
    expect(states[0]).toEqual([30, '']);
    expect(states[1][0]).toBe(40);
    expect(states[1][1]).not.toBe('');
    expect(states[2][0]).toBe(100);
  });

  it('changes an order only from the state before each step: a cancelled order stays cancelled', async () => {
    const orderId = await placedOrder();
    expect((await cancel(orderId)).errcode).toBe(0);
    const { orders } = server.app.platform;
    // These calls go past the simulator straight to the order store. On an order in state 201 they
    // must change nothing, and must not throw either, since nothing here would catch it.
    orders.accept(orderId, server.clock.now);
    orders.handToRider(orderId, server.clock.now);
    orders.complete(orderId);
    expect(await findOrder(orderId)).toMatchObject({ orderStatus: 201, riderName: '' });
  });
});
