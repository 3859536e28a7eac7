/*
 * Mounts the merchant page with an earlier order's lines, under fake timers and a fake transport,
 * and checks which cart lines come out. Each test sets the clock through openReorder, which also
 * installs the transport that afterEach restores. The cart is read from the shared MerchantProvide
 * instance, not from the page, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OrderDish } from '../../model/order_dish';
import { MerchantProvide } from '../../provide/merchant_provide';
import { Navigator } from '../../quarn/router/navigator';
import { envelope, installFakeTransport } from '../../test/fake_transport';
import { detailJson, dishJson, group, makeDish, makeMerchant, resetMerchantProvide, tree } from '../../test/storefront_fixture';
import { MERCHANT_START_DELAY_MS, MerchantPage } from './merchant_page';

let transport: ReturnType<typeof installFakeTransport>;
/**
 * The async form of the timer call also lets promises settle, so the transport's reply and the
 * renders it causes land inside act.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const ordered = (dishId: number, bookingNum: number, properties = '') => OrderDish.fromJson(tree({ dishId, bookingNum, properties }));
const cartLines = () =>
  (MerchantProvide._getInstance().shopcarts.get(7)?.items ?? []).map((item) => [item.dish.dishId, item.dish.chosenProperties.map((o) => o.name).join(','), item.count]);
/**
 * Dish 999 is absent from the menu openReorder serves, so a filled cart comes with the left-out
 * toast.
 */
const LINES = [ordered(101, 2), ordered(102, 1, '特辣'), ordered(999, 1)];

async function openReorder(at: Date) {
  vi.setSystemTime(at);
  transport = installFakeTransport(() =>
    envelope(detailJson({ dishes: [dishJson(101), dishJson(102, { properties: group(1, '辣度', [[11, '微辣'], [12, '特辣']]) })] })),
  );
  render(<Navigator home={<MerchantPage id="7" reorder={LINES} />} />);
  await advance(MERCHANT_START_DELAY_MS + 10);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetMerchantProvide();
});
afterEach(() => {
  transport.restore();
  vi.useRealTimers();
});

describe('再来一单 on the merchant page', () => {
  it('fills the empty cart from the order on today\'s menu and says what was left out', async () => {
    await openReorder(new Date(2027, 0, 2, 12, 0));
    expect(cartLines()).toEqual([[101, '', 2], [102, '特辣', 1]]);
    expect(screen.getByRole('status')).toHaveTextContent('部分菜品已下架');
  });

  it.each([
    ['取消', [[101, '', 5]]],
    ['替换', [[101, '', 2], [102, '特辣', 1]]],
  ])('asks before replacing a cart that holds dishes; %s', async (answer, expected) => {
    const provide = MerchantProvide._getInstance();
    // Five portions against the order's two tell the outcomes apart: kept gives 5, replaced gives
    // 2, and a wrongly merged cart would give 7.
    for (let i = 0; i < 5; i++) provide.addShopcartItem(makeMerchant(), makeDish(101));
    await openReorder(new Date(2027, 0, 2, 12, 0));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('购物车已有商品，是否替换？');
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // The click only resolves confirmReplace's promise; the cart changes in the code awaiting it,
    // which must run before the cart is read.
    await advance(300);
    expect(cartLines()).toEqual(expected);
  });

  it('tells that a merchant closed for today takes no order again, and fills nothing', async () => {
    await openReorder(new Date(2027, 0, 2, 22, 30));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('商家已打烊');
    expect(cartLines()).toEqual([]);
  });
});
