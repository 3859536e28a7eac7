import type { Merchant } from '../../model/merchant';
import type { FavoriteMerchant } from '../../provide/favorite_provide';
import { ServerRefusal } from '../../quarn/failure';
import { JsonNum } from '../../quarn/json_num';
import { distanceBetween, type LatLng } from '../../quarn/location';
import { IncompleteMerchantError, loadStorefrontDetail } from '../merchant';

/** A kept shop as the favourites page shows it: today's merchant, or only what was kept when it is gone. */
export interface FavoriteShop {
  kept: FavoriteMerchant;
  merchant?: Merchant;
}

/** A shop the platform refuses to show (it answers 商家不存在) or sends without itself no longer exists. */
const isGone = (error: unknown) => (error instanceof ServerRefusal && error.errcode === 404) || error instanceof IncompleteMerchantError;

/**
 * Today's merchant of each kept shop, with its distance from `position` when one is known. Shops that no
 * longer exist come back without a merchant; any other failure (the network) fails the whole list, so it
 * can be tried again rather than showing live shops as gone.
 */
export async function loadFavoriteShops(kept: readonly FavoriteMerchant[], position: LatLng | undefined): Promise<FavoriteShop[]> {
  return Promise.all(
    kept.map(async (entry): Promise<FavoriteShop> => {
      try {
        const { merchant } = await loadStorefrontDetail(String(entry.merchantId));
        if (position && merchant.lat !== undefined && merchant.lon !== undefined)
          merchant.distance = JsonNum.of(await distanceBetween(position.latitude, position.longitude, merchant.lat, merchant.lon));
        return { kept: entry, merchant };
      } catch (error) {
        if (isGone(error)) return { kept: entry };
        throw error;
      }
    }),
  );
}
