/*
 * Pins the delivery-slot and business-hours rules at fixed clock times, passing `now` in rather
 * than faking the clock. The helpers turn short texts into local dates and ranges and turn slots
 * back into texts, so each table row reads as a small timetable. The slot tables come first,
 * followed by the filters, labels and checks that the sheet and the checkout apply to a time.
 */
import { describe, expect, it } from 'vitest';
import {
  businessRanges,
  chooseTimes,
  chosenTime,
  dateText,
  dayRows,
  getArrivedTimeTitle,
  isEarliestSlot,
  isWithinBusinessHours,
  offeredTimes,
  timeText,
  type BusinessRange,
} from './delivery_time';

/** A local time from "YYYY-MM-DD HH:MM[:SS]". */
function at(text: string): Date {
  // Built from parts, so the result is in local time like the code under test, whatever zone the
  // tests run in. Months count from zero, and missing seconds become 0.
  const [day, clock] = text.split(' ');
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes, seconds = 0] = clock.split(':').map(Number);
  return new Date(year, month - 1, date, hours, minutes, seconds);
}

const ranges = (...pairs: string[]): BusinessRange[] =>
  pairs.map((pair) => {
    const [start, end] = pair.split('-');
    return { start, end };
  });

/** Every quarter hour from `from` to `to` (HH:MM), both included. */
function grid(from: string, to: string): string[] {
  const out: string[] = [];
  const start = at(`2025-03-05 ${from}`);
  const end = at(`2025-03-05 ${to}`);
  // Only the clock time is kept, so the fixed date does not matter. `from` has to lie on a quarter
  // hour itself, because the steps are counted from it.
  for (let t = start; t <= end; t = new Date(t.getTime() + 15 * 60_000)) out.push(timeText(t));
  return out;
}

const TODAY = '2025-03-05';
/**
 * Slots on another day carry their date, so one that slips past midnight cannot pass for a slot of
 * today.
 */
const slots = (list: Date[]) => list.map((t) => (dateText(t) === TODAY ? timeText(t) : `${dateText(t)} ${timeText(t)}`));

describe('chooseTimes', () => {
  // In the first row 12:08:41 gives 12:48, then the walk goes on from 13:00. At 14:15 it is past
  // the first close, so it jumps to 17:10, which is 16:30 plus 40 minutes, and returns to the grid
  // at 17:15. In the row whose second range lies earlier in the day, that jump does not happen:
  // 14:40 is missing and the afternoon starts at 14:45.
  it.each([
    {
      name: 'the worked example: lead time, then the second range opening off the grid',
      ranges: ranges('1000-1400', '1630-2100'),
      day: TODAY,
      now: '2025-03-05 12:08:41',
      expected: ['12:48', ...grid('13:00', '14:00'), '17:10', ...grid('17:15', '21:00')],
    },
    {
      name: 'the same ranges tomorrow start at the first opening',
      ranges: ranges('1000-1400', '1630-2100'),
      day: '2025-03-06',
      now: '2025-03-05 12:08',
      expected: ['10:40', ...grid('10:45', '14:00'), '17:10', ...grid('17:15', '21:00')].map((t) => `2025-03-06 ${t}`),
    },
    {
      name: 'before opening the first slot is the opening plus the lead time',
      ranges: ranges('1000-1400'),
      day: TODAY,
      now: '2025-03-05 07:00',
      expected: ['10:40', ...grid('10:45', '14:00')],
    },
    {
      name: 'an opening off the grid is followed by the next quarter hour',
      ranges: ranges('0905-1100'),
      day: '2025-03-06',
      now: '2025-03-05 12:00',
      expected: ['09:45', ...grid('10:00', '11:00')].map((t) => `2025-03-06 ${t}`),
    },
    {
      name: 'after closing only the earliest time is left',
      ranges: ranges('1000-1400'),
      day: TODAY,
      now: '2025-03-05 15:00',
      expected: ['15:40'],
    },
    {
      name: 'a closing time of 2359 ends the day at 23:45',
      ranges: ranges('2200-2359'),
      day: TODAY,
      now: '2025-03-05 08:00',
      expected: ['22:40', ...grid('22:45', '23:45')],
    },
    {
      name: 'at 23:30 the only slot is 00:10 of the next day',
      ranges: ranges('0000-2359'),
      day: TODAY,
      now: '2025-03-05 23:30',
      expected: ['2025-03-06 00:10'],
    },
    {
      name: 'a range shorter than the lead time gives no grid slot',
      ranges: ranges('1000-1030'),
      day: '2025-03-06',
      now: '2025-03-05 12:00',
      expected: ['2025-03-06 10:40'],
    },
    {
      name: 'the third range opens when the walk passes the first range and the second has opened',
      ranges: ranges('0800-1000', '1100-1300', '1700-2000'),
      day: TODAY,
      now: '2025-03-05 06:00',
      expected: ['08:40', ...grid('08:45', '10:00'), '11:40', ...grid('11:45', '13:00'), '17:40', ...grid('17:45', '20:00')],
    },
    {
      name: 'a range before the first range gives the first slot and its grid only',
      ranges: ranges('1400-1600', '0800-0900'),
      day: TODAY,
      now: '2025-03-05 06:00',
      expected: ['08:40', '08:45', '09:00', ...grid('14:45', '16:00')],
    },
    {
      name: 'a day without a usable range has no slots',
      ranges: [],
      day: '2025-03-06',
      now: '2025-03-05 12:00',
      expected: [],
    },
  ])('$name', ({ ranges, day, now, expected }) => {
    expect(slots(chooseTimes(ranges, day, at(now)))).toEqual(expected);
  });
});

