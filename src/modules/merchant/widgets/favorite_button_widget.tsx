/*
 * Draws a heart that reflects whether the shop is in the favourites store and toggles it on a tap.
 * A signed-out tap leads to the login page; otherwise the customer is selected in the store, the
 * shop is added or removed, and a toast reports the result.
 */
import type { Merchant } from '../../../model/merchant';
import { AppProvide } from '../../../provide/app_provide';
import { useFavoriteProvide } from '../../../provide/provides';
import { runInBackground } from '../../../quarn/background';
import { describe, logger } from '../../../quarn/logger';
import { router } from '../../../quarn/router/router';
import { HeartIcon } from '../../../quarn/ui/icons';
import { SHOW_TOAST } from '../../../quarn/ui/toast';

/** The title bar's heart: keeps or drops the shop among the signed-in customer's favourites. */
export function FavoriteButtonWidget({ merchant }: { merchant: Merchant & { merchantId: number } }) {
  const favorites = useFavoriteProvide();
  const kept = favorites.userId !== undefined && favorites.has(merchant.merchantId);

  const toggle = async () => {
    const user = AppProvide._getInstance().user;
    if (!user) {
      // The tap is not resumed after login: the customer has to tap the heart again.
      await router.navigate('/login');
      return;
    }
    // Awaited so that add or remove does not start while the selection is still pending.
    await favorites.selectCustomer(user.userId);
    try {
      if (kept) await favorites.remove(merchant.merchantId);
      else await favorites.add({ merchantId: merchant.merchantId, merchantName: merchant.merchantName ?? '', avatar: merchant.avatar ?? '' });
      // `kept` is the value captured at render, the same one the branch above used, so the wording
      // matches the action even though the store has changed since.
      SHOW_TOAST(kept ? '已取消收藏' : '已收藏');
    } catch (error) {
      logger.warning('收藏保存失败: ' + describe(error));
      SHOW_TOAST('收藏无法保存到本机');
    }
  };

  return (
    <button type="button" className="quarn-nav-bar-button merchant-favorite" aria-label={kept ? '取消收藏' : '收藏'}
      aria-pressed={kept} onClick={() => runInBackground(toggle())}>
      <HeartIcon filled={kept} className={kept ? 'theme-main-text' : undefined} />
    </button>
  );
}
