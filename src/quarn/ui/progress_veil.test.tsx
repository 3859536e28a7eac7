/*
 * Checks that work awaited through `usePageWait` resumes the page only while that page is open.
 * Every test starts on a saving page pushed above a home page, with the save already pending and
 * the veil up. The test then settles the save through `answer` or `fail`, before or after going
 * back, and looks at `onSaved` and the remaining titles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { pushTestPage } from '../../test/test_route';
import { runInBackground } from '../background';
import { Navigator } from '../router/navigator';
import { router, TRANSITION_MS } from '../router/router';
import { NavBar } from './nav_bar';
import { ProgressVeil, usePageWait } from './progress_veil';

/** A page that saves under its veil and then, saved or not, tells the outcome and closes itself. */
function SavingPage({ save, onSaved }: { save: () => Promise<string>; onSaved: (answer: string) => void }) {
  const wait = usePageWait();
  const [answer, setAnswer] = useState('');
  const handleSave = async () => {
    let saved: string;
    try {
      // If the page closes first, this promise never settles: neither the catch nor anything below
      // runs, so no second `router.pop()` can take away the page underneath.
      saved = await wait.during(save());
    } catch {
      saved = '保存失败';
    }
    setAnswer(saved);
    onSaved(saved);
    router.pop();
  };
  return (
    <>
      <NavBar title="保存页" right={<button onClick={() => runInBackground(handleSave())}>保存</button>} />
      <p>{answer}</p>
      <ProgressVeil visible={wait.waiting} />
    </>
  );
}

/**
 * Advances by the full transition time, so a pushed page has arrived or a popped one is gone.
 */
const settle = async () => {
  await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
};
const veil = () => screen.queryByRole('progressbar', { hidden: true });
/**
 * Each page's bar has one heading, so the list names the pages still rendered, including one that
 * is animating out.
 */
const titles = () => screen.queryAllByRole('heading').map((h) => h.textContent);

let answer: (text: string) => void;
let fail: (error: Error) => void;
const onSaved = vi.fn();

beforeEach(async () => {
  vi.useFakeTimers();
  onSaved.mockReset();
  // Each call to `save` points `answer` and `fail` at its own promise, so they are usable only
  // after the click below.
  const save = () => new Promise<string>((resolve, reject) => ((answer = resolve), (fail = reject)));
  render(<Navigator home={<NavBar title="下面" />} />);
  act(() => pushTestPage(<SavingPage save={save} onSaved={onSaved} />));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
});
afterEach(() => vi.useRealTimers());

describe('waiting under the progress veil', () => {
  it('shows the veil until the answer, then the page goes on', async () => {
    expect(veil()).not.toBeNull();
    await act(async () => answer('已保存'));
    expect(veil()).toBeNull();
    expect(onSaved).toHaveBeenCalledWith('已保存');
  });

  it.each([
    ['the back control', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back action', () => act(() => void router.handleBack())],
  ])('%s closes the page while it waits; an answer after that is dropped, even while the page animates out', async (_way, goBack) => {
    // No `settle` in between: the answer arrives while the page is still mounted and animating
    // out, so closing alone must be enough to drop it.
    goBack();
    await act(async () => answer('已保存'));
    await settle();
    expect(titles()).toEqual(['下面']);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a failure after the page was left is dropped too', async () => {
    act(() => void router.handleBack());
    // Here the transition ends before the failure arrives. Were it not dropped, the page's catch
    // would still report '保存失败' to `onSaved`.
    await settle();
    await act(async () => fail(new Error('late')));
    expect(onSaved).not.toHaveBeenCalled();
    expect(titles()).toEqual(['下面']);
  });
});
