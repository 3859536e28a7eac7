import { Mask, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '../router/page_context';

/**
 * The modal progress veil of a page that waits on the server: a circular indicator on grey at 30 %, over the
 * page body, not dismissible. The page's title bar stays above it, so its back control and action still work,
 * and so does the system back action: waiting never traps the user on a page.
 */
export function ProgressVeil({ visible }: { visible: boolean }) {
  // Mounted only while shown: a mask that shows and hides within one frame would otherwise stay behind,
  // invisible, and swallow every tap.
  if (!visible) return null;
  return (
    <Mask
      visible
      getContainer={null}
      color="rgba(128, 128, 128, 0.3)"
      disableBodyScroll={false}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div role="progressbar" aria-label="加载中" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <SpinLoading color="primary" style={{ '--size': '40px' }} />
      </div>
    </Mask>
  );
}

export interface PageWait {
  /** True while some work handed to `during` is under way: render `<ProgressVeil visible={waiting} />`. */
  waiting: boolean;
  /**
   * Waits for `work` under the veil and gives its outcome. Once the page has been closed (the user may leave
   * while it waits; it may still be animating out), the outcome is dropped: the promise never settles, so nothing after the wait runs on a closed
   * page.
   */
  during<T>(work: Promise<T>): Promise<T>;
}

/** The waits of one page on the server, shown by its progress veil. */
export function usePageWait(): PageWait {
  const [count, setCount] = useState(0);
  const { closed } = usePage();
  const open = useRef(!closed);
  useEffect(() => {
    open.current = !closed;
    return () => {
      open.current = false;
    };
  }, [closed]);
  const during = useCallback(<T,>(work: Promise<T>) => {
    setCount((n) => n + 1);
    return new Promise<T>((resolve, reject) => {
      const settle = (finish: () => void) => {
        if (!open.current) return;
        setCount((n) => n - 1);
        finish();
      };
      work.then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }, []);
  return { waiting: count > 0, during };
}
