/*
 * Exercises the router and the Navigator component together: pages, overlays and browser history.
 * Before each test the fake timers go in, the routes are configured and a Navigator is rendered
 * over a Home page. The tests then act through the router, clicks or popstate events, let the
 * transition time pass, and read the result from the page. Counter's local count and its active
 * text tell whether a page was kept, covered or removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Level, logger, type LogRecord } from '../logger';
import { NavBar } from '../ui/nav_bar';
import { Navigator } from './navigator';
import { usePageActive, usePopGuard } from './page_context';
import { configureRoutes, router, RouteNotFoundError, TRANSITION_MS } from './router';
import { pushTestPage } from '../../test/test_route';

function Counter({ name }: { name: string }) {
  // Local state is lost on unmounting, so the count shows whether a page stayed mounted while it
  // was covered.
  const [count, setCount] = useState(0);
  const active = usePageActive();
  return (
    <>
      <NavBar title={name} />
      <button onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
      <span>{active ? `${name} active` : `${name} covered`}</span>
    </>
  );
}

const settle = () => {
  // Leaving pages and overlays stay in the document until their transition ends, so checks that
  // something is gone must come after this.
  act(() => vi.advanceTimersByTime(TRANSITION_MS));
};

/** Titles of the pages a user can see (hidden and leaving pages are aria-hidden). */
const visibleTitles = () => screen.queryAllByRole('heading').map((h) => h.textContent);

