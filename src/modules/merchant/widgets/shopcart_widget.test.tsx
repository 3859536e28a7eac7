/*
 * Renders the cart bar inside a Navigator, fills the cart through the shared MerchantProvide
 * instance and checks what the bar, the sheet and the checkout button do. showCart comes first in
 * each test, because it returns the detail whose merchant and dishes `add` puts in the cart. The
 * checkout tests replace router.navigate with a spy, so they see what would be opened without
 * needing the routes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { User } from '../../../model/user';
import { AppProvide } from '../../../provide/app_provide';
import { MerchantProvide } from '../../../provide/merchant_provide';
import { Level, logger, type LogRecord } from '../../../quarn/logger';
import { Navigator } from '../../../quarn/router/navigator';
import { router, RouteNotFoundError } from '../../../quarn/router/router';
import { dishJson, makeDetail, makeOption, makeReduce, merchantJson, resetMerchantProvide } from '../../../test/storefront_fixture';
import type { StorefrontDetail } from '../storefront_detail';
import { ShopcartWidget } from './shopcart_widget';

/**
 * Taken once for the whole file, so the tests count on resetMerchantProvide clearing this
 * instance, not putting another in its place.
 */
const provide = MerchantProvide._getInstance();

/**
 * The default prices let a test land just under and exactly on the start-delivery amount of 20.
 * The returned detail is the very object the widget holds, so a later change to it is seen by the
 * widget's tap handlers.
 */
function showCart(merchant = {}, dishes = [dishJson(1, { salePrice: 9.99 }), dishJson(2, { salePrice: 0.01, packingFee: 0 })]) {
  const detail = makeDetail({ merchant: merchantJson(merchant), dishes }) as StorefrontDetail;
  render(<Navigator home={<ShopcartWidget merchantDetail={detail} />} />);
  return detail;
}
/**
 * Adds go straight to the store, as the menu is not rendered here; act lets the bar redraw before
 * the next assertion.
 */
const add = (detail: StorefrontDetail, index: number, times = 1) =>
  act(() => {
    for (let i = 0; i < times; i++) provide.addShopcartItem(detail.merchant, detail.dishes![index]);
  });
/**
 * The label carries the count, so the pattern accepts any number and the same lookup works as the
 * cart changes.
 */
const icon = () => screen.getByRole('button', { name: /^购物车，\d+份$/ });
/**
 * Gives null while the sheet is closed, which lets the tests assert its absence.
 */
const sheet = () => screen.queryByRole('dialog', { name: '购物车列表' });

beforeEach(() => {
  vi.useFakeTimers();
  resetMerchantProvide();
  // Signed out is the starting state; tests that need a customer set one themselves.
  AppProvide._getInstance().session.user = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the spies off router.navigate, which is shared by the tests.
  vi.restoreAllMocks();
});

