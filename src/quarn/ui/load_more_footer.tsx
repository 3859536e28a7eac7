import { DotLoading } from 'antd-mobile';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { runInBackground } from '../background';
import { useNearOnce } from './use_near_once';
import './load_more_footer.css';

type FooterState = 'waiting' | 'loading' | 'failed' | 'ended';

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
  /** Loads the next page; resolves whether more may follow, throws when the page failed. */
  loadMore: () => Promise<boolean>;
  texts?: LoadMoreTexts;
}

/**
 * The end of a paged list. It asks for the next page whenever it comes within its look-ahead of the screen,
 * seen by an IntersectionObserver so that scrolling itself costs nothing; the indicator runs only while a page
 * loads; a failure offers "重新加载"; after the last page it says so and asks no more.
 */
export function LoadMoreFooter({ loadMore, texts = DEFAULT_TEXTS }: LoadMoreFooterProps) {
  const [state, setState] = useState<FooterState>('waiting');
  /** Pages loaded so far: a quick page may take the footer from waiting back to waiting within one render. */
  const [pages, setPages] = useState(0);
  const lookAhead = useRef<HTMLDivElement>(null);

  const load = useCallback(async () => {
    setState('loading');
    try {
      const more = await loadMore();
      setState(more ? 'waiting' : 'ended');
      setPages((count) => count + 1);
    } catch {
      setState('failed');
    }
  }, [loadMore]);

  // After every page the footer looks afresh, so a short page is followed by the next without a scroll.
  const loadNext = useCallback(() => runInBackground(load()), [load]);
  useNearOnce(lookAhead, state === 'waiting', pages, loadNext);

  return (
    <div className="load-more-footer">
      <div ref={lookAhead} className="load-more-look-ahead" />
      {state === 'waiting' && texts.waiting !== undefined && <span>{texts.waiting}</span>}
      {state === 'loading' && <span>{texts.loading}</span>}
      {state === 'failed' && (
        <span>
          加载失败
          <button type="button" className="load-more-retry" onClick={() => runInBackground(load())}>
            重新加载
          </button>
        </span>
      )}
      {state === 'ended' && <span>{texts.ended}</span>}
    </div>
  );
}
