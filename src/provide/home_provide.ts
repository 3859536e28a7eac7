import { getHomeData, getNearbyList } from '../api/home_api';
import type { Home } from '../model/home';
import { ChangeNotifier } from './change_notifier';
import { requireCurrentLocation } from './current_location';
import { applyHome, applyNearbyPage, applySort, applySortedPage, type Feed } from './feed_paging';

/** Sort orders of the nearby list. */
export const FILTER_OVERALL = 0;
export const FILTER_SALES = 1;
export const FILTER_DISTANCE = 2;

/**
 * The home feed: the home data on show, the next page to ask for and the sort order. It is the only code that
 * asks the server for the feed; each answer goes through the paging rules of `feed_paging`. A new home load or
 * sort order drops the answers of pages asked for before it.
 */
export class HomeProvide extends ChangeNotifier implements Feed {
  private static instance?: HomeProvide;
  static _getInstance(): HomeProvide {
    return (HomeProvide.instance ??= new HomeProvide());
  }

  data?: Home;
  currentPage = 0;
  filter = FILTER_OVERALL;
  asc = false;
  private generation = 0;
  /** The further page on its way; asking again meanwhile waits for it rather than asking twice. */
  private pendingMore?: Promise<boolean>;

  private startGeneration(): number {
    this.pendingMore = undefined;
    return ++this.generation;
  }

  private get feed(): Feed {
    return { data: this.data, currentPage: this.currentPage, filter: this.filter, asc: this.asc };
  }

  private show(feed: Feed, notify = true): void {
    Object.assign(this, feed);
    if (notify) this.notifyListeners();
  }

  /** The home data of the current position; a failure empties the feed and fails. */
  async loadHome(): Promise<void> {
    const started = this.startGeneration();
    let home: Home | undefined;
    try {
      const { latitude, longitude } = requireCurrentLocation();
      home = await getHomeData(latitude, longitude);
    } finally {
      if (started === this.generation) this.show(applyHome(this.feed, home));
    }
  }

  /** The next page of nearby merchants; gives whether it brought any (an empty page ends paging). */
  loadMore(): Promise<boolean> {
    this.pendingMore ??= this.fetchMore().finally(() => (this.pendingMore = undefined));
    return this.pendingMore;
  }

  private async fetchMore(): Promise<boolean> {
    const started = this.generation;
    const { latitude, longitude } = requireCurrentLocation();
    const list = await getNearbyList(latitude, longitude, this.currentPage, this.filter, this.asc);
    if (started === this.generation) this.show(applyNearbyPage(this.feed, list));
    return list.length > 0;
  }

  /** Page 0 of the order replaces the list, and only then do observers hear of it, so the bar and the list change together. */
  async selectFilter(value: number): Promise<void> {
    const started = this.startGeneration();
    this.show(applySort(this.feed, value), false);
    const { latitude, longitude } = requireCurrentLocation();
    const list = await getNearbyList(latitude, longitude, 0, this.filter, this.asc);
    if (started === this.generation) this.show(applySortedPage(this.feed, list));
  }
}
