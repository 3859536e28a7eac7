/*
 * Counts how often two components run their function while the store they share notifies, which
 * shows what each hook subscribes to.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { useProvide, useProvideSelector } from './use_provide';

class Counters extends ChangeNotifier {
  a = 0;
  b = 0;
  bump(key: 'a' | 'b') {
    this[key]++;
    this.notifyListeners();
  }
}

describe('reading a store', () => {
  it('a selector re-renders its reader only when its own value changes; the whole-store hook on every notification', () => {
    const store = new Counters();
    const renders = { a: 0, whole: 0 };
    function ReadsA() {
      renders.a++;
      return <p>a={useProvideSelector(store, (s) => s.a)}</p>;
    }
    function ReadsAll() {
      renders.whole++;
      return <p>b={useProvide(store).b}</p>;
    }
    render(
      <>
        <ReadsA />
        <ReadsAll />
      </>,
    );
    act(() => store.bump('b'));
    act(() => store.bump('b'));
    expect(screen.getByText('b=2')).toBeInTheDocument();
    // Both counts start at 1 from mounting. The two bumps of `b` give the whole-store reader 1 + 2
    // = 3 renders, while the selected `a` stays 0, so its reader stays at 1.
    expect(renders).toEqual({ a: 1, whole: 3 });

    act(() => store.bump('a'));
    expect(screen.getByText('a=1')).toBeInTheDocument();
    expect(renders.a).toBe(2);
  });
});
