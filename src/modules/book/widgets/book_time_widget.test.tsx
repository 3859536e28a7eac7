/*
 * Exercises the delivery-time card together with its sheet, under a fake clock and inside a real
 * navigator. `openSheet` sets the clock, renders the card and taps it; the tests then tap days and
 * slots and check the recorded selections and the card's text. The record and the router outlive a
 * single test, so the hooks clear them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Navigator } from '../../../quarn/router/navigator';
import { router, TRANSITION_MS } from '../../../quarn/router/router';
import { type BusinessRange } from '../delivery_time';
import { BookTimeWidget } from './book_time_widget';

/**
 * The tests expect the first slot 40 minutes into a range: 10:40 for the first, 17:10 for the
 * second.
 */
const RANGES: BusinessRange[] = [
  { start: '1000', end: '1400' },
  { start: '1630', end: '2100' },
];

const selections: [Date, boolean][] = [];

/** The card as checkout holds it: the chosen time replaces the shown one. */
function Host({ ranges }: { ranges: BusinessRange[] }) {
  // Months count from zero, so this is 5 March 2025, a Wednesday.
  const [time, setTime] = useState(() => new Date(2025, 2, 5, 12, 48));
  return (
    <BookTimeWidget
      time={time}
      ranges={ranges}
      onSelected={(chosen, isFirst) => {
        selections.push([chosen, isFirst]);
        setTime(chosen);
      }}
    />
  );
}

function openSheet(now: Date, ranges = RANGES) {
  // The clock must be set before rendering, because the card and sheet read the current time as
  // they render.
  vi.setSystemTime(now);
  render(<Navigator home={<Host ranges={ranges} />} />);
  fireEvent.click(screen.getByRole('button', { name: /送达|打烊/ }));
  return screen.getByRole('region', { name: '选择送达时间' });
}

/**
 * The `queryAll` form gives an empty array when the sheet has no slots, where `getAll` would
 * throw.
 */
const slotTexts = (sheet: HTMLElement) => within(sheet).queryAllByRole('listitem').map((item) => item.textContent);
/**
 * The pattern has no end anchor, so a selected slot still matches with the check mark's label
 * after its time.
 */
const slot = (sheet: HTMLElement, text: string) => within(sheet).getByRole('button', { name: new RegExp(`^(立即下单 \\| )?${text}`) });

beforeEach(() => {
  vi.useFakeTimers();
  selections.length = 0;
});

afterEach(() => {
  act(() => {
    // Pop what is still open first, then let the pending timers finish while they are still fake.
    while (router.pop({ force: true }));
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

describe('delivery-time card and sheet', () => {
  it('opens on today with the earliest slot marked, and takes only the first of two quick taps', () => {
    // 12:08:30 plus 40 minutes falls in 12:48; the later slots follow on quarter hours, from
    // 13:00.
    const sheet = openSheet(new Date(2025, 2, 5, 12, 8, 30));
    expect(screen.getByText('约12:48送达')).toBeInTheDocument();
    expect(within(sheet).getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['今日 (星期三)', '立即下单 | 12:48']);
    expect(slotTexts(sheet).slice(0, 3)).toEqual(['立即下单 | 12:48', '13:00', '13:15']);
    expect(slotTexts(sheet)).toContain('17:10');

    fireEvent.click(slot(sheet, '13:15'));
    fireEvent.click(slot(sheet, '13:30'));
    expect(selections).toEqual([[new Date(2025, 2, 5, 13, 15), false]]);
    expect(slot(sheet, '13:15')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('约13:15送达')).toBeInTheDocument();

    // One millisecond short of the 250 ms delay the sheet must still be there; the next one fires
    // the close, and the transition then has to run out.
    act(() => vi.advanceTimersByTime(249));
    expect(screen.getByRole('region', { name: '选择送达时间' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1 + TRANSITION_MS));
    expect(screen.queryByRole('region', { name: '选择送达时间' })).not.toBeInTheDocument();
  });

  it('choosing the earliest slot reports the earliest flag', () => {
    const sheet = openSheet(new Date(2025, 2, 5, 12, 8));
    fireEvent.click(slot(sheet, '12:48'));
    expect(selections).toEqual([[new Date(2025, 2, 5, 12, 48), true]]);
  });

  it('another day lists its own slots without the order-now prefix', () => {
    const sheet = openSheet(new Date(2025, 2, 5, 12, 8));
    fireEvent.click(within(sheet).getByRole('button', { name: '03-07 (星期五)' }));
    // 10:40 is the opening time plus 40 minutes, and 10:45 the next quarter hour.
    expect(slotTexts(sheet).slice(0, 2)).toEqual(['10:40', '10:45']);
    fireEvent.click(slot(sheet, '10:40'));
    expect(selections).toEqual([[new Date(2025, 2, 7, 10, 40), false]]);
    expect(screen.getByText('预计2025-03-07 10:40送达')).toBeInTheDocument();
  });

  it('before opening the first slot is the opening time, not order-now', () => {
    const sheet = openSheet(new Date(2025, 2, 5, 7, 0));
    expect(slotTexts(sheet)[0]).toBe('10:40');
    fireEvent.click(slot(sheet, '10:40'));
    // Being first in the list is not enough for the flag: at 7:00 it stays false.
    expect(selections).toEqual([[new Date(2025, 2, 5, 10, 40), false]]);
  });

  it('a day with nothing left to deliver shows the closed state', () => {
    // 15:00 is past the only range, so today has no slots, while tomorrow starts afresh at 10:40.
    const sheet = openSheet(new Date(2025, 2, 5, 15, 0), [{ start: '1000', end: '1400' }]);
    expect(within(sheet).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(sheet).getByText(/商家已打烊\s*无法配送！/)).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '明日 (星期四)' }));
    expect(slotTexts(sheet)[0]).toBe('10:40');
  });
});
