/*
 * Shows the nearby merchants once a position is known, and until then a prompt to get one.
 * HomePage starts the feed under HOME_FEED_KEY and reports its failures. The banners, cards and
 * footer read their parts of that shared feed through selectors instead of props, so HomePage
 * passes down only the refresh callback and the scrolling element. Without data a LoadView stands
 * in for the list and shows the loading or failed state.
 */
import { SpinLoading, type PullToRefreshProps } from 'antd-mobile';
import { memo, useCallback, useRef, type RefObject } from 'react';
import type { Merchant } from '../../model/merchant';
import type { Feed } from '../../provide/feed_paging';
import { HOME_FEED_KEY, loadHomeFeed, loadMoreNearby } from '../../provide/home_feed';
import { useAppProvide } from '../../provide/provides';
import { failureText } from '../../quarn/failure';
import { logger } from '../../quarn/logger';
import { loadMore as loadMoreOf, shownData, usePagedResource, useResourceSelector, type Snapshot } from '../../quarn/resource';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { LoadMoreFooter } from '../../quarn/ui/load_more_footer';
import { LoadView } from '../../quarn/ui/load_view';
import { PullToRefreshAtTop } from '../../quarn/ui/pull_to_refresh_at_top';
import { NearbyListHeaderDelegate } from './widgets/nearby_list_header_delegate';
import { HomeHeaderWidget } from './widgets/home_header_widget';
import { MenuWidget } from './widgets/menu_widget';
import { MisLocationWidget } from './widgets/mis_location_widget';
import { NearbyListWidget } from '../merchant_list';
import { NearbyListFilterWidget } from './widgets/nearby_list_filter_widget';
import { SectionWidget } from './widgets/section_widget';
import { SwiperWidget } from './widgets/swiper_widget';
import './home_page.css';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/**
 * The Record type demands an entry for each status; the one for refreshing is not shown, because
 * refreshText returns a spinner for it.
 */
const REFRESH_TEXT: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '',
  complete: '刷新成功',
};

function refreshText(status: PullStatus) {
  return status === 'refreshing' ? <SpinLoading style={{ '--size': '24px' }} aria-label="正在刷新" /> : REFRESH_TEXT[status];
}

/**
 * Shared constants, because a new [] on each call would be a different value each time and would
 * defeat the memo of SwiperWidget.
 */
const NO_MERCHANTS: Merchant[] = [];
const NO_IMAGES: string[] = [];
/**
 * Falls back to no merchants both before the data is there and when the home data has no nearby
 * part.
 */
const feedRows = ({ load }: Snapshot<Feed>) => shownData(load)?.home.nearby?.rows ?? NO_MERCHANTS;
const feedImages = ({ load }: Snapshot<Feed>) => shownData(load)?.home.images ?? NO_IMAGES;
const feedMore = ({ more }: Snapshot<Feed>) => more;
/**
 * Defined outside the components, so the footer gets the same function on every render.
 */
const loadMore = () => {
  logger.info('loadMore');
  loadMoreOf(HOME_FEED_KEY);
};

/** The cards alone observe the rows, so a page of merchants arriving re-renders the list and nothing around it. */
function FeedCards({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const merchants = useResourceSelector(HOME_FEED_KEY, feedRows);
  return <NearbyListWidget merchants={merchants} scroller={scroller} />;
}

function FeedFooter() {
  return <LoadMoreFooter more={useResourceSelector(HOME_FEED_KEY, feedMore)} loadMore={loadMore} />;
}

interface FeedListProps {
  onRefresh: () => Promise<void>;
  scroller: RefObject<HTMLElement | null>;
}

/** The feed itself: banners, store types, the pinned sort bar and the cards. */
const FeedList = memo(function FeedList({ onRefresh, scroller }: FeedListProps) {
  // The list observes the images but not the rows; a new page of merchants leaves them alone.
  const images = useResourceSelector(HOME_FEED_KEY, feedImages);
  return (
    <PullToRefreshAtTop scroller={scroller} onRefresh={onRefresh} renderText={refreshText}>
      <SwiperWidget images={images} />
      <MenuWidget />
      <SectionWidget title="附近商家" />
      <NearbyListHeaderDelegate>
        <NearbyListFilterWidget />
      </NearbyListHeaderDelegate>
      <FeedCards scroller={scroller} />
      <FeedFooter />
    </PullToRefreshAtTop>
  );
});

/** A failed further page is told; one that is only late is not (the footer offers "重新加载" for both). */
function handleMoreFailure(error: unknown) {
  SHOW_ALERT('提示', { body: '加载更多商家失败：' + failureText(error) });
}

/** The first tab: the nearby merchants of the current position, once there is one. */
export function HomePage() {
  const app = useAppProvide();
  // The main element is what scrolls; pull-to-refresh and the card list both work on it.
  const body = useRef<HTMLElement>(null);
  const located = app.currentLocation !== undefined;
  // Without a position the key is undefined and nothing is requested; the fix supplies the key and
  // so starts the load.
  const feed = usePagedResource(located ? HOME_FEED_KEY : undefined, {
    fetch: loadHomeFeed,
    fetchMore: loadMoreNearby,
    failureLog: '首页数据加载失败',
    // The reason is part of the title here, while a failed further page has it in the body.
    onFailure: (error) => SHOW_ALERT('请求异常-' + failureText(error)),
    onMoreFailure: handleMoreFailure,
  });
  const { load, reload } = feed;
  const hasData = shownData(load) !== undefined;

  // Keeps its identity as long as reload does, so the memoized FeedList is not rendered again each
  // time HomePage is.
  const onRefresh = useCallback(() => {
    logger.info('onRefresh');
    return reload();
  }, [reload]);

  // The feed stays on show while a pull-to-refresh is on its way.
  const _buildHomeContextWidget = () =>
    hasData ? <FeedList onRefresh={onRefresh} scroller={body} /> : <LoadView loader={feed}>{() => null}</LoadView>;

  return (
    <div className="home-page theme-background">
      <header className="home-app-bar">
        <HomeHeaderWidget />
      </header>
      <main className="home-body" ref={body}>
        {located ? _buildHomeContextWidget() : <MisLocationWidget />}
      </main>
    </div>
  );
}
