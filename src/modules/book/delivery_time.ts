import type { Merchant } from '../../model/merchant';

// Delivery slots and the business-hours rules of checkout. Everything here takes `now` as an argument so the
// rules can be tested at any clock time.

/** Delivery can start this long after an order time, or after the merchant opens. */
export const LEAD_MINUTES = 40;
const MINUTE_MS = 60_000;
const LEAD_MS = LEAD_MINUTES * MINUTE_MS;
const GRID_MINUTES = 15;

/** One business-hours range as the merchant sends it: two four-digit texts, HHMM. */
export interface BusinessRange {
  start: string;
  end: string;
}

const HHMM = /^([01]\d|2[0-3])([0-5]\d)$/;

function isRangeText(text: string | undefined): text is string {
  return text !== undefined && HHMM.test(text);
}

/**
 * The merchant's ranges in order. The first is always consulted; the second and third only when both of
 * their texts are given. A text that is not a clock time drops its range rather than inventing hours.
 */
export function businessRanges(
  merchant: Pick<Merchant, 'startTime' | 'endTime' | 'startTime2' | 'endTime2' | 'startTime3' | 'endTime3'>,
): BusinessRange[] {
  const pairs = [
    [merchant.startTime, merchant.endTime],
    [merchant.startTime2, merchant.endTime2],
    [merchant.startTime3, merchant.endTime3],
  ];
  return pairs.flatMap(([start, end]) => (isRangeText(start) && isRangeText(end) ? [{ start, end }] : []));
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** YYYY-MM-DD of a local date. */
export function dateText(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** HH:MM of a local time. */
export function timeText(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** Local midnight of a YYYY-MM-DD text. */
export function dayOf(text: string): Date {
  const [year, month, day] = text.split('-').map((part) => Number.parseInt(part, 10));
  return new Date(year, month - 1, day);
}

/** A time on `day` given as an HHMM or HH:MM text, plus some minutes. */
function atClock(day: Date, clock: string, plusMinutes = 0): Date {
  const digits = clock.replace(':', '');
  const hours = Number.parseInt(digits.slice(0, 2), 10);
  const minutes = Number.parseInt(digits.slice(2, 4), 10);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes + plusMinutes);
}

/** The earliest possible delivery: now without its seconds, plus the lead time. */
export function earliestDelivery(now: Date): Date {
  const minute = new Date(now);
  minute.setSeconds(0, 0);
  return new Date(minute.getTime() + LEAD_MS);
}

interface Window {
  open: Date;
  close: Date;
}

/** Each range on `day`: slots run from 40 minutes after opening to the closing time. */
function deliveryWindows(ranges: BusinessRange[], day: Date): Window[] {
  return ranges.map((range) => ({ open: atClock(day, range.start, LEAD_MINUTES), close: atClock(day, range.end) }));
}

const within = (time: Date, windows: Window[]) => windows.some((w) => time >= w.open && time <= w.close);

function nextQuarterHour(time: Date): Date {
  const offset = time.getMinutes() % GRID_MINUTES;
  return new Date(time.getTime() + (GRID_MINUTES - offset) * MINUTE_MS);
}

/**
 * The delivery slots of one day (YYYY-MM-DD): the first possible time, then the quarter hours inside the
 * delivery windows. When the walk passes the first range's close before a later range opens, that opening
 * (which need not lie on the grid) is offered and the walk continues from it. The first slot is always
 * there, even when it lies in no window; `offeredTimes` decides whether to show it.
 */
export function chooseTimes(ranges: BusinessRange[], day: string, now: Date): Date[] {
  const midnight = dayOf(day);
  const windows = deliveryWindows(ranges, midnight);
  const earliest = earliestDelivery(now);
  let first: Date | undefined;
  for (const window of windows) if (first === undefined || window.open < first) first = window.open;
  if (dateText(now) === day && (first === undefined || earliest > first)) first = earliest;
  if (first === undefined) return [];

  const slots = [first];
  if (windows.length === 0) return slots;
  const [firstWindow, ...later] = windows;
  let time = first;
  for (;;) {
    time = nextQuarterHour(time);
    if (time.getDate() !== midnight.getDate()) break;
    if (within(time, windows)) {
      slots.push(time);
    } else if (time > firstWindow.close) {
      const opening = later.find((w) => time < w.open);
      if (opening) {
        slots.push(opening.open);
        time = opening.open;
      }
    }
  }
  return slots;
}

/**
 * The slots the sheet offers. A day whose only slot lies in no delivery window (the merchant has closed for
 * the rest of today, or opens too briefly to deliver) offers none, so the sheet shows that it is closed.
 */
export function offeredTimes(ranges: BusinessRange[], day: string, now: Date): Date[] {
  const slots = chooseTimes(ranges, day, now);
  if (slots.length === 1 && !within(slots[0], deliveryWindows(ranges, dayOf(day)))) return [];
  return slots;
}

/** Whether a slot is "order now": the first one of today, within a minute of now plus the lead time. */
export function isEarliestSlot(index: number, slot: Date, now: Date): boolean {
  return index === 0 && dateText(slot) === dateText(now) && Math.abs(slot.getTime() - (now.getTime() + LEAD_MS)) < MINUTE_MS;
}

/** The delivery time of a slot row: the selected day at the row's clock time, never the day after. */
export function chosenTime(day: string, slotTime: string): Date {
  return atClock(dayOf(day), slotTime);
}

/** The delivery-time card's text: a today's time outside every range warns that the merchant is closed. */
export function getArrivedTimeTitle(time: Date, ranges: BusinessRange[], now: Date): string {
  if (dateText(time) !== dateText(now)) return `预计${dateText(time)} ${timeText(time)}送达`;
  const open = ranges.some((range) => time >= atClock(time, range.start) && time <= atClock(time, range.end));
  return open ? `约${timeText(time)}送达` : '商家已打烊，请选择其他时间';
}

/** The checkout's business-hours test: the time delivery starts (arrival less the lead) lies in a range. */
export function isWithinBusinessHours(arrivedTime: Date, ranges: BusinessRange[]): boolean {
  const start = new Date(arrivedTime.getTime() - LEAD_MS);
  const hhmm = pad(start.getHours()) + pad(start.getMinutes());
  return ranges.some((range) => hhmm >= range.start && hhmm <= range.end);
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export interface DayRow {
  date: string;
  label: string;
}

/** The three days of the sheet: today, tomorrow and the day after, e.g. "今日 (星期三)". */
export function dayRows(now: Date): DayRow[] {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const monthDay = (time: Date) => dateText(time).slice(5);
  return [0, 1, 2].map((offset) => {
    const time = new Date(now.getTime() + offset * 24 * 3_600_000);
    const name =
      monthDay(time) === monthDay(now) ? '今日' : monthDay(time) === monthDay(tomorrow) ? '明日' : monthDay(time);
    return { date: dateText(time), label: `${name} (${WEEKDAYS[time.getDay()]})` };
  });
}
