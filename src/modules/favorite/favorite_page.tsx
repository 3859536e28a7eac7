/*
 * Lists the signed-in customer's kept shops with their current data. The favourites store gives
 * the user and the kept entries, these form the key of a loaded resource, and the loader turns
 * each entry into a merchant card or, when the shop is gone, a greyed row with a remove button.
 * LoadView stands between the loader and the list.
 */
import { Config } from '../../config/config';
import { AppProvide } from '../../provide/app_provide';
import type { FavoriteMerchant } from '../../provide/favorite_provide';
import { useFavoriteProvide } from '../../provide/provides';
import { runInBackground } from '../../quarn/background';
import { describe, logger } from '../../quarn/logger';
import { useResource } from '../../quarn/resource';
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { CachedImage } from '../../quarn/ui/image';
import { LoadView } from '../../quarn/ui/load_view';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { NearbyWidget } from '../merchant_list';
import { loadFavoriteShops } from './favorite_shops';
import './favorite_page.css';

/** A kept shop that no longer exists: greyed, with the way to drop it. */
function GoneShopWidget({ kept, onRemove }: { kept: FavoriteMerchant; onRemove: () => void }) {
  // Drawn from the kept record alone, since there is no merchant to read a name or picture from.
  return (
    <div className="favorite-gone" aria-label={`${kept.merchantName}，该商家已不存在`}>
      <CachedImage className="favorite-gone-avatar" url={Config.QINIU_IMAGE(kept.avatar)} />
      <div className="favorite-gone-info">
        <div className="favorite-gone-name">{kept.merchantName}</div>
        <div className="theme-gray-text">该商家已不存在</div>
      </div>
      <button type="button" className="favorite-gone-remove" onClick={onRemove}>
        移除
      </button>
    </div>
  );
}

/** "我的收藏": the signed-in customer's kept shops as feed cards, with their distance from the last position. */
export function FavoritePage() {
  const favorites = useFavoriteProvide();
  // Undefined means nobody is signed in, which differs from an empty array, a customer who has
  // kept nothing.
  const kept = favorites.userId === undefined ? undefined : favorites.favorites;
  // User 7 with shops 3 and 5 gives "favorites/7/3,5", so another user, or a change in the kept
  // ids or their order, gives another key. An empty list is still truthy and gives "favorites/7/";
  // only a missing user leaves the key undefined.
  const key = kept && `favorites/${favorites.userId}/${kept.map((entry) => entry.merchantId).join(',')}`;
  const loader = useResource(key, {
    fetch: async () => {
      // Distances need a position: one not yet known is asked for (without it the cards show none).
      const app = AppProvide._getInstance();
      // A failed lookup is caught and logged here, so it costs the distances and not the whole
      // list.
      if (!app.currentLocation) await app.updateLocation().catch((error: unknown) => logger.warning('定位失败: ' + describe(error)));
      // The position is read again after the wait, so one just found is used.
      return loadFavoriteShops(kept ?? [], app.currentLocation);
    },
    failureLog: '收藏的商家加载失败',
  });

  return (
    <PageScaffold title={CUSTOM_APP_TITLE('我的收藏')} background={Config.BACKGROUND_COLOR}>
      <LoadView loader={loader} failure="收藏的商家加载失败">
        {(shops) =>
          shops.length === 0 ? (
            <p className="favorite-empty theme-gray-text">还没有收藏的商家，在商家页点击右上角的心形即可收藏</p>
          ) : (
            <ul className="favorite-list" aria-label="收藏的商家">
              {shops.map(({ kept: entry, merchant }) => (
                <li key={entry.merchantId}>
                  {merchant ? (
                    <NearbyWidget merchant={merchant} />
                  ) : (
                    <GoneShopWidget kept={entry} onRemove={() => runInBackground(favorites.remove(entry.merchantId))} />
                  )}
                </li>
              ))}
            </ul>
          )
        }
      </LoadView>
    </PageScaffold>
  );
}
