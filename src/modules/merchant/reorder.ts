import type { OrderDish } from '../../model/order_dish';
import { MerchantProvide } from '../../provide/merchant_provide';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { SHOW_TOAST } from '../../quarn/ui/toast';
import { businessRanges, dateText, offeredTimes } from '../book';
import type { StorefrontDetail } from './storefront_detail';
import { planReorder } from './reorder_plan';

/** Whether the merchant delivers no more today: the delivery-time sheet would offer nothing. */
function isClosedForToday(detail: StorefrontDetail, now: Date): boolean {
  return offeredTimes(businessRanges(detail.merchant), dateText(now), now).length === 0;
}

/** Asks before an earlier order's dishes replace what the customer already has in this merchant's cart. */
function confirmReplace(): Promise<boolean> {
  return new Promise((resolve) => {
    SHOW_ALERT('提示', {
      body: '购物车已有商品，是否替换？',
      confirmText: '替换',
      confirmHandler: (alert) => {
        alert.close();
        resolve(true);
      },
      cancelHandler: (alert) => {
        alert.close();
        resolve(false);
      },
    });
  });
}

/**
 * 再来一单 on the merchant page, once its detail is there: the cart filled from an earlier order's lines on
 * today's menu. A merchant closed for today is told and nothing changes; an existing cart is replaced only
 * when the customer agrees; dishes or options no longer offered are left out and told in a toast.
 */
export async function applyReorder(detail: StorefrontDetail, lines: readonly OrderDish[], now: Date): Promise<void> {
  if (isClosedForToday(detail, now)) {
    SHOW_ALERT('提示', { body: '商家已打烊，请在营业时间再来' });
    return;
  }
  const plan = planReorder(lines, detail.dishes ?? []);
  if (plan.items.length === 0) {
    SHOW_TOAST('菜品已全部下架');
    return;
  }
  const provide = MerchantProvide._getInstance();
  const current = provide.shopcarts.get(detail.merchant.merchantId);
  if ((current?.getAllCount() ?? 0) > 0 && !(await confirmReplace())) return;
  provide.replaceShopcartItems(detail.merchant, plan.items);
  if (plan.leftOut) SHOW_TOAST('部分菜品已下架');
}
