/*
 * Tests the timing of the running reduction line with fake timers and a fake animate method. Each
 * case renders the widget through showLine, moves the clock to pass the waits, and ends a run by
 * hand, because the clock alone does not finish one. The cases cover the full cycle, stopping and
 * restarting from rest, and a line that has no need to run.
 */
import { act, render } from '@testing-library/react';
import { Navigator } from '../../../quarn/router/navigator';
import { router, TRANSITION_MS } from '../../../quarn/router/router';
import { MerchantProvide } from '../../../provide/merchant_provide';
import { makeReduce, resetMerchantProvide } from '../../../test/storefront_fixture';
import { pushTestPage } from '../../../test/test_route';
import { ReduceWidget } from './reduce_widget';

const RULES = [makeReduce(1, 30, 5), makeReduce(2, 60, 12)];
/**
 * Carries a page transition through to its end before the test looks at the line again.
 */
const settle = () => {
  act(() => vi.advanceTimersByTime(TRANSITION_MS));
};

/**
 * The line, `lineWidth` wide in an area of 300 px (jsdom lays nothing out), with the browser's animations
 * stood in for: `running()` tells which runs are under way now (from where to where), `finishRun()` ends the
 * one under way, and `shift()` is where the line rests between runs.
 */
function showLine(lineWidth: number) {
  // The getters must be in place before render, as the widget measures itself in a layout effect
  // on mount. A 425 px line in 300 px overflows by 125 px, the distance seen in the expected runs.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(lineWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  const runs: { leg: string; cancelled: boolean; finished: boolean; animation: Partial<Animation> }[] = [];
  // The method is assigned rather than spied on, so restoreAllMocks does not undo it and afterEach
  // has to delete it.
  HTMLElement.prototype.animate = function (keyframes: Keyframe[], options?: number | KeyframeAnimationOptions) {
    const run = {
      leg: `${String(keyframes[0].transform)} → ${String(keyframes[1].transform)} in ${(options as KeyframeAnimationOptions).duration} ms`,
      cancelled: false,
      finished: false,
      animation: { cancel: () => void (run.cancelled = true) } as Partial<Animation>,
    };
    runs.push(run);
    return run.animation as Animation;
  };
  const { container } = render(<Navigator home={<ReduceWidget reduces={RULES} />} />);
  const underWay = () => runs.filter((run) => !run.cancelled && !run.finished);
  return {
    running: () => underWay().map((run) => run.leg),
    finishRun: () =>
      act(() => {
        // With no run under way this is undefined and the next line throws, so a test cannot end a
        // run that never began.
        const [run] = underWay();
        run.finished = true;
        // The widget's own handler then writes the resting transform and starts the next wait.
        run.animation.onfinish?.call(run.animation as Animation, new Event('finish') as AnimationPlaybackEvent);
      }),
    wait: (ms: number) => act(() => void vi.advanceTimersByTime(ms)),
    shift: () => container.querySelector<HTMLElement>('.merchant-reduce-line')!.style.transform,
    pinMenuHeader: (pinned: boolean) =>
      act(() => {
        MerchantProvide._getInstance().updateMenuTop(pinned);
        // Runs the timers waiting at this moment, but not those they set in turn.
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
  it('a line longer than its area waits 2 s, runs out by the part that does not fit in 5 s, waits 2 s and runs back, over and over', () => {
    const { running, finishRun, wait, shift } = showLine(425);
    // One millisecond short of the wait, to show that the run does not start early.
    wait(1999);
    expect(running()).toEqual([]);
    wait(1);
    expect(running()).toEqual(['none → translateX(-125px) in 5000 ms']);
    finishRun();
    expect(shift()).toBe('translateX(-125px)');
    wait(1999);
    expect(running()).toEqual([]);
    wait(1);
    expect(running()).toEqual(['translateX(-125px) → none in 5000 ms']);
    finishRun();
    expect(shift()).toBe('none');
    wait(2000);
    expect(running()).toEqual(['none → translateX(-125px) in 5000 ms']);
  });

  it('runs only while not under the pinned menu header nor covered, and starts again from rest', () => {
    const { running, finishRun, wait, shift, pinMenuHeader } = showLine(425);
    wait(2000);
    finishRun();
    pinMenuHeader(true);
    // Empty rather than "none": the effect's cleanup clears the inline transform that the finished
    // run had left at -125 px.
    expect(shift()).toBe('');
    wait(10_000);
    expect(running()).toEqual([]);
    pinMenuHeader(false);
    wait(2000);
    expect(running()).toEqual(['none → translateX(-125px) in 5000 ms']);

    // Here a run is under way, so the cleanup has to cancel the animation itself, not just a
    // waiting timer.
    act(() => pushTestPage(<p>另一页</p>));
    settle();
    expect(running()).toEqual([]);
    act(() => void router.pop());
    settle();
    wait(2000);
    expect(running()).toEqual(['none → translateX(-125px) in 5000 ms']);
  });

  it('a line that fits stands still', () => {
    // Exactly as wide as its area: the overflow is 0, so the effect returns before it sets a
    // timer.
    const { running, wait } = showLine(300);
    wait(20_000);
    expect(running()).toEqual([]);
  });
});
