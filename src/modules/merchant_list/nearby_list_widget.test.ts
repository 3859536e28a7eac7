/*
 * Checks the two pure functions behind the windowed merchant list, without rendering anything. The
 * nextRange cases feed each result back in as the next drawn range, as the list does frame by
 * frame, and the onlyGrew cases compare two arrays of card tops.
 */
import type { Target } from '../../quarn/ui/windowing';
import { nextRange, onlyGrew } from './nearby_list_widget';

describe('nextRange', () => {
  const target: Target = { start: 33, first: 41, last: 47, end: 56 };

  it('draws the cards on the screen first, a few per frame, then the ones around them', () => {
    const steps = [{ start: 0, end: 0 }];
    // Twelve entries are more than enough: from 41 the range grows to 56 in five steps, then back
    // to 33 in three, and later steps change nothing.
    while (steps.length < 12) steps.push(nextRange(steps.at(-1)!, target, 3));
    expect(steps.slice(1, 4)).toEqual([
      { start: 41, end: 44 },
      { start: 41, end: 47 },
      { start: 41, end: 50 },
    ]);
    expect(steps.at(-1)).toEqual({ start: 33, end: 56 });
    // toBe compares identity: the list stops asking for frames only when it gets the same object
    // back.
    expect(nextRange(steps.at(-1)!, target, 3)).toBe(steps.at(-1));
  });

  it('drops the cards that left at once and adds the new ones while scrolling on', () => {
    expect(nextRange({ start: 30, end: 53 }, target, 3)).toEqual({ start: 33, end: 56 });
    // Cards 20 to 32 go at once, and the limit of 3 moves the end from 43 to 46.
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
