import { act, render } from '@testing-library/react';
import { Navigator } from '../../../quarn/router/navigator';
import { router, TRANSITION_MS } from '../../../quarn/router/router';
import { MerchantProvide } from '../../../provide/merchant_provide';
import { makeReduce, resetMerchantProvide } from '../../../test/storefront_fixture';
import { pushTestPage } from '../../../test/test_route';
import { ReduceWidget } from './reduce_widget';

const RULES = [makeReduce(1, 30, 5), makeReduce(2, 60, 12)];
const settle = () => {
  act(() => vi.advanceTimersByTime(TRANSITION_MS));
};

/**
 * The line, `lineWidth` wide in an area of 300 px (jsdom lays nothing out), with the browser's animations
 * stood in for: `running()` tells whether the line runs now and by how much.
 */
function showLine(lineWidth: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(lineWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  const runs: { end: unknown; cancelled: boolean }[] = [];
  HTMLElement.prototype.animate = function (keyframes: Keyframe[]) {
    const run = { end: keyframes[2].transform, cancelled: false };
    runs.push(run);
    return { cancel: () => (run.cancelled = true) } as unknown as Animation;
  };
  render(<Navigator home={<ReduceWidget reduces={RULES} />} />);
  return {
    running: () => runs.filter((run) => !run.cancelled).map((run) => run.end),
    pinMenuHeader: (pinned: boolean) =>
      act(() => {
        MerchantProvide._getInstance().updateMenuTop(pinned);
        vi.runOnlyPendingTimers();
      }),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetMerchantProvide();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('the reduction line', () => {
  it('a line longer than its area runs by the part that does not fit, only while not under the pinned menu header nor covered', () => {
    const { running, pinMenuHeader } = showLine(425);
    expect(running()).toEqual(['translateX(-125px)']);

    pinMenuHeader(true);
    expect(running()).toEqual([]);
    pinMenuHeader(false);
    expect(running()).toEqual(['translateX(-125px)']);

    pushTestPage(<p>另一页</p>);
    settle();
    expect(running()).toEqual([]);
    act(() => void router.pop());
    settle();
    expect(running()).toEqual(['translateX(-125px)']);
  });

  it('a line that fits stands still', () => {
    const { running } = showLine(300);
    expect(running()).toEqual([]);
  });
});