describe('the cart bar', () => {
  it('an empty cart: grey icon with 0 that does not open, the fare line and the start-delivery text', () => {
    showCart();
    expect(icon()).toHaveTextContent('0');
    expect(icon().querySelector('img')).toHaveAttribute('src', 'images/icon_shopcart_gray.png');
    fireEvent.click(icon());
    expect(sheet()).not.toBeInTheDocument();
    expect(screen.getByText('另需配送费￥5')).toBeInTheDocument();
    // Matches only a bare amount with two decimals, which is the form of the cart total; neither
    // the fare line nor "￥20 起送" fits it.
    expect(screen.queryByText(/^￥\d+\.\d\d$/)).not.toBeInTheDocument();
    expect(screen.getByText('￥20 起送')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去结算' })).not.toBeInTheDocument();
  });

  it('"去结算" shows from the exact start-delivery amount on, and at once when it is 0', () => {
    const detail = showCart();
    // Two at 9.99 and one at 0.01 make 19.99, one cent short. The next 0.01 makes 20.00, which
    // must be enough because the bar compares with >=.
    add(detail, 0, 2);
    add(detail, 1);
    expect(screen.getByText('￥19.99')).toBeInTheDocument();
    expect(screen.getByText('￥20 起送')).toBeInTheDocument();
    add(detail, 1);
    expect(screen.getByText('￥20.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去结算' })).toBeInTheDocument();
    expect(icon().querySelector('img')).toHaveAttribute('src', 'images/icon_shopcart.png');
  });

  it.each([
    [{ startDeliveryAmount: 0 }, '去结算'],
    [{ startDeliveryAmount: 15.0, deliveryPrice: 5.5 }, '另需配送费￥5.5'],
  ])('merchant %j shows %s with an empty cart', (merchant, text) => {
    // With a start amount of 0 an empty cart already qualifies, since 0 >= 0. The second merchant
    // shows that a fare of 5.5 is printed without a padded second decimal.
    showCart(merchant);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('"商家自配送" stands under the start-delivery text and under "去结算"', () => {
    const detail = showCart({ ownDelivery: 1 });
    expect(screen.getByText('￥20 起送').parentElement).toHaveTextContent('商家自配送');
    add(detail, 0, 3);
    // The note is inside the button and so becomes part of its accessible name, which is why the
    // lookup uses a pattern and not the exact text.
    expect(screen.getByRole('button', { name: /去结算/ })).toHaveTextContent('去结算商家自配送');
  });
});

describe('the cart sheet', () => {
  it('lists the lines with their options and unit prices; its steppers act on their own line', () => {
    const detail = showCart({}, [dishJson(1, { dishName: '酸辣粉', salePrice: 12, marketPrice: 15, packingFee: 1 })]);
    // The options go on a copy, so the plain dish stays a line of its own: three adds give two
    // lines, with counts 2 and 1.
    const spicy = detail.dishes![0].copy();
    spicy.chosenProperties = [makeOption(11, '微辣'), makeOption(12, '加蛋')];
    add(detail, 0, 2);
    act(() => provide.addShopcartItem(detail.merchant, spicy));
    fireEvent.click(icon());
    const [plain, withOptions] = within(sheet()!).getAllByRole('listitem');
    // Anchored at both ends, so a stray options text would fail it. The price stays 12.0 with two
    // portions in the cart, as the row shows the unit price.
    expect(plain).toHaveTextContent(/^酸辣粉￥12\.0￥15\.0包装费￥1\.0\/份2$/);
    expect(withOptions).toHaveTextContent('酸辣粉微辣,加蛋');

    fireEvent.click(within(withOptions).getByRole('button', { name: '增加' }));
    expect(provide.getShopcart(detail.merchant).getItems().map((item) => item.count)).toEqual([2, 2]);
    // The rows are looked up afresh for each tap because the list redraws. The second tap takes
    // the plain line from 2 to 0 and removes it, so the line with options moves up to first place.
    for (let i = 0; i < 2; i++) fireEvent.click(within(within(sheet()!).getAllByRole('listitem')[0]).getByRole('button', { name: '减少' }));
    expect(within(sheet()!).getAllByRole('listitem')).toHaveLength(1);
    fireEvent.click(within(within(sheet()!).getByRole('listitem')).getByRole('button', { name: '减少' }));
    fireEvent.click(within(within(sheet()!).getByRole('listitem')).getByRole('button', { name: '减少' }));
    // Emptying the cart by its steppers leaves the sheet open: the bar closes it on a zero count
    // only while another page is on top.
    expect(within(sheet()!).queryAllByRole('listitem')).toHaveLength(0);
    fireEvent.click(within(sheet()!).getByRole('button', { name: '关闭' }));
    expect(sheet()).not.toBeInTheDocument();
  });

  it('"清空购物车" empties the cart, closes the sheet and greys the icon', () => {
    const detail = showCart();
    add(detail, 0, 2);
    fireEvent.click(icon());
    fireEvent.click(screen.getByRole('button', { name: '清空购物车' }));
    expect(sheet()).not.toBeInTheDocument();
    expect(provide.getShopcart(detail.merchant).getAllCount()).toBe(0);
    expect(icon()).toHaveTextContent('0');
    expect(icon().querySelector('img')).toHaveAttribute('src', 'images/icon_shopcart_gray.png');
  });

  // While the sheet is open the bar draws the sheet's foot beside the icon; left behind, it would hide the menu's foot.
  it.each([
    ['the cart icon', () => fireEvent.click(icon())],
    ['"关闭"', () => fireEvent.click(within(sheet()!).getByRole('button', { name: '关闭' }))],
    ['"清空购物车"', () => fireEvent.click(within(sheet()!).getByRole('button', { name: '清空购物车' }))],
    ['the back action', () => act(() => void router.pop())],
  ])('closed by %s, the sheet takes its foot under the icon with it', (_way, closeSheet) => {
    const detail = showCart();
    add(detail, 0);
    // The element is kept across opening and closing, since only its class changes.
    const bar = icon().parentElement!;
    expect(bar).not.toHaveClass('shopcart-bar-sheet-open');
    fireEvent.click(icon());
    expect(bar).toHaveClass('shopcart-bar-sheet-open');
    // The first three ways run the bar's own closeSheet, while the back action reaches the bar
    // only through the sheet's onDismiss. Both paths have to reset the open flag, or the class
    // would stay on.
    closeSheet();
    expect(sheet()).not.toBeInTheDocument();
    expect(bar).not.toHaveClass('shopcart-bar-sheet-open');
  });
});

describe('"去结算"', () => {
  it('signed out: opens the login page as a full-screen dialog and hands nothing to checkout', () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue();
    const detail = showCart();
    add(detail, 0, 3);
    fireEvent.click(screen.getByRole('button', { name: '去结算' }));
    // Comparing the full list of calls also proves that "/book" was not opened.
    expect(navigate.mock.calls).toEqual([['/login', { transition: 'platformModal' }]]);
  });

  it('signed in: hands over the cart with its reduction chosen and opens checkout', async () => {
    // An empty user is enough, as the bar only asks whether there is one.
    AppProvide._getInstance().session.user = new User();
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue();
    const detail = showCart();
    // Set after the render, which works because the reductions are read from the detail at the
    // tap. Three at 9.99 make 29.97, which reaches 20 but not 30, so reduction 1 is the one
    // expected.
    detail.reduces = [makeReduce(1, 20, 3), makeReduce(2, 30, 5)];
    add(detail, 0, 3);
    fireEvent.click(screen.getByRole('button', { name: '去结算' }));
    const cart = provide.getShopcart(detail.merchant);
    expect(navigate.mock.calls).toEqual([['/book', { transition: 'platformModal', args: cart }]]);
    // The comparison above would accept an equal copy; this one requires the store's own cart
    // object.
    expect((navigate.mock.calls[0][1] as { args: unknown }).args).toBe(cart);
    expect(cart.reduce?.id).toBe(1);
  });

  it('signed in without a checkout route: the failure is logged and the page stays', async () => {
    AppProvide._getInstance().session.user = new User();
    vi.spyOn(router, 'navigate').mockRejectedValue(new RouteNotFoundError('/book'));
    const records: LogRecord[] = [];
    logger.setSink((record) => records.push(record));
    const detail = showCart();
    add(detail, 0, 3);
    fireEvent.click(screen.getByRole('button', { name: '去结算' }));
    // The rejection is handled in a microtask after the click, so it needs a turn before the sink
    // is removed, or the warning would be missed.
    await act(() => Promise.resolve());
    // The logger is shared, so the sink comes off before the assertions, where a failure would
    // otherwise leave it in place.
    logger.setSink(undefined);
    expect(records.filter((r) => r.level === Level.WARNING).map((r) => r.message)).toEqual([expect.stringContaining('/book')]);
    expect(screen.getByRole('button', { name: '去结算' })).toBeInTheDocument();
  });
});
