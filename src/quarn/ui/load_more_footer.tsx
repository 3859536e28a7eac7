import { DotLoading } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import type { More } from '../resource';
import { useNearOnce } from './use_near_once';
import './load_more_footer.css';

/** What the footer shows while it waits for the end to come near (nothing by default), loads, and after the last page. */
export interface LoadMoreTexts {
  waiting?: ReactNode;
  loading: ReactNode;
  ended: ReactNode;
}

const DEFAULT_TEXTS: LoadMoreTexts = {
  loading: (
    <>
      加载中
      <DotLoading />
    </>
  ),
  ended: '没有更多了',
};

export interface LoadMoreFooterProps {
  /** Where the paging of the list stands. */
  more: More;
  /** Asks for the next page (a page on its way is waited for, not asked again). */
  loadMore: () => void;
  texts?: LoadMoreTexts;
}

/**
 * The end of a paged list. It asks for the next page whenever it comes within its look-ahead of the screen,
 * seen by an IntersectionObserver so that scrolling itself costs nothing; the indicator runs only while a page
 * loads; a failed page, or one 15 s late, offers "重新加载" (a late page is still taken when it comes); after
 * the last page it says so and asks no more.
 */
export function LoadMoreFooter({ more, loadMore, texts = DEFAULT_TEXTS }: LoadMoreFooterProps) {
  const lookAhead = useRef<HTMLDivElement>(null);
  // Every new paging state looks afresh, so a short page is followed by the next without a scroll.
  useNearOnce(lookAhead, more.status === 'ready', more, loadMore);
  const failed = more.status === 'failed' || (more.status === 'loading' && more.late);

  return (
    <div className="load-more-footer">
      <div ref={lookAhead} className="load-more-look-ahead" />
      {more.status === 'ready' && texts.waiting !== undefined && <span>{texts.waiting}</span>}
      {more.status === 'loading' && !failed && <span>{texts.loading}</span>}
      {failed && (
        <span>
          加载失败
          <button type="button" className="load-more-retry" onClick={loadMore}>
            重新加载
          </button>
        </span>
      )}
      {more.status === 'ended' && <span>{texts.ended}</span>}
    </div>
  );
}
