import { getHomeData, getNearbyList } from '../api/home_api';
import { read, replace, type MorePage } from '../quarn/resource';
import { requireCurrentLocation } from './current_location';
import { applyHome, applyNearbyPage, applySortedPage, DEFAULT_ORDER, nextSort, type Feed } from './feed_paging';

/** The home feed of the current position, as the resource layer keeps it. */
export const HOME_FEED_KEY = 'home/feed';

/** The home data of the current position, in the sort order chosen before. */
export async function loadHomeFeed(): Promise<Feed> {
  const order = read<Feed>(HOME_FEED_KEY) ?? DEFAULT_ORDER;
  const { latitude, longitude } = requireCurrentLocation();
  return applyHome(order, await getHomeData(latitude, longitude));
}

/** The next page of nearby merchants; an empty page ends paging. */
export async function loadMoreNearby(shown: Feed): Promise<MorePage<Feed>> {
  const { latitude, longitude } = requireCurrentLocation();
  const list = await getNearbyList(latitude, longitude, shown.currentPage, shown.filter, shown.asc);
  return {
    apply: (feed) => applyNearbyPage(feed, list),
    more: list.length > 0,
  };
}

/**
 * Sorts the nearby list anew: page 0 of the order replaces the list, and only then does the bar show the
 * order, so the two change together. A failure changes nothing and fails.
 */
export const selectFilter = (filter: number): Promise<void> =>
  replace<Feed>(HOME_FEED_KEY, async (shown) => {
    const order = nextSort(shown, filter);
    const { latitude, longitude } = requireCurrentLocation();
    return applySortedPage(shown, order, await getNearbyList(latitude, longitude, 0, order.filter, order.asc));
  });
