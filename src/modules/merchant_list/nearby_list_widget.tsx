import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { MerchantCardsDrawnEvent } from '../../event/merchant_cards_drawn_event';
import type { Merchant } from '../../model/merchant';
import { EVENT_BUS } from '../../quarn/event_bus';
import { useTextScale } from '../../quarn/ui/text_scale';
import { LARGE_TEXT_SCALE, NearbyWidget, nearbyCardHeight } from './nearby_widget';
import { visibleRange, type Range, type Target } from '../../quarn/ui/windowing';
import './nearby_list_widget.css';

/** Cards kept drawn above and below the screen, in pixels. */
const OVERSCAN_PX = 1000;
/**
 * New cards drawn per frame at the most, so a fast fling never makes one long task: each card costs a slow phone
 * some 15 ms of style, layout and paint.
 */
const CARDS_PER_FRAME = 2;
/** Card elements are reused in turn by this many places at least, rather than made anew for every card. */
const MIN_SLOTS = 64;

/**
 * One frame's step from the drawn cards towards the target: cards outside it go at once; at most `limit`
 * new ones come, those on the screen first. Without any overlap the drawing starts again at the screen.
 */
export function nextRange(shown: Range, target: Target, limit: number): Range {
  const overlaps = shown.start < target.end && target.start < shown.end;
  let start = overlaps ? Math.max(shown.start, target.start) : target.first;
  let end = overlaps ? Math.min(shown.end, target.end) : target.first;
  for (let added = 0; added < limit; added++) {
    if (end < target.last) end++;
    else if (start > target.first) start--;
    else if (end < target.end) end++;
    else if (start > target.start) start--;
    else break;
  }
  return start === shown.start && end === shown.end ? shown : { start, end };
}

/** Whether every card placed by `before` (tops as in `offsets`) keeps its place in `after`: the list only grew at its end. */
export function onlyGrew(before: number[], after: number[]): boolean {
  return before.length > 1 && before.length <= after.length && before.every((top, index) => after[index] === top);
}

export interface NearbyListProps {
  merchants: Merchant[];
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
  /** Space above and below each card, in pixels. */
  spacing?: number;
  label?: string;
}

/**
 * Merchant cards of the feed, the search results and the store-type list. A list can grow to thousands of
 * cards, so only those near the screen are in the page, the others are space of their known heights; new
 * cards come a few per frame.
 */
export function NearbyListWidget({ merchants, scroller, spacing = 0, label = '附近商家' }: NearbyListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  // Larger text makes taller cards: the places follow the reader's text size.
  const textScale = useTextScale();
  const offsets = useMemo(() => {
    const tops = [0];
    for (const merchant of merchants) tops.push(tops[tops.length - 1] + nearbyCardHeight(merchant, textScale) + 2 * spacing);
    return tops;
  }, [merchants, spacing, textScale]);
  /** The offsets the cards were last placed by. */
  const placed = useRef<number[]>([]);
  const [shown, setShown] = useState<Range>({ start: 0, end: 0 });
  const drawn = useRef(shown);

  /**
   * One frame's step, measuring where the screen is; the next frame steps again until the drawn cards are the
   * target. Scrolling only asks for a step, so no scroll event waits on a layout.
   */
  const step = useCallback(
    function step() {
      const view = scroller.current;
      const list = listRef.current;
      if (!view || !list) {
        frame.current = 0;
        return;
      }
      const target = visibleRange(placed.current, view.getBoundingClientRect().top - list.getBoundingClientRect().top, view.clientHeight, OVERSCAN_PX);
      const next = nextRange(drawn.current, target, CARDS_PER_FRAME);
      frame.current = next === drawn.current ? 0 : requestAnimationFrame(step);
      drawn.current = next;
      setShown(next);
    },
    [scroller],
  );

  useLayoutEffect(() => {
    const grew = onlyGrew(placed.current, offsets);
    placed.current = offsets;
    // More cards at the end leave the drawn ones in place, so the next frame draws the new ones and a page
    // arriving costs no layout of its own. A new list steps with this paint, so it never shows a blank frame.
    if (grew) {
      frame.current ||= requestAnimationFrame(step);
    } else {
      cancelAnimationFrame(frame.current);
      step();
    }
  }, [offsets, step]);

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const follow = () => {
      frame.current ||= requestAnimationFrame(step);
    };
    view.addEventListener('scroll', follow, { passive: true });
    return () => view.removeEventListener('scroll', follow);
  }, [scroller, step]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // The first cards on screen tell the app that the first start is over (the service worker may come now).
  const hasCards = shown.end > shown.start;
  useEffect(() => {
    if (hasCards) EVENT_BUS.fire(new MerchantCardsDrawnEvent());
  }, [hasCards]);

  // A card scrolled out leaves its elements to the next card scrolled in, which saves the page from piling up
  // discarded elements for the garbage collector (whose pauses would otherwise interrupt a long fling).
  const slots = Math.max(MIN_SLOTS, 2 ** Math.ceil(Math.log2(shown.end - shown.start || 1)));
  return (
    <div ref={listRef} className={textScale < LARGE_TEXT_SCALE ? 'nearby-list' : 'nearby-list nearby-large-text'} role="list" aria-label={label} style={{ height: offsets[offsets.length - 1] }}>
      {merchants.slice(shown.start, shown.end).map((merchant, index) => {
        const at = shown.start + index;
        return (
          <div
            key={at % slots}
            className="nearby-list-item"
            role="listitem"
            aria-setsize={merchants.length}
            aria-posinset={at + 1}
            style={{ top: offsets[at], height: offsets[at + 1] - offsets[at], padding: `${spacing}px 0` }}
          >
            <NearbyWidget merchant={merchant} />
          </div>
        );
      })}
    </div>
  );
}
