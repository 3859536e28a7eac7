import { money } from '../quarn/money';
import type { Dish } from './dish';
import type { Merchant } from './merchant';
import type { Reduce } from './reduce';

/** One cart line: a dish with the options chosen for it, and how many portions. */
export class ShopcartItem {
  constructor(
    readonly dish: Dish,
    public count = 1,
  ) {}
}

/**
 * The cart of one merchant. It keeps the merchant it was created with, whose delivery fee and start-delivery
 * amount it uses for its whole life. Carts live in memory only.
 */
export class Shopcart {
  items?: ShopcartItem[];
  /** The merchant's reduction rules and the one that applies, chosen when the customer goes to checkout. */
  reduces?: Reduce[];
  reduce?: Reduce;

  constructor(readonly merchant: Merchant) {}

  getItems(): ShopcartItem[] {
    return (this.items ??= []);
  }

  appendItem(item: ShopcartItem): void {
    this.getItems().push(item);
  }

  getAllCount(): number {
    return (this.items ?? []).reduce((count, item) => count + item.count, 0);
  }

  getPackageFee(): number {
    return money.sum((this.items ?? []).map((item) => money.times(item.dish.packingFee, item.count)));
  }

  /** The delivery fee; it does not depend on what is in the cart. */
  getFare(): number {
    return this.merchant.deliveryPrice?.value ?? 0;
  }

  /** The amount the start-delivery and reduction thresholds are compared with: dishes and packing, no delivery. */
  getOrderAmount(): number {
    return money.add(this.dishAmount(), this.getPackageFee());
  }

  /** What the customer pays, with two decimals; not clamped at 0. */
  getTotalAmount(): string {
    let total = money.add(money.add(this.dishAmount(), this.getPackageFee()), this.getFare());
    if (this.reduce) total = money.subtract(total, this.reduce.reduceAmount?.value ?? 0);
    return money.toText(total);
  }

  /** Chooses the reached rule with the highest threshold; on equal thresholds the first listed wins. */
  updateReduces(reduces: Reduce[] | undefined): void {
    this.reduce = undefined;
    this.reduces = undefined;
    if (!reduces || reduces.length === 0) return;
    this.reduces = reduces;
    const amount = this.getOrderAmount();
    for (const rule of reduces) {
      // A rule without a threshold cannot be reached.
      const threshold = rule.orderAmount?.value;
      if (threshold === undefined || amount < threshold) continue;
      if (!this.reduce || threshold > (this.reduce.orderAmount?.value ?? 0)) this.reduce = rule;
    }
  }

  private dishAmount(): number {
    return money.sum((this.items ?? []).map((item) => money.times(item.dish.salePrice, item.count)));
  }
}
