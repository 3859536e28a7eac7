/*
 * Checks the merchant store's carts and its page state. Every test gets a new store with one
 * counting listener, so carts and notification counts start from nothing. The cart tests read
 * lines back as dish id, chosen option ids and count; the page state tests separate notifications
 * made at once from those deferred to a timer.
 */
import { makeDish, makeMerchant, makeOption } from '../test/storefront_fixture';
import { MerchantProvide } from './merchant_provide';

const merchant = makeMerchant();
let provide: MerchantProvide;
let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // Constructed directly rather than through _getInstance, which would carry carts from one test
  // to the next.
  provide = new MerchantProvide();
  notified = vi.fn<() => void>();
  provide.addListener(notified);
});
afterEach(() => vi.useRealTimers());

const lines = () => provide.getShopcart(merchant).getItems().map((item) => [item.dish.dishId, item.dish.chosenProperties.map((option) => option.id).join(','), item.count]);
/**
 * Options are set on a copy, so each choice is a separate dish object and lines can merge only
 * through the equality check, not by identity.
 */
const chosen = (dishId: number, optionIds: number[]) => {
  const dish = makeDish(dishId).copy();
  dish.chosenProperties = optionIds.map((id) => makeOption(id));
  return dish;
};

describe('MerchantProvide carts', () => {
  it('adding a dish without options three times gives one line of 3', () => {
    const dish = makeDish(1);
    for (let i = 0; i < 3; i++) provide.addShopcartItem(merchant, dish);
    expect(provide.getShopcart(merchant).getAllCount()).toBe(3);
    expect(provide.getDishCount(7, 1)).toBe(3);
    // The line holds the very object passed in the first add; later equal dishes only raise its
    // count.
    expect(provide.getShopcart(merchant).getItems()[0].dish).toBe(dish);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  // The order of choosing counts: 11,12 and 12,11 stay two lines, while the same sequence twice
  // gives one line of 2.
  it.each([
    ['[A] then [B]', [[11], [12]], [[1, '11', 1], [1, '12', 1]]],
    ['[A, B] then [B, A]', [[11, 12], [12, 11]], [[1, '11,12', 1], [1, '12,11', 1]]],
    ['[A, B] twice', [[11, 12], [11, 12]], [[1, '11,12', 2]]],
    ['nothing chosen twice', [[], []], [[1, '', 2]]],
  ])('options %s give the lines %j', (_name, choices, expected) => {
    for (const ids of choices) provide.addShopcartItem(merchant, chosen(1, ids));
    expect(lines()).toEqual(expected);
  });

  it('removing the last portion removes the line; removing what is not there changes nothing', () => {
    const dish = makeDish(1);
    provide.addShopcartItem(merchant, dish);
    provide.addShopcartItem(merchant, dish);
    provide.reduceShopcartItem(merchant, dish);
    expect(provide.getDishCount(7, 1)).toBe(1);
    provide.reduceShopcartItem(merchant, dish);
    expect(provide.getDishCount(7, 1)).toBe(0);
    expect(lines()).toEqual([]);
    provide.reduceShopcartItem(merchant, makeDish(2));
    expect(lines()).toEqual([]);
    // Two adds and three reductions make five: reducing a dish that is not in the cart still
    // notifies.
    expect(notified).toHaveBeenCalledTimes(5);
  });

  it('keeps one cart per merchant with the merchant it was created with', () => {
    const cart = provide.getShopcart(merchant);
    // This merchant has the same id, so the existing cart comes back and its fare stays 5 despite
    // the new delivery price of 9.
    expect(provide.getShopcart(makeMerchant({ deliveryPrice: 9 }))).toBe(cart);
    expect(cart.getFare()).toBe(5);
    expect(provide.getShopcart(makeMerchant({ merchantId: 8 }))).not.toBe(cart);
    expect(provide.getDishCount(99, 1)).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('clearing empties the cart and notifies, also for a merchant without a cart', () => {
    provide.addShopcartItem(merchant, makeDish(1));
    provide.clearShopcartItems(7);
    provide.clearShopcartItems(99);
    expect(provide.getShopcart(merchant).getAllCount()).toBe(0);
    // One add and two clears; clearing merchant 99 notifies although it has no cart.
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('MerchantProvide page state', () => {
  it('the menu tab is index 0; switching notifies at once', () => {
    provide.updateSelectPageIndex(2);
    expect([provide.selectPageIndex, provide.isMenuPage]).toEqual([2, false]);
    provide.updateSelectPageIndex(0);
    expect([provide.selectPageIndex, provide.isMenuPage]).toEqual([0, true]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('updateMenuTop notifies on the next turn, and only on a change', () => {
    vi.useFakeTimers();
    // The flag is already false, so this call returns early and schedules nothing; the single
    // notification counted below belongs to the change to true.
    provide.updateMenuTop(false);
    provide.updateMenuTop(true);
    expect(provide.menuTop).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(notified).toHaveBeenCalledTimes(1);
    provide.updateMenuTop(true);
    vi.runAllTimers();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A notification needs both conditions: the header not stuck and the column scrolled away from
  // 0. Only the middle row, false with 30, meets them.
  it.each([
    [false, 0, 0],
    [false, 30, 1],
    [true, 30, 0],
  ])('updateMerchantScroll with menuTop %s and column offset %s notifies %s times next turn', (top, offset, times) => {
    vi.useFakeTimers();
    // Set directly because updateMenuTop would schedule a notification of its own and spoil the
    // count.
    provide.menuTop = top;
    provide.categoryScrollOffset = offset;
    provide.updateMerchantScroll();
    expect(notified).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(notified).toHaveBeenCalledTimes(times);
  });
});
