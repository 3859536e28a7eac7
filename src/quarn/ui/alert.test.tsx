/*
 * Exercises alerts through a real navigator and the shared router, covering the buttons, custom
 * handlers, the barrier and the back action. Fake timers stand in for the transition delay, so a
 * test closes an alert, advances the clock and then counts the dialogs left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../router/navigator';
import { router, TRANSITION_MS } from '../router/router';
import { SHOW_ALERT } from './alert';

/**
 * Inside `act`, the re-render caused by the expiring transition timers is applied before the next
 * assertion.
 */
const settle = () => {
  act(() => vi.advanceTimersByTime(TRANSITION_MS));
};
const openAlerts = () => screen.queryAllByRole('alertdialog');

// The timers are faked before rendering so that the router's transitions use them. Rendering also
// resets the shared router to home alone, dropping entries left by an earlier test.
beforeEach(() => {
  vi.useFakeTimers();
  render(<Navigator home={<p>home</p>} />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SHOW_ALERT', () => {
  it('shows the title and the body; either button closes an alert without handlers', () => {
    for (const button of ['取消', '确定']) {
      act(() => void SHOW_ALERT('提示', { body: '手机号格式不正确' }));
      expect(screen.getByRole('alertdialog', { name: '提示' })).toHaveTextContent('手机号格式不正确');
      fireEvent.click(screen.getByRole('button', { name: button }));
      settle();
      expect(openAlerts()).toHaveLength(0);
    }
  });

  it('a given handler replaces closing: the alert stays until the handler closes it', () => {
    const confirmHandler = vi.fn();
    const cancelHandler = vi.fn();
    act(() => void SHOW_ALERT('确认删除？', { confirmHandler, cancelHandler }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    settle();
    expect(confirmHandler).toHaveBeenCalledOnce();
    expect(cancelHandler).toHaveBeenCalledOnce();
    expect(openAlerts()).toHaveLength(1);

    // The handler's first argument is the alert's own handle, the one way this alert is closed
    // here.
    act(() => confirmHandler.mock.calls[0][0].close());
    settle();
    expect(openAlerts()).toHaveLength(0);
  });

  it('a tap on the dimmed area, or the back action, closes it without calling a handler', () => {
    const confirmHandler = vi.fn();
    const cancelHandler = vi.fn();
    act(() => void SHOW_ALERT('提示', { confirmHandler, cancelHandler }));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    settle();
    expect(openAlerts()).toHaveLength(0);

    act(() => void SHOW_ALERT('提示', { confirmHandler, cancelHandler }));
    // The alert lies over home, so the depth is 1 and pop closes the alert, leaving home.
    act(() => void router.pop());
    settle();
    expect(openAlerts()).toHaveLength(0);
    expect(confirmHandler).not.toHaveBeenCalled();
    expect(cancelHandler).not.toHaveBeenCalled();
  });
});
