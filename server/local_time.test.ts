/*
 * Checks formatDateTime and hhmm against fixed UTC instants and named zones, so the results do not
 * depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, hhmm } from './local_time.ts';

describe('local time', () => {
  it.each([
    ['Asia/Shanghai', Date.UTC(2025, 5, 18, 15, 59, 59), '2025-06-18 23:59:59'],
    ['Asia/Shanghai', Date.UTC(2025, 5, 18, 16, 0, 0), '2025-06-19 00:00:00'],
    // Either side of the spring-forward hour in New York.
    ['America/New_York', Date.UTC(2025, 2, 9, 6, 59, 0), '2025-03-09 01:59:00'],
    ['America/New_York', Date.UTC(2025, 2, 9, 7, 0, 0), '2025-03-09 03:00:00'],
    ['Asia/Kathmandu', Date.UTC(2025, 0, 1, 0, 0, 0), '2025-01-01 05:45:00'],
  ])('%s at %i reads %s', (zone, ms, text) => {
    expect(formatDateTime(ms, zone)).toBe(text);
    // Slices the hour and minute out of the expected text: "2025-03-09 03:00:00" gives "03" and
    // "00", so "0300".
    expect(hhmm(ms, zone)).toBe(text.slice(11, 13) + text.slice(14, 16));
  });
});
