/*
 * Checks that `PullToRefreshAtTop` calls `onRefresh` for a pull only while the list is at its top.
 * A stub replaces the browser's `IntersectionObserver`, so the test itself decides when the top
 * mark counts as visible. It has to be installed before the list is rendered.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { pullDown } from '../../test/pull_down';
import { PullToRefreshAtTop } from './pull_to_refresh_at_top';

/** Observers whose sightings the test reports by hand: `scrolled(true)` takes the top mark out of view. */
function handObservers() {
  const observers: { report: IntersectionObserverCallback; targets: Element[] }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry;
      constructor(report: IntersectionObserverCallback) {
        this.entry = { report, targets: [] as Element[] };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.push(target);
      }
      disconnect() {
        // A disconnected observer stays in the list, but later reports hand it no entries.
        this.entry.targets = [];
      }
    },
  );
  // The flag is inverted on the way: `true` means scrolled away, reported as `isIntersecting:
  // false`.
  return (away: boolean) =>
    act(() => {
      for (const { report, targets } of observers) {
        report(targets.map((target) => ({ target, isIntersecting: !away }) as IntersectionObserverEntry), {} as IntersectionObserver);
      }
    });
}

function List({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <PullToRefreshAtTop scroller={scroller} onRefresh={onRefresh} completeDelay={0}>
        <p>第一行</p>
      </PullToRefreshAtTop>
    </div>
  );
}

afterEach(() => vi.unstubAllGlobals());

it('refreshes on a pull only while the list is at its top', async () => {
  const scrolled = handObservers();
  const onRefresh = vi.fn(async () => {});
  render(<List onRefresh={onRefresh} />);
  // Nothing has been reported yet, so this also shows that a fresh list accepts a pull.
  await pullDown(screen.getByText('第一行'));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  scrolled(true);
  await pullDown(screen.getByText('第一行'));
  // Still one call: the pull made away from the top was ignored.
  expect(onRefresh).toHaveBeenCalledTimes(1);

  scrolled(false);
  await pullDown(screen.getByText('第一行'));
  expect(onRefresh).toHaveBeenCalledTimes(2);
});
