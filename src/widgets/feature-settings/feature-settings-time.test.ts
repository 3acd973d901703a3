/*
 * Checks how limit times are shown, stored and parsed.
 */
import { describe, expect, it } from 'vitest';
import { displayDateTime, formatDateTime, parseTime } from './feature-settings-time';
import { makeDateTime } from '../../utils/date-time';

describe('limit texts', () => {
  // 30 February is no real date, so it comes back as stored, just like free text.
  it.each([
    ['2025-03-01T08:00:00', '03-01 08:00'],
    ['2025-12-31 23:59', '12-31 23:59'],
    ['明天早上', '明天早上'],
    ['2025-02-30T08:00:00', '2025-02-30T08:00:00'],
    [undefined, undefined],
  ])('%s is shown as %s', (stored, shown) => {
    expect(displayDateTime(stored)).toBe(shown);
  });

  it('writes a picked moment as local wall-clock time with zero seconds', () => {
    // The 59 seconds are dropped: the format ends in a fixed ":00".
    expect(formatDateTime(makeDateTime(2026, 1, 2, 3, 4, 59))).toBe('2026-01-02T03:04:00');
  });

  // 25:99 passes here; `timeStart` checks the range later.
  it.each([
    ['08:30', { hour: 8, minute: 30 }],
    ['7:5:00', { hour: 7, minute: 5 }],
    ['25:99', { hour: 25, minute: 99 }],
    ['0830', undefined],
    ['aa:10', undefined],
    ['', undefined],
  ])('parseTime(%s)', (text, expected) => {
    expect(parseTime(text)).toEqual(expected);
  });
});
