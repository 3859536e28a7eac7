/*
 * Lets the customer pick a delivery day and a slot within it. Opening the sheet fills the state
 * from the current delivery time; choosing a day recomputes the slots, and choosing a slot reports
 * the time to the parent and then closes the sheet after a short delay. Days and times are
 * compared as text, so dateText and timeText must give the same form wherever a selection is
 * matched.
 */
import { useEffect, useRef, useState } from 'react';
import {
  chosenTime,
  dateText,
  dayRows,
  isEarliestSlot,
  offeredTimes,
  timeText,
  type BusinessRange,
} from '../delivery_time';
import { CheckCircleIcon } from '../../../quarn/ui/icons';

/** The sheet stays up this long after a tap, so the moving check mark can be seen. */
export const SHEET_CLOSE_DELAY_MS = 250;

/**
 * isFirst tells whether the slot counted as the earliest one at the moment of the tap.
 */
export type BookTimeSelected = (time: Date, isFirst: boolean) => void;

export interface BookTimeChooseSheetWidgetProps {
  /** The delivery time the sheet opens with. */
  time: Date;
  ranges: BusinessRange[];
  onSelected: BookTimeSelected;
  close(): void;
}

/** Three days at the left, the delivery slots of the selected day at the right; one tap chooses and closes. */
export function BookTimeChooseSheetWidget({ time, ranges, onSelected, close }: BookTimeChooseSheetWidgetProps) {
  // Computed once per opening, so the day rows stay put even if midnight passes while the sheet is
  // up.
  const [days] = useState(() => dayRows(new Date()));
  const [selectDate, setSelectDate] = useState(() => dateText(time));
  const [selectTime, setSelectTime] = useState(() => timeText(time));
  const [chooseTimes, setChooseTimes] = useState(() => offeredTimes(ranges, dateText(time), new Date()));
  // A ref, not state: two taps in one turn must still see the first one.
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a pending close when the sheet is removed by other means first, so close is not called
  // for a sheet already gone.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const updateChooseTimes = (day: string) => setChooseTimes(offeredTimes(ranges, day, new Date()));

  // The selected time is kept: with 12:30 chosen, another day that offers 12:30 shows the check
  // mark there too. Nothing is reported until a slot is tapped.
  const selectDay = (day: string) => {
    setSelectDate(day);
    updateChooseTimes(day);
  };

  const chooseSlot = (index: number, slot: Date) => {
    // A second tap during the closing delay is dropped, so onSelected runs at most once per
    // opening.
    if (closing.current) return;
    closing.current = true;
    const text = timeText(slot);
    setSelectTime(text);
    // The clock is read afresh here, so the flag can differ from the 立即下单 label drawn at the last
    // render.
    onSelected(chosenTime(selectDate, text), isEarliestSlot(index, slot, new Date()));
    closeTimer.current = setTimeout(close, SHEET_CLOSE_DELAY_MS);
  };

  // One reading serves all rows of this render, so they are judged against the same moment.
  const now = new Date();
  return (
    <section className="book-time-sheet" aria-label="选择送达时间">
      <div className="book-time-sheet-header">选择送达时间</div>
      <div className="book-time-sheet-body">
        <div className="book-time-days">
          {days.map((day) => (
            <button
              key={day.date}
              type="button"
              className={day.date === selectDate ? 'book-time-day book-time-day-selected' : 'book-time-day'}
              aria-pressed={day.date === selectDate}
              onClick={() => selectDay(day.date)}
            >
              {day.label}
            </button>
          ))}
        </div>
        {chooseTimes.length === 0 ? (
          <div className="book-time-closed">{'商家已打烊\n无法配送！'}</div>
        ) : (
          <ul className="book-time-slots">
            {chooseTimes.map((slot, index) => {
              const text = timeText(slot);
              return (
                <li key={slot.getTime()}>
                  <button type="button" className="book-time-slot" aria-pressed={text === selectTime} onClick={() => chooseSlot(index, slot)}>
                    <span>{isEarliestSlot(index, slot, now) ? `立即下单 | ${text}` : text}</span>
                    {text === selectTime && <CheckCircleIcon style={{ color: 'var(--green-color)' }} aria-label="已选择" role="img" aria-hidden={undefined} />}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </section>
  );
}
