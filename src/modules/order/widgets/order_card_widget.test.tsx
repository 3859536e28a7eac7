/*
 * Checks what an order card draws and what its buttons do, using the real Order model and orders
 * decoded from JSON text. showCard merges a test's fields over BASE, renders the card with fresh
 * cancel and pay mocks, and returns queries bound to that card, so one test can render several.
 * The first group goes from order state to title, buttons and navigation; the second covers the
 * rows, badges and phone calls. Dialling is mocked for the whole module, while navigation is
 * stubbed in the tests that need it.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asObject, decodeJson } from '../../../quarn/json';
import { Order } from '../../../model/order';
import { launchURL } from '../../../platform/launcher';
import { router } from '../../../quarn/router/router';
import { OrderCardWidget } from './order_card_widget';

// The stub returns a promise because the card chains .catch on the result of launchURL; a mock
// returning undefined would throw inside the click.
vi.mock('../../../platform/launcher', () => ({ launchURL: vi.fn(() => Promise.resolve()) }));

/**
 * The defaults keep the optional parts away: paymentAmount equals totalAmount, so no payment row;
 * there is no reduction, arrival time or isFirst; and the rider's name is empty. A test adds the
 * one field whose effect it checks.
 */
const BASE = {
  orderId: 51, orderCode: 'HC2405010001', orderTime: '2024-05-01 11:20:00', merchantId: 8, merchantName: '禾川小厨',
  merchantAvatar: 'merchant/8/avatar.png', merchantMobile: '0591-8888', paymentStatus: 1, orderStatus: 30,
  packingAmount: 2, deliveryAmount: 5.0, totalAmount: 30, paymentAmount: 30, riderName: '', riderMobile: '',
  orderDishList: [
    { id: 1, dishName: '黄焖鸡', salePrice: 12.5, bookingNum: 2, properties: '微辣' },
    { id: 2, dishName: '米饭', salePrice: 2, bookingNum: 1, properties: '' },
  ],
};

function showCard(extra: Record<string, unknown> = {}) {
  const cancel = vi.fn();
  const pay = vi.fn();
  // JavaScript holds 5.0 as 5 and JSON.stringify writes 5, so the replace puts "5.0" back into the
  // text before decoding. Without it, the row check for "配送费：5.0" could not show that an amount
  // keeps the form it was sent in. Fields in extra come last and win over BASE.
  const order = Order.fromJson(asObject(decodeJson(JSON.stringify({ ...BASE, ...extra }).replace('"deliveryAmount":5', '"deliveryAmount":5.0'))));
  const view = render(<OrderCardWidget order={order} handlerCancelOrder={cancel} handlerPayment={pay} />);
  const article = view.container.querySelector('article')!;
  // Queries are bound to this article because cards from earlier showCard calls in the same test
  // are still in the document, and a search of the whole screen would match several of them.
  return { cancel, pay, article, card: within(article) };
}

/** An element whose whole text, its children's included, is `text` (an amount sits in its own span). */
const wholeText = (text: string) => (_content: string, element: Element | null) =>
  element?.textContent === text && Array.from(element.children).every((child) => child.textContent !== text);

/** The card's buttons but the merchant's name, which every card has. */
const buttonNames = (card: ReturnType<typeof showCard>['card']) =>
  card
    .queryAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('aria-label'))
    .filter((name) => name !== BASE.merchantName);

// Puts router.navigate back after a test that stubbed it, so the stub does not carry over into the
// next one.
afterEach(() => vi.restoreAllMocks());

describe('OrderCardWidget actions', () => {
  // Columns are paymentStatus, orderStatus, title and buttons. The pairs sit on range edges: 10
  // and 19 both offer cancel and pay, and 20 to 29 offer a refund, though the title at 20 differs
  // from the one at 25. Button order counts too, since toEqual compares the lists in sequence: at
  // 100 "再来一单" stands before "评价".
  it.each([
    [0, 10, '等待支付', ['取消支付', '继续支付']],
    [0, 19, '等待支付', ['取消支付', '继续支付']],
    [1, 20, '成功支付', ['取消订单&退款']],
    [1, 25, '等待支付', ['取消订单&退款']],
    [1, 29, '等待支付', ['取消订单&退款']],
    [1, 30, '商家已接单', []],
    [1, 99, '正在配送中', []],
    [1, 100, '已完成', ['再来一单', '评价']],
    [1, 200, '已退单', ['再来一单']],
    [0, 201, '已取消订单', ['再来一单']],
    [1, 1000, '交易关闭', ['再来一单']],
  ])('paymentStatus %s, orderStatus %s: "%s" with %j', (paymentStatus, orderStatus, title, buttons) => {
    const { card } = showCard({ paymentStatus, orderStatus });
    expect(card.getByText(title)).toBeInTheDocument();
    expect(buttonNames(card)).toEqual(buttons);
  });

  it('offers nothing for an order without a state', () => {
    // The null replaces the 30 of BASE, so this is an order whose status was sent as empty, not
    // one left at the default.
    expect(buttonNames(showCard({ orderStatus: null }).card)).toEqual([]);
  });

  it('shows the title green exactly at 20', () => {
    expect(showCard({ orderStatus: 20 }).card.getByText('成功支付')).toHaveClass('order-card-title-paid');
    expect(showCard({ orderStatus: 30 }).card.getByText('商家已接单')).not.toHaveClass('order-card-title-paid');
  });

  it('hands the order id to cancel and pay (as text), and opens the review of a completed order', () => {
    const unpaid = showCard({ paymentStatus: 0, orderStatus: 10 });
    fireEvent.click(unpaid.card.getByRole('button', { name: '取消支付' }));
    fireEvent.click(unpaid.card.getByRole('button', { name: '继续支付' }));
    // The argument types differ on purpose: cancel receives the number 51 and pay the string '51',
    // and toHaveBeenCalledWith tells the two apart.
    expect(unpaid.cancel).toHaveBeenCalledWith(51);
    expect(unpaid.pay).toHaveBeenCalledWith('51');

    const paid = showCard({ orderStatus: 20 });
    fireEvent.click(paid.card.getByRole('button', { name: '取消订单&退款' }));
    expect(paid.cancel).toHaveBeenCalledWith(51);

    // The stub resolves without moving anywhere, which leaves the card in place and still gives
    // runInBackground a promise to watch.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue();
    fireEvent.click(showCard({ orderStatus: 100 }).card.getByRole('button', { name: '评价' }));
    expect(navigate).toHaveBeenCalledWith('/review?merchant_id=8&order_id=51', { transition: 'platform' });
  });

  it('opens the merchant from its name, and 再来一单 with the order\'s lines', () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue();
    const done = showCard({ orderStatus: 100 });
    fireEvent.click(done.card.getByRole('button', { name: '禾川小厨' }));
    expect(navigate).toHaveBeenLastCalledWith('/merchant/8');
    fireEvent.click(done.card.getByRole('button', { name: '再来一单' }));
    // The merchant tap was recorded first on the same spy, so the reorder call is read from the
    // end of the list.
    const [path, options] = navigate.mock.calls.at(-1)!;
    expect(path).toBe('/reorder');
    const { merchantId, lines } = (options as { args: { merchantId: number; lines: { dishName: string; properties: string }[] } }).args;
    // The lines must keep the order's sequence, and a dish without properties goes along with ''
    // and is not dropped.
    expect([merchantId, lines.map((line) => [line.dishName, line.properties])]).toEqual([8, [['黄焖鸡', '微辣'], ['米饭', '']]]);
  });
});

