/*
 * Checks the order, type matching and clean-up of event delivery. The tests share the one exported
 * bus, so each ends its own subscriptions, and each lets the queued microtask run before it looks
 * at the result.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EVENT_BUS, useEvent } from './event_bus';

class Ping {
  constructor(readonly n: number) {}
}
class LoudPing extends Ping {}
class Other {}

describe('EVENT_BUS', () => {
  it('delivers after the firing code, in subscription order, by type and subtype', async () => {
    const seen: string[] = [];
    const offA = EVENT_BUS.on(Ping, (e) => seen.push(`a${e.n}`));
    const offB = EVENT_BUS.on(Ping, (e) => seen.push(`b${e.n}`));
    const offC = EVENT_BUS.on(Other, () => seen.push('other'));
    EVENT_BUS.fire(new Ping(1));
    EVENT_BUS.fire(new LoudPing(2));
    seen.push('fired');
    // The flush was queued by the first `fire`, before this await, so one turn of the microtask
    // queue is enough to deliver both events.
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'a1', 'b1', 'a2', 'b2']);
    [offA, offB, offC].forEach((off) => off());
  });

  it('drops events nobody listens for, and keeps going past a failing listener', async () => {
    EVENT_BUS.fire(new Ping(0));
    // Flushes the first event while there is no subscriber; without this wait `late` would
    // subscribe in time and be called twice.
    await Promise.resolve();
    const late = vi.fn();
    const offLate = EVENT_BUS.on(Ping, late);
    const offBad = EVENT_BUS.on(Ping, () => {
      throw new Error('boom');
    });
    const after = vi.fn();
    const offAfter = EVENT_BUS.on(Ping, after);
    EVENT_BUS.fire(new Ping(3));
    await Promise.resolve();
    expect(late).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
    [offLate, offBad, offAfter].forEach((off) => off());
  });

  it('useEvent stops listening when the component unmounts', async () => {
    const handler = vi.fn();
    function Listener() {
      useEvent(Ping, handler);
      return null;
    }
    const view = render(<Listener />);
    await act(async () => EVENT_BUS.fire(new Ping(1)));
    view.unmount();
    await act(async () => EVENT_BUS.fire(new Ping(2)));
    // Only the event fired before unmounting arrives: the effect's clean-up has ended the
    // subscription by the second one.
    expect(handler.mock.calls.map(([e]) => e.n)).toEqual([1]);
  });
});
