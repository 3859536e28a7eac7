// The arithmetic of lists that build only the rows near the screen: `offsets[i]` is the top of row i within the
// list, and the last entry the list's whole height.

export interface Range {
  start: number;
  end: number;
}

/** The rows to build (`start` to `end`) and, within them, those on the screen (`first` to `last`). */
export interface Target extends Range {
  first: number;
  last: number;
}

/** The first index whose row ends below `y`. */
function firstEndingBelow(offsets: number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows overlapping the visible part of the scroller (from `viewTop`, list-relative), `overscan` px around it. */
export function visibleRange(offsets: number[], viewTop: number, viewHeight: number, overscan: number): Target {
  const count = offsets.length - 1;
  const index = (y: number) => Math.min(count, firstEndingBelow(offsets, y));
  const after = (y: number) => Math.min(count, firstEndingBelow(offsets, y) + 1);
  return {
    start: index(viewTop - overscan),
    first: index(viewTop),
    last: after(viewTop + viewHeight),
    end: after(viewTop + viewHeight + overscan),
  };
}

/** The nearest ancestor of `element` that scrolls vertically; the page's own scroller when none does. */
export function scrollerOf(element: HTMLElement): HTMLElement {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}