describe('OrderCardWidget rows', () => {
  it('shows the header, the dish lines with their properties and the amounts as they were sent', () => {
    // Months count from 0, so 4 is May. The time is built from local parts and formatted with
    // local getters, so the expected 12:05 holds in any time zone; the 30 seconds are cut off, not
    // rounded up.
    const { card, article } = showCard({ arrivedTime: new Date(2024, 4, 1, 12, 5, 30).getTime() });
    for (const text of [
      '订单编号：HC2405010001',
      '订单时间：2024-05-01 11:20:00',
      '送达时间：约 2024-05-01 12:05',
      '禾川小厨',
      '黄焖鸡',
      '12.5 x 2',
      '微辣',
      '2 x 1',
      '包装费：2',
      '配送费：5.0',
      '订单金额：30',
    ]) {
      // getByText fails on no match and on several, so each text must appear exactly once in the
      // card.
      expect(card.getByText(wholeText(text))).toBeInTheDocument();
    }
    // Two dishes but one properties line: the '' of the second dish draws nothing.
    expect(article.querySelectorAll('.order-dish-properties')).toHaveLength(1);
    expect(article.textContent).not.toMatch(/支付金额|满 /);
  });

  // Each row gives a name, the fields laid over BASE, a pattern and whether the card's text should
  // match it. Pairs show both sides of a condition: isFirst 0 brings the badge while a missing
  // isFirst does not, and a rider is shown at 40 but gone at 100. The rider "李白" is expected as
  // "李**", with the first character kept.
  it.each([
    ['no arrival time', {}, /送达时间/, false],
    ['a payment amount that differs', { paymentAmount: 25 }, /支付金额：25/, true],
    ['a reduction rule', { reduceId: 3, reduceOrderAmount: 30, reduceAmount: 5 }, /满 30 减 5/, true],
    ['reduction amounts without a rule', { reduceOrderAmount: 30, reduceAmount: 5 }, /满 30/, false],
    ['a scheduled order', { isFirst: 0 }, /预订单/, true],
    ['isFirst missing', {}, /预订单/, false],
    ['a rider on the way', { orderStatus: 40, riderName: '李白', riderMobile: '13900000000' }, /李\*\*/, true],
    ['a rider after completion', { orderStatus: 100, riderName: '李白' }, /骑手/, false],
    ['a rider without a name', { orderStatus: 40, riderName: '' }, /骑手/, false],
    ['the merchant delivering', { orderStatus: 40, ownDelivery: 1 }, /商家自配送/, true],
    ['the merchant delivering after completion', { orderStatus: 100, ownDelivery: 1 }, /商家自配送/, false],
  ])('%s', (_name, extra, text, shown) => {
    expect(text.test(showCard(extra).article.textContent ?? '')).toBe(shown);
  });

  it('calls the rider and the merchant by phone', () => {
    const { card } = showCard({ orderStatus: 40, riderName: '李白', riderMobile: '13900000000', ownDelivery: 1 });
    // Both phone buttons carry the same accessible name, so they are told apart by position: the
    // rider's box is drawn before the merchant's.
    const [riderPhone, merchantPhone] = card.getAllByRole('button', { name: '拨打电话' });
    fireEvent.click(riderPhone);
    fireEvent.click(card.getByRole('button', { name: '李**' }));
    fireEvent.click(merchantPhone);
    // Comparing the full call list proves that the rider's icon and name dial the same number, and
    // that no tap dials twice.
    expect(vi.mocked(launchURL).mock.calls).toEqual([['tel:13900000000'], ['tel:13900000000'], ['tel:0591-8888']]);
  });
});
