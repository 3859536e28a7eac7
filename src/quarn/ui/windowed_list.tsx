import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { scrollerOf, visibleRange, type Range } from './windowing';

/** Rows kept built above and below the screen, in pixels. */
const OVERSCAN_PX = 800;
/**
 * Lists up to this long are built whole: they cost little, and every row stays in the page for finding in it
 * and for screen readers.
 */
const WHOLE_UP_TO = 100;

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height until it has been built and measured. */
  estimatedHeight: number;
  /** Space between rows, in pixels. */
  gap?: number;
  label?: string;
  className?: string;
}

/**
 * A list of rows of any height in which, past 100 rows, only the rows near the screen are built: the others
 * are space of their measured height (or the estimate, for rows never built), so a list of thousands costs what
 * a screen of it costs. It follows the scrolling of its nearest scrolling ancestor; rows are measured as they
 * are built and whenever they change size.
 */
export function WindowedList<T>({ items, itemKey, renderItem, estimatedHeight, gap = 0, label, className }: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [range, setRange] = useState<Range>(() => ({ start: 0, end: Math.min(items.length, Math.ceil((window.innerHeight + OVERSCAN_PX) / estimatedHeight)) }));
  const keys = useMemo(() => items.map((item, index) => String(itemKey(item, index))), [items, itemKey]);
  const offsets = useMemo(() => {
    const tops = [0];
    for (const key of keys) tops.push(tops[tops.length - 1] + (heights.current.get(key) ?? estimatedHeight));
    return tops;
    // `measured` counts the changes of `heights`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, estimatedHeight, measured]);

  /** Takes the rows' current heights; true when any changed. */
  const measure = useCallback(() => {
    let changed = false;
    for (const row of listRef.current?.querySelectorAll<HTMLElement>(':scope > [data-row-key]') ?? []) {
      const key = row.dataset.rowKey!;
      const height = row.getBoundingClientRect().height;
      if (heights.current.get(key) !== height) {
        heights.current.set(key, height);
        changed = true;
      }
    }
    return changed;
  }, []);

  const follow = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const view = scrollerOf(list);
    const top = view === document.scrollingElement ? 0 : view.getBoundingClientRect().top;
    const target = visibleRange(offsets, top - list.getBoundingClientRect().top, view.clientHeight || window.innerHeight, OVERSCAN_PX);
    setRange((shown) => (shown.start === target.start && shown.end === target.end ? shown : { start: target.start, end: target.end }));
  }, [offsets]);

  // Before the paint, whenever other rows were built: they are measured and the range follows, so no frame
  // shows a gap.
  useLayoutEffect(() => {
    if (measure()) setMeasured((count) => count + 1);
    else follow();
  }, [follow, measure, range]);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const view = scrollerOf(list);
    let frame = 0;
    const onScroll = () => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        follow();
      });
    };
    const target = view === document.scrollingElement ? window : view;
    target.addEventListener('scroll', onScroll, { passive: true });
    // A row that grows or shrinks later (a picture, a longer text) moves the rows below it.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure() && setMeasured((count) => count + 1));
    for (const row of list.querySelectorAll(':scope > [data-row-key]')) resized?.observe(row);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [follow, measure, range]);

  const whole = items.length <= WHOLE_UP_TO;
  const start = whole ? 0 : Math.min(range.start, items.length);
  const end = whole ? items.length : Math.min(range.end, items.length);
  return (
    <div ref={listRef} className={className} role="list" aria-label={label}>
      <div style={{ height: offsets[start] }} />
      {items.slice(start, end).map((item, offset) => {
        const index = start + offset;
        return (
          <div
            key={keys[index]}
            data-row-key={keys[index]}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={index + 1}
            style={index > 0 && gap > 0 ? { paddingTop: gap } : undefined}
          >
            {renderItem(item, index)}
          </div>
        );
      })}
      <div style={{ height: offsets[offsets.length - 1] - offsets[end] }} />
    </div>
  );
}
