import { nextRange, onlyGrew, visibleRange, type Target } from './nearby_list_widget';

// 100 cards of 121 px; the list draws the cards within 1000 px above and below the screen.
const offsets = Array.from({ length: 101 }, (_, i) => i * 121);

describe('visibleRange', () => {
  it.each([
    ['at the top', 0, 700, { start: 0, first: 0, last: 6, end: 15 }],
    ['in the middle', 5000, 700, { start: 33, first: 41, last: 48, end: 56 }],
    ['at the end', 12100 - 700, 700, { start: 85, first: 94, last: 100, end: 100 }],
    ['scrolled past the list', 20000, 700, { start: 100, first: 100, last: 100, end: 100 }],
  ])('%s', (_name, viewTop, viewHeight, range) => {
    expect(visibleRange(offsets, viewTop, viewHeight)).toEqual(range);
  });

  it('draws nothing for an empty list and takes cards of different heights', () => {
    expect(visibleRange([0], 0, 700)).toEqual({ start: 0, first: 0, last: 0, end: 0 });
    // Cards with discount rows are 149 high; the last one starts 596 px down, within reach of a view at the top.
    expect(visibleRange([0, 149, 298, 447, 596, 1745], 0, 300)).toEqual({ start: 0, first: 0, last: 3, end: 5 });
  });
});

describe('nextRange', () => {
  const target: Target = { start: 33, first: 41, last: 47, end: 56 };

  it('draws the cards on the screen first, a few per frame, then the ones around them', () => {
    const steps = [{ start: 0, end: 0 }];
    while (steps.length < 12) steps.push(nextRange(steps.at(-1)!, target, 3));
    expect(steps.slice(1, 4)).toEqual([
      { start: 41, end: 44 },
      { start: 41, end: 47 },
      { start: 41, end: 50 },
    ]);
    expect(steps.at(-1)).toEqual({ start: 33, end: 56 });
    expect(nextRange(steps.at(-1)!, target, 3)).toBe(steps.at(-1));
  });

  it('drops the cards that left at once and adds the new ones while scrolling on', () => {
    expect(nextRange({ start: 30, end: 53 }, target, 3)).toEqual({ start: 33, end: 56 });
    expect(nextRange({ start: 20, end: 43 }, target, 3)).toEqual({ start: 33, end: 46 });
  });
});

describe('onlyGrew', () => {
  it.each([
    ['a page appended', [0, 121, 242], [0, 121, 242, 391], true],
    ['the same cards', [0, 121, 242], [0, 121, 242], true],
    ['nothing placed before', [], [0, 121], false],
    ['an empty list before', [0], [0, 121], false],
    ['a new order with a taller card', [0, 121, 242], [0, 149, 270, 391], false],
    ['fewer cards', [0, 121, 242], [0, 121], false],
  ])('%s', (_name, before, after, grew) => {
    expect(onlyGrew(before, after)).toBe(grew);
  });
});
