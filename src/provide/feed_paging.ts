import { Home } from '../model/home';
import type { Merchant } from '../model/merchant';
import { Rows } from '../model/rows';

/** Sort orders of the nearby list. */
export const FILTER_OVERALL = 0;
export const FILTER_SALES = 1;
export const FILTER_DISTANCE = 2;

/** The sort order of the nearby list: its number and direction. */
export interface SortOrder {
  filter: number;
  asc: boolean;
}

export const DEFAULT_ORDER: SortOrder = { filter: FILTER_OVERALL, asc: false };

/** What the home feed shows and where its paging stands. */
export interface Feed extends SortOrder {
  home: Home;
  /** The next page of nearby merchants to ask for; page 0 comes with the home data or a new sort order. */
  currentPage: number;
}

function withRows(home: Home, rows: Merchant[]): Home {
  const next = Object.assign(new Home(), home);
  next.nearby = new Rows(rows);
  return next;
}

/** New home data (its nearby merchants are page 0); the chosen sort order stays, and page 1 is asked for next. */
export const applyHome = (order: SortOrder, home: Home): Feed => ({
  home,
  currentPage: 1,
  filter: order.filter,
  asc: order.asc,
});

/** A further page of nearby merchants goes after the shown ones; an empty page changes nothing. */
export function applyNearbyPage(feed: Feed, list: Merchant[]): Feed {
  if (list.length === 0) return feed;
  return {
    ...feed,
    home: withRows(feed.home, [...(feed.home.nearby?.rows ?? []), ...list]),
    currentPage: feed.currentPage + 1,
  };
}

/** The same order again turns its direction; another order starts descending. */
export function nextSort(shown: SortOrder, filter: number): SortOrder {
  return { filter, asc: filter === shown.filter ? !shown.asc : false };
}

/** Page 0 of a new order replaces the rows on show, and the bar shows the order with them. */
export const applySortedPage = (feed: Feed, order: SortOrder, list: Merchant[]): Feed => ({
  ...feed,
  ...order,
  home: withRows(feed.home, list),
  currentPage: 1,
});
