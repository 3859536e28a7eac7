/*
 * These tests drive the review routes over HTTP against one server that is started once and keeps
 * its data from test to test. The helpers look up an order's merchant in the order list first,
 * because the review routes want both ids. Order matters: the first accepted review of order 4
 * must be its only one, and the two length cases then bring it to three, the most one order may
 * have.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInBySms, signedInServer, type TestServer } from '../test_support.ts';

let server: TestServer;
let token: string;
beforeAll(async () => ({ server, token } = await signedInServer()));
afterAll(() => server.app.close());

interface ReviewAnswer {
  order: { orderId: number; merchantId: number; orderCode: string };
  reviewList: { id: number; orderId: number; replyId: number; content: string; time: string }[];
}

// Seeded orders of the demo account: 6 is completed with a review and a reply, 4 is completed without review,
// 9 has a review awaiting its reply, 1 awaits payment.
const orderOf = async (orderId: number) => {
  const rows = ((await call(server.app, 'GET', '/api/api/app/getorderlist?currentPage=1', { token })).retobj as { rows: { orderId: number; merchantId: number }[] }).rows;
  return rows.find((o) => o.orderId === orderId) as { orderId: number; merchantId: number };
};
/**
 * The merchant id is looked up with the demo token even when `as` is another user, so a refusal
 * then comes from the ownership of the order and not from a wrong merchant.
 */
const review = async (orderId: number, as = token) => {
  const { merchantId } = await orderOf(orderId);
  return call(server.app, 'GET', `/api/api/app/review?merchantId=${merchantId}&orderId=${orderId}`, { token: as });
};
const addReview = async (orderId: number, content: string) => {
  const { merchantId } = await orderOf(orderId);
  return call(server.app, 'POST', `/api/api/app/addreview?merchantId=${merchantId}&orderId=${orderId}`, { token, body: { content } });
};

describe('reviews', () => {
  it('shows the order with the review and the merchant reply', async () => {
    const answer = (await review(6)).retobj as ReviewAnswer;
    expect(answer.order.orderId).toBe(6);
    expect(answer.reviewList.map((r) => r.replyId > 0)).toEqual([false, true]);
    // A reply carries the id of the review it answers, while a customer's review has replyId 0.
    expect(answer.reviewList[1].replyId).toBe(answer.reviewList[0].id);
    expect(answer.reviewList[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('takes a review of a completed order, which the merchant answers in time', async () => {
    expect((await addReview(4, '  很好吃  ')).errcode).toBe(0);
    expect(((await review(4)).retobj as ReviewAnswer).reviewList.map((r) => r.content)).toEqual(['  很好吃  ']);
    // Moving the clock alone writes no reply; the simulator's tick has to run once the delay has
    // passed.
    server.clock.now += server.app.platform.options.orderRun.replyAfterMs;
    server.app.simulator.tick();
    const list = ((await review(4)).retobj as ReviewAnswer).reviewList;
    expect(list).toHaveLength(2);
    expect(list[1].replyId).toBe(list[0].id);
  });

  it.each([
    ['an unfinished order', 1, '好', '订单完成后才能评价'],
    ['spaces only', 4, '   ', '评价内容不能为空'],
    ['more than 140 characters', 4, '好'.repeat(141), '参数content的格式不正确'],
  ])('refuses %s', async (_case, orderId, content, errmsg) => {
    expect((await addReview(orderId, content)).errmsg).toBe(errmsg);
  });

  it.each([
    ['140 characters', '味'.repeat(140)],
    ['140 characters outside the basic plane, counted as characters', '😋'.repeat(140)],
  ])('accepts %s', async (_case, content) => {
    // Each emoji takes two UTF-16 units, so the second case is 280 units long and passes only if
    // code points are counted.
    expect((await addReview(4, content)).errcode).toBe(0);
  });

  it("refuses a wrong merchant and someone else's order", async () => {
    expect((await call(server.app, 'GET', '/api/api/app/review?merchantId=999&orderId=6', { token })).errmsg).toBe('订单不存在');
    const other = await signInBySms(server.app, '13411112222');
    expect((await review(6, other)).errmsg).toBe('订单不存在');
  });

  it('takes three reviews of one order, not a fourth; merchant replies do not count', async () => {
    // Order 6 holds one review and its reply.
    expect([(await addReview(6, '第二次评价')).errcode, (await addReview(6, '第三次评价')).errcode]).toEqual([0, 0]);
    expect(await addReview(6, '第四次评价')).toMatchObject({ errcode: 409, errmsg: '每个订单最多评价3次' });
    const list = ((await review(6)).retobj as ReviewAnswer).reviewList;
    // The slice drops the review that was seeded with order 6.
    expect(list.filter((r) => r.replyId === 0).map((r) => r.content).slice(1)).toEqual(['第二次评价', '第三次评价']);
  });
});
