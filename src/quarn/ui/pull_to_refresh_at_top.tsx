import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { useEffect, useRef, useState, type RefObject } from 'react';
import './pull_to_refresh_at_top.css';

/**
 * Whether `scroller` is scrolled to its top, seen by an IntersectionObserver on an empty mark at the top of its
 * content (an empty box counts as in view while it touches the scroller's edge): reading the scroll offset on
 * every scroll would force a layout in the middle of a fling.
 */
function useAtTop(scroller: RefObject<HTMLElement | null>, mark: RefObject<HTMLElement | null>): boolean {
  const [atTop, setAtTop] = useState(true);
  useEffect(() => {
    const target = mark.current;
    if (!scroller.current || !target) return;
    const observer = new IntersectionObserver((entries) => setAtTop(entries[entries.length - 1].isIntersecting), { root: scroller.current });
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller, mark]);
  return atTop;
}

export interface PullToRefreshAtTopProps extends Omit<PullToRefreshProps, 'disabled'> {
  /** The scrolling box whose content this is. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * Pull-to-refresh at the top of a scrolling list that listens to touches only while the list is at its top:
 * its listeners cannot be passive, and over the rest of the list they would hold up every scroll.
 */
export function PullToRefreshAtTop({ scroller, ...props }: PullToRefreshAtTopProps) {
  const mark = useRef<HTMLDivElement>(null);
  const atTop = useAtTop(scroller, mark);
  return (
    <>
      <div ref={mark} className="pull-to-refresh-top-mark" />
      <PullToRefresh {...props} disabled={!atTop} />
    </>
  );
}
