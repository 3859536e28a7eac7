import { visibleRange } from './windowing';

// 100 rows of 121 px; rows within 1000 px above and below the screen are built.
const offsets = Array.from({ length: 101 }, (_, i) => i * 121);

describe('visibleRange', () => {
  it.each([
    ['at the top', 0, 700, { start: 0, first: 0, last: 6, end: 15 }],
    ['in the middle', 5000, 700, { start: 33, first: 41, last: 48, end: 56 }],
    ['at the end', 12100 - 700, 700, { start: 85, first: 94, last: 100, end: 100 }],
    ['scrolled past the list', 20000, 700, { start: 100, first: 100, last: 100, end: 100 }],
  ])('%s', (_name, viewTop, viewHeight, range) => {
    expect(visibleRange(offsets, viewTop, viewHeight, 1000)).toEqual(range);
  });

  it('draws nothing for an empty list and takes cards of different heights', () => {
    expect(visibleRange([0], 0, 700, 1000)).toEqual({ start: 0, first: 0, last: 0, end: 0 });
    // Cards with discount rows are 149 high; the last one starts 596 px down, within reach of a view at the top.
    expect(visibleRange([0, 149, 298, 447, 596, 1745], 0, 300, 1000)).toEqual({ start: 0, first: 0, last: 3, end: 5 });
  });
});
