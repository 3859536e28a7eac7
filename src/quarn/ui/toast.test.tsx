/*
 * Runs the toast on fake timers and reads the page through its status role, so expiry is checked
 * to the millisecond.
 */
import { screen } from '@testing-library/react';
import { SHOW_TOAST, TOAST_MS } from './toast';

describe('SHOW_TOAST', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a second toast replaces the first; each shows for one second', () => {
    SHOW_TOAST('登录成功');
    vi.advanceTimersByTime(600);
    SHOW_TOAST('支付成功');
    expect(screen.getAllByRole('status').map((toast) => toast.textContent)).toEqual(['支付成功']);

    // Now 1599 ms after the first toast: its timer, due at 1000 ms, would have removed the second
    // toast early had it not been cleared.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(screen.getByRole('status')).toHaveTextContent('支付成功');
    vi.advanceTimersByTime(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows text as text', () => {
    SHOW_TOAST('<b>x</b>');
    expect(screen.getByRole('status').textContent).toBe('<b>x</b>');
    expect(screen.getByRole('status').querySelector('b')).toBeNull();
  });
});