describe('businessRanges', () => {
  // Each range stands or falls alone, so dropping the second keeps the third.
  it.each([
    { name: 'an empty second end ignores the second range', fields: { endTime2: '' }, expected: ['1000-1400', '1900-2100'] },
    { name: 'a missing second start ignores it', fields: { startTime2: undefined }, expected: ['1000-1400', '1900-2100'] },
    { name: 'all three when complete', fields: {}, expected: ['1000-1400', '1630-1800', '1900-2100'] },
    { name: 'a text that is no clock time drops its range', fields: { startTime3: '25:00' }, expected: ['1000-1400', '1630-1800'] },
  ])('$name', ({ fields, expected }) => {
    // `fields` is spread last, so an explicit undefined also replaces the default text.
    const merchant = {
      startTime: '1000',
      endTime: '1400',
      startTime2: '1630',
      endTime2: '1800',
      startTime3: '1900',
      endTime3: '2100',
      ...fields,
    };
    expect(businessRanges(merchant).map((r) => `${r.start}-${r.end}`)).toEqual(expected);
  });

  it('a second range with an empty end adds no slots', () => {
    const merchant = { startTime: '1000', endTime: '1100', startTime2: '1630', endTime2: '' };
    const list = chooseTimes(businessRanges(merchant), '2025-03-06', at('2025-03-05 12:00'));
    // The first range gives 10:40, 10:45 and 11:00. Had the range without an end been used, 17:10
    // could have followed.
    expect(list.map(timeText).at(-1)).toBe('11:00');
  });
});

describe('offeredTimes', () => {
  // An open day from 07:00 counts 10:40 plus the 14 quarter hours from 10:45 to 14:00, which is
  // 15. At 13:40 the first slot is 14:20, outside both windows, but it stays because others
  // follow: 14:20, 17:10 and 16 quarter hours make 18.
  it.each([
    { name: 'closed for the rest of today', ranges: ranges('1000-1400'), day: TODAY, now: '2025-03-05 15:00', count: 0 },
    { name: 'at 23:30 the next-day time is not offered today', ranges: ranges('0000-2359'), day: TODAY, now: '2025-03-05 23:30', count: 0 },
    { name: 'a range too short to deliver in', ranges: ranges('1000-1030'), day: '2025-03-06', now: '2025-03-05 12:00', count: 0 },
    { name: 'an open day keeps every slot', ranges: ranges('1000-1400'), day: TODAY, now: '2025-03-05 07:00', count: 15 },
    { name: 'a first slot between ranges stays', ranges: ranges('1000-1400', '1630-2100'), day: TODAY, now: '2025-03-05 13:40', count: 18 },
  ])('$name', ({ ranges, day, now, count }) => {
    expect(offeredTimes(ranges, day, at(now))).toHaveLength(count);
  });
});

