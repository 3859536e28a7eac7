import { Home } from '../model/home';
import type { Merchant } from '../model/merchant';
import { Rows } from '../model/rows';

/** What the home feed shows and where its paging stands. */
export interface Feed {
  /** Absent before the first load and after a failed one. */
  data?: Home;
  /** The next page of nearby merchants to ask for; page 0 comes with the home data or a new sort order. */
  currentPage: number;
  filter: number;
  asc: boolean;
}

function withRows(home: Home, rows: Merchant[]): Home {
  const next = Object.assign(new Home(), home);
  next.nearby = new Rows(rows);
  return next;
}

/** The feed after the home data arrived (or failed to, without `home`): page 1 is asked for next. */
export const applyHome = (feed: Feed, home: Home | undefined): Feed => ({ ...feed, data: home, currentPage: 1 });

/** A further page of nearby merchants goes after the shown ones; an empty page changes nothing. */
export function applyNearbyPage(feed: Feed, list: Merchant[]): Feed {
  if (!feed.data || list.length === 0) return feed;
  return { ...feed, data: withRows(feed.data, [...(feed.data.nearby?.rows ?? []), ...list]), currentPage: feed.currentPage + 1 };
}

/**
 * The same order again turns its direction; another order starts descending. Its page 0 is asked for next;
 * the rows on show stay until it arrives.
 */
export function applySort(feed: Feed, filter: number): Feed {
  const asc = filter === feed.filter ? !feed.asc : false;
  return { ...feed, filter, asc, currentPage: 0 };
}

/** Page 0 of a new order replaces the rows on show. */
export function applySortedPage(feed: Feed, list: Merchant[]): Feed {
  if (!feed.data) return feed;
  return { ...feed, data: withRows(feed.data, list), currentPage: feed.currentPage + 1 };
}
