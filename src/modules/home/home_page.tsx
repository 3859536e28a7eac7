import { SpinLoading, type PullToRefreshProps } from 'antd-mobile';
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { Merchant } from '../../model/merchant';
import { HomeProvide } from '../../provide/home_provide';
import { useAppProvide, useHomeSelector } from '../../provide/provides';
import { failureText } from '../../quarn/failure';
import { describe, logger } from '../../quarn/logger';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { LoadMoreFooter } from '../../quarn/ui/load_more_footer';
import { LoadView } from '../../quarn/ui/load_view';
import { PullToRefreshAtTop } from '../../quarn/ui/pull_to_refresh_at_top';
import { failWhenLate, LateAnswer, useLoad } from '../../quarn/use_load';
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

const REFRESH_TEXT: Record<PullStatus, string> = { pulling: '下拉刷新', canRelease: '释放立即刷新', refreshing: '', complete: '刷新成功' };

function refreshText(status: PullStatus) {
  return status === 'refreshing' ? <SpinLoading style={{ '--size': '24px' }} aria-label="正在刷新" /> : REFRESH_TEXT[status];
}

/**
 * The next page of nearby merchants; an empty page ends paging. A failure is told and the footer offers a
 * retry; so does a page 15 s late, which is still taken when it comes.
 */
async function _loadMore(): Promise<boolean> {
  logger.info('loadMore');
  try {
    return await failWhenLate(HomeProvide._getInstance().loadMore());
  } catch (error) {
    logger.warning('加载更多失败: ' + describe(error));
    if (!(error instanceof LateAnswer)) SHOW_ALERT('提示', { body: '加载更多商家失败：' + failureText(error) });
    throw error;
  }
}

const NO_MERCHANTS: Merchant[] = [];

interface FeedListProps {
  onRefresh: () => Promise<void>;
  /** Changes at every pull-to-refresh, so a fresh footer can load again. */
  footerKey: number;
  scroller: RefObject<HTMLElement | null>;
}

/** The cards alone observe the rows, so a page of merchants arriving re-renders the list and nothing around it. */
function FeedCards({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const merchants = useHomeSelector((home) => home.data?.nearby?.rows ?? NO_MERCHANTS);
  return <NearbyListWidget merchants={merchants} scroller={scroller} />;
}

/** The feed itself: banners, store types, the pinned sort bar and the cards. */
function FeedList({ onRefresh, footerKey, scroller }: FeedListProps) {
  const images = useHomeSelector((home) => home.data!.images);
  return (
    <PullToRefreshAtTop scroller={scroller} onRefresh={onRefresh} renderText={refreshText}>
      <SwiperWidget images={images} />
      <MenuWidget />
      <SectionWidget title="附近商家" />
      <NearbyListHeaderDelegate>
        <NearbyListFilterWidget />
      </NearbyListHeaderDelegate>
      <FeedCards scroller={scroller} />
      <LoadMoreFooter key={footerKey} loadMore={_loadMore} />
    </PullToRefreshAtTop>
  );
}

const loadHome = () => HomeProvide._getInstance().loadHome();

/** The first tab: the nearby merchants of the current position, once there is one. */
export function HomePage() {
  const app = useAppProvide();
  const hasData = useHomeSelector((home) => home.data !== undefined);
  const [footerKey, setFooterKey] = useState(0);
  const body = useRef<HTMLElement>(null);
  const located = app.currentLocation !== undefined;
  const loader = useLoad(located ? loadHome : undefined, [located], {
    failureLog: '首页数据加载失败',
    onFailure: (error) => SHOW_ALERT('请求异常-' + failureText(error)),
  });
  const { retry } = loader;

  const onRefresh = useCallback(async () => {
    logger.info('onRefresh');
    await retry();
    setFooterKey((key) => key + 1);
  }, [retry]);

  // The feed stays on show while a pull-to-refresh is on its way.
  const _buildHomeContextWidget = () =>
    hasData ? <FeedList onRefresh={onRefresh} footerKey={footerKey} scroller={body} /> : <LoadView loader={loader}>{() => null}</LoadView>;

  return (
    <div className="home-page theme-background">
      <header className="home-app-bar">
        <HomeHeaderWidget />
      </header>
      <main className="home-body" ref={body}>{located ? _buildHomeContextWidget() : <MisLocationWidget />}</main>
    </div>
  );
}
