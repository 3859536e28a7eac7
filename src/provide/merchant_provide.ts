import type { Dish } from '../model/dish';
import type { Merchant } from '../model/merchant';
import { Shopcart, ShopcartItem } from '../model/shopcart';
import { ChangeNotifier } from './change_notifier';

/** Selected tab of the merchant page. */
export const MENU_PAGE_INDEX = 0;
export const MERCHANT_INFO_PAGE_INDEX = 2;

function cartKey(merchant: Merchant): number {
  if (merchant.merchantId === undefined) throw new Error('a merchant without merchantId has no cart');
  return merchant.merchantId;
}

/** The carts of every merchant, and the tab and scroll state that the merchant page shares with its pieces. */
export class MerchantProvide extends ChangeNotifier {
  private static instance?: MerchantProvide;
  static _getInstance(): MerchantProvide {
    return (MerchantProvide.instance ??= new MerchantProvide());
  }

  selectPageIndex = MENU_PAGE_INDEX;
  isMenuPage = false;
  /** Whether the merchant page's menu header is stuck at the top. */
  menuTop = false;
  /** The last scroll offset of the dish list's category column. */
  categoryScrollOffset = 0;
  readonly shopcarts = new Map<number, Shopcart>();

  getShopcart(merchant: Merchant): Shopcart {
    const key = cartKey(merchant);
    let cart = this.shopcarts.get(key);
    if (!cart) {
      cart = new Shopcart(merchant);
      this.shopcarts.set(key, cart);
    }
    return cart;
  }

  updateShopcart(merchantId: number, cart: Shopcart): void {
    this.shopcarts.set(merchantId, cart);
  }

  /** One more portion: on the first line whose dish is equal, or on a new line holding this dish object. */
  addShopcartItem(merchant: Merchant, dish: Dish): void {
    const cart = this.getShopcart(merchant);
    const line = cart.getItems().find((item) => item.dish.equals(dish));
    if (line) line.count++;
    else cart.appendItem(new ShopcartItem(dish));
    this.updateShopcart(cartKey(merchant), cart);
    this.notifyListeners();
  }

  /** One portion less on the first equal line; its last portion removes the line. */
  reduceShopcartItem(merchant: Merchant, dish: Dish): void {
    const cart = this.getShopcart(merchant);
    const items = cart.getItems();
    const index = items.findIndex((item) => item.dish.equals(dish));
    if (index >= 0) {
      if (items[index].count - 1 > 0) items[index].count--;
      else items.splice(index, 1);
    }
    this.updateShopcart(cartKey(merchant), cart);
    this.notifyListeners();
  }

  /** A fresh cart of `merchant` holding exactly `items` (再来一单). */
  replaceShopcartItems(merchant: Merchant, items: ShopcartItem[]): void {
    const cart = new Shopcart(merchant);
    for (const item of items) cart.appendItem(item);
    this.updateShopcart(cartKey(merchant), cart);
    this.notifyListeners();
  }

  clearShopcartItems(merchantId: number): void {
    const cart = this.shopcarts.get(merchantId);
    if (cart?.items?.length) cart.items.length = 0;
    this.notifyListeners();
  }

  /** The count of the first line holding the dish; meant for dishes without options, which have one line. */
  getDishCount(merchantId: number | undefined, dishId: number | undefined): number {
    if (merchantId === undefined) return 0;
    return this.shopcarts.get(merchantId)?.items?.find((item) => item.dish.dishId === dishId)?.count ?? 0;
  }

  updateSelectPageIndex(index: number): void {
    this.selectPageIndex = index;
    this.isMenuPage = index === MENU_PAGE_INDEX;
    this.notifyListeners();
  }

  /** Reported while the page lays itself out, so listeners hear of it on the next turn. */
  updateMenuTop(top: boolean): void {
    if (top === this.menuTop) return;
    this.menuTop = top;
    this.notifyListenersNextTurn();
  }

  /** Called on every scroll of the merchant page: the category column may have to change its mind. */
  updateMerchantScroll(): void {
    if (!this.menuTop && this.categoryScrollOffset !== 0) this.notifyListenersNextTurn();
  }
}