beforeEach(() => {
  // The fake clock must be in place before the first render, so that timers started by the router
  // or the mirror obey settle().
  vi.useFakeTimers();
  configureRoutes({
    '/a': () => <Counter name="A" />,
    '/b': () => <Counter name="B" />,
    '/nothing': () => null,
    '/broken': () => {
      // Thrown synchronously by the handler, yet the caller of navigate() must receive it as a
      // rejected promise.
      throw new Error('Cant open photo');
    },
  });
  render(<Navigator home={<Counter name="Home" />} />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pages', () => {
  it('a pushed page covers the one below, which keeps its state for when it comes back', async () => {
    // Raises Home's count to 1 before it is covered; finding "Home 1" after the return proves that
    // the page was not mounted anew.
    fireEvent.click(screen.getByText('Home 0'));
    await act(() => router.navigate('/a'));
    settle();
    expect(visibleTitles()).toEqual(['A']);
    // Text queries also find aria-hidden content, unlike the role query in visibleTitles, so the
    // covered page can be seen to be still mounted.
    expect(screen.getByText('Home covered', { exact: true })).toBeInTheDocument();
    expect(screen.getByText('A active')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    settle();
    expect(visibleTitles()).toEqual(['Home']);
    expect(screen.getByText('Home 1')).toBeInTheDocument();
    expect(screen.queryByText('A 0')).not.toBeInTheDocument();
    // Home is the bottom page and has nothing to go back to, so its bar has no back button.
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });

  it('replace swaps the top page; going back skips it', async () => {
    await act(() => router.navigate('/a'));
    await act(() => router.navigate('/b', { replace: true }));
    settle();
    expect(screen.queryByText('A 0')).not.toBeInTheDocument();
    expect(visibleTitles()).toEqual(['B']);
    // pop() returns a boolean; void discards it, so act gets a callback without a result.
    act(() => void router.pop());
    settle();
    expect(visibleTitles()).toEqual(['Home']);
  });

  it('clear stack leaves the new page alone on the stack', async () => {
    await act(() => router.navigate('/a'));
    await act(() => router.navigate('/b', { clearStack: true, transition: 'fadeIn' }));
    settle();
    expect(visibleTitles()).toEqual(['B']);
    expect(screen.queryByText('Home 0')).not.toBeInTheDocument();
    expect(router.canPop()).toBe(false);
    // The bottom page cannot be popped: the call reports false and leaves the page in place.
    expect(router.pop()).toBe(false);
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });

  it('a full-screen dialog page offers "关闭" in place of "返回"', async () => {
    await act(() => router.navigate('/a', { transition: 'platformModal' }));
    settle();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    settle();
    expect(visibleTitles()).toEqual(['Home']);
  });

  it('an unknown path fails naming the path, is logged and leaves the stack alone', async () => {
    const records: LogRecord[] = [];
    logger.setSink((record) => records.push(record));
    try {
      // The promise is kept so that both expectations examine the same failure and the path is
      // navigated to just once.
      const navigation = router.navigate('/merchant/42/x');
      await expect(navigation).rejects.toBeInstanceOf(RouteNotFoundError);
      await expect(navigation).rejects.toThrow("'/merchant/42/x'");
    } finally {
      // Passing undefined restores the console sink. The logger is shared, so this must happen
      // even when an expectation fails.
      logger.setSink(undefined);
    }
    expect(records.some((r) => r.level === Level.WARNING && r.message.includes('/merchant/42/x'))).toBe(true);
    expect(router.canPop()).toBe(false);
  });

  it("a handler's failure fails the navigation", async () => {
    await expect(router.navigate('/broken')).rejects.toThrow('Cant open photo');
    expect(router.canPop()).toBe(false);
  });

  it('a route that gives no page shows an empty page that can be left', async () => {
    await act(() => router.navigate('/nothing'));
    settle();
    // One heading with empty text, not an empty list: a page with a title bar was pushed.
    expect(visibleTitles()).toEqual(['']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    settle();
    expect(visibleTitles()).toEqual(['Home']);
  });
});

describe('overlays', () => {
  const overlay = (text: string) => () => <div role="dialog">{text}</div>;

  it('router.pop closes an overlay before the page under it, telling the overlay it was dismissed', async () => {
    await act(() => router.navigate('/a'));
    const onDismiss = vi.fn();
    act(() => void router.showOverlay(overlay('sheet'), { onDismiss }));
    expect(screen.getByRole('dialog')).toHaveTextContent('sheet');
    // An overlay leaves the page under it active, whereas a page pushed on top would make it
    // covered.
    expect(screen.getByText('A active')).toBeInTheDocument();

    act(() => void router.pop());
    settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(visibleTitles()).toEqual(['A']);
  });

  it('closing through the handle does not count as a dismissal; a second close does nothing', () => {
    const onDismiss = vi.fn();
    let handle = router.showOverlay(overlay('x'), { onDismiss });
    act(() => handle.close());
    // The handle outlives its overlay, so closing again must be harmless and must not close
    // whatever is on top by then.
    act(() => handle.close());
    settle();
    expect(handle.isOpen).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
    handle = router.showOverlay(overlay('y'));
    expect(handle.isOpen).toBe(true);
  });

  it('a barrier tap dismisses unless the overlay refuses it', () => {
    const onDismiss = vi.fn();
    act(() => void router.showOverlay(overlay('fixed'), { onDismiss, barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog')).toHaveTextContent('fixed');
    expect(onDismiss).not.toHaveBeenCalled();

    act(() => void router.showOverlay(overlay('loose'), { onDismiss }));
    // Both overlays are open and each has its barrier; index 1 belongs to the later one, "loose".
    fireEvent.click(screen.getAllByTestId('overlay-barrier')[1]);
    settle();
    // Both overlays share this callback, so a single call also shows that the tap on the fixed one
    // was not reported.
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual(['fixed']);
  });
});

describe('browser history', () => {
  /** What the browser reports when its back button lands on the entry of `depth`. */
  const backTo = (depth: number) => {
    // Copying the current state keeps the session tag, without which the mirror would ignore the
    // event. Only the event is simulated: the real history does not move.
    const state = window.history.state as { depth: number };
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { ...state, depth } })));
  };

  it('every push adds a history entry at the same URL; the back button closes the top entry', async () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    await act(() => router.navigate('/a'));
    act(() => void router.showOverlay(() => <div role="dialog">alert</div>));
    // The mirror passes no URL to pushState, so the third argument is undefined and the address
    // stays as it is. Depth counts the entries above Home: 1 for the page, 2 for the alert.
    expect(pushState.mock.calls.map(([state, , url]) => [(state as { depth: number }).depth, url])).toEqual([
      [1, undefined],
      [2, undefined],
    ]);

    backTo(1);
    settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(visibleTitles()).toEqual(['A']);
    backTo(0);
    settle();
    expect(visibleTitles()).toEqual(['Home']);
  });

  it('history entries of an earlier load are not ours to follow', async () => {
    await act(() => router.navigate('/a'));
    // Depth 0 would close "/a" if the event were followed; the foreign session makes the mirror
    // return before it reads the depth.
    act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { navigatorSession: 'old', depth: 0 } })));
    settle();
    expect(visibleTitles()).toEqual(['A']);
  });

  it('a page opened in the same turn as an overlay closes survives the late popstate of that close', async () => {
    await act(() => router.navigate('/a'));
    settle();
    const sheet = router.showOverlay(() => <div role="dialog">sheet</div>);
    // With go() doing nothing, no popstate arrives by itself, and the mirror keeps waiting until
    // the test sends one.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const pushState = vi.spyOn(window.history, 'pushState');
    // Drops the pushes recorded so far, so the check below counts only those made in the turn that
    // closes the sheet.
    pushState.mockClear();
    await act(async () => {
      sheet.close();
      await router.navigate('/b');
    });
    expect(go).toHaveBeenCalledWith(-1);
    // The stack already holds "/b", but its history entry has to wait: pushed now, it would be
    // undone by the traversal still under way.
    expect(pushState).not.toHaveBeenCalled();
    // The browser now reports the traversal of the close, landing on the entry of "/a".
    backTo(1);
    settle();
    expect(visibleTitles()).toEqual(['B']);
    // The popstate ends the wait and syncs again: history stands at 1, the stack at 2 (Home 0,
    // "/a" 1, "/b" 2), so the delayed entry is pushed.
    expect((pushState.mock.calls.at(-1)?.[0] as { depth: number }).depth).toBe(2);
    go.mockRestore();
  });

  it('a guarded page stays on back and on the browser back button until it is left by force', async () => {
    let allow = false;
    function Guarded() {
      // The guard reads the variable when it is asked, and false refuses the close.
      usePopGuard(() => allow);
      return <Counter name="G" />;
    }
    act(() => pushTestPage(<Guarded />));
    settle();
    act(() => void router.pop());
    backTo(0);
    settle();
    expect(visibleTitles()).toEqual(['G']);
    // The browser step took the mirror to depth 0 while the refusing page kept the stack at 1, so
    // the mirror pushed the entry again. Without it, the next press of the back button would leave
    // the app.
    expect((window.history.state as { depth: number }).depth).toBe(1);
    // Force closes the page although the guard still answers false.
    act(() => void router.pop({ force: true }));
    settle();
    expect(visibleTitles()).toEqual(['Home']);
    allow = true;
  });
});