describe('isEarliestSlot', () => {
  const now = at('2025-03-05 12:08:41');
  // The exact target is 12:48:41. The slot has no seconds and is 41 seconds off, inside the
  // one-minute tolerance, while 13:40 is far outside it.
  it.each([
    { name: 'the first slot of today at now + 40', index: 0, slot: '2025-03-05 12:48', expected: true },
    { name: 'a later row never', index: 1, slot: '2025-03-05 12:48', expected: false },
    { name: 'the opening time before the merchant opens', index: 0, slot: '2025-03-05 13:40', expected: false },
    { name: 'a first slot on the next day', index: 0, slot: '2025-03-06 12:48', expected: false },
  ])('$name', ({ index, slot, expected }) => {
    expect(isEarliestSlot(index, at(slot), now)).toBe(expected);
  });
});

describe('chosenTime', () => {
  it('keeps the selected day even for a slot after midnight', () => {
    // The row's text has no date, so 00:10 is placed on the selected day even when the walk
    // produced it for the day after.
    expect(chosenTime(TODAY, '00:10')).toEqual(at('2025-03-05 00:10'));
    expect(chosenTime('2025-03-06', '17:10')).toEqual(at('2025-03-06 17:10'));
  });
});

describe('getArrivedTimeTitle', () => {
  const now = at('2025-03-05 12:08');
  // Here the arrival itself is compared with the opening hours, both ends included and no lead
  // time taken off: 14:00 is open and 14:01 is closed. Another day is not checked at all, so 03:05
  // tomorrow still gets a plain text.
  it.each([
    { time: '2025-03-05 12:48', expected: '约12:48送达' },
    { time: '2025-03-05 14:00', expected: '约14:00送达' },
    { time: '2025-03-05 14:01', expected: '商家已打烊，请选择其他时间' },
    { time: '2025-03-05 09:59', expected: '商家已打烊，请选择其他时间' },
    { time: '2025-03-05 17:00', expected: '约17:00送达' },
    { time: '2025-03-06 03:05', expected: '预计2025-03-06 03:05送达' },
  ])('$time reads $expected', ({ time, expected }) => {
    expect(getArrivedTimeTitle(at(time), ranges('1000-1400', '1630-2100'), now)).toBe(expected);
  });
});

describe('isWithinBusinessHours', () => {
  // Unlike the title, this check takes off 40 minutes first, so 14:40 counts as 14:00 and 10:39 as
  // 09:59. Just the clock time is compared, which is why another date passes and why 00:10 becomes
  // 23:30 and matches no range.
  it.each([
    { time: '2025-03-05 14:40', expected: true },
    { time: '2025-03-05 14:41', expected: false },
    { time: '2025-03-05 10:40', expected: true },
    { time: '2025-03-05 10:39', expected: false },
    { time: '2025-03-07 14:40', expected: true },
    { time: '2025-03-05 20:00', expected: true },
    { time: '2025-03-05 00:10', expected: false },
  ])('$time: $expected', ({ time, expected }) => {
    expect(isWithinBusinessHours(at(time), ranges('1000-1400', '1900-2100'))).toBe(expected);
  });
});

describe('dayRows', () => {
  // The rows cross a month end, a leap day and a year end, where adding to the day number alone
  // would give a wrong date.
  it.each([
    { now: '2025-03-05 12:00', expected: ['今日 (星期三)', '明日 (星期四)', '03-07 (星期五)'], dates: ['2025-03-05', '2025-03-06', '2025-03-07'] },
    { now: '2025-01-31 09:00', expected: ['今日 (星期五)', '明日 (星期六)', '02-02 (星期日)'], dates: ['2025-01-31', '2025-02-01', '2025-02-02'] },
    { now: '2024-02-28 23:59', expected: ['今日 (星期三)', '明日 (星期四)', '03-01 (星期五)'], dates: ['2024-02-28', '2024-02-29', '2024-03-01'] },
    { now: '2024-12-31 00:00', expected: ['今日 (星期二)', '明日 (星期三)', '01-02 (星期四)'], dates: ['2024-12-31', '2025-01-01', '2025-01-02'] },
  ])('on $now', ({ now, expected, dates }) => {
    const rows = dayRows(at(now));
    expect(rows.map((r) => r.label)).toEqual(expected);
    expect(rows.map((r) => r.date)).toEqual(dates);
  });
});
