/*
 * Pins down how ISO texts, date keys and epoch times become plain date-time fields, and how
 * calendar arithmetic works on them. Two builders make the expected values: one for wall-clock
 * fields, one for instants in UTC, and the `isUtc` flag is part of each comparison. Zoned texts
 * must therefore come back converted to UTC, and zone-less ones exactly as written.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dateTimeFromEpochMs,
  daysBetween,
  formatDateKey,
  fromLocalDate,
  parseDateKey,
  parseIsoDateTime,
  parseZonelessDateTime,
  toLocalDate,
} from './date-time';

const wall = (
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
) => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
  millisecond,
  isUtc: false,
});
/**
 * Spreads the wall-clock value and then overrides `isUtc`; the flag must come after the spread to
 * win.
 */
const utc = (
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
) => ({
  ...wall(year, month, day, hour, minute, second, millisecond),
  isUtc: true,
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC and may change the date: 01:00 at +08:00 is 17:00 the day
  // before, and 20:30 at -05:30 is 02:00 on New Year's Day. Fraction digits past the third are
  // cut.
  it.each([
    ['2024-05-01', wall(2024, 5, 1)],
    ['2024-05-01T10:00', wall(2024, 5, 1, 10, 0)],
    ['2024-05-01 10:00:30', wall(2024, 5, 1, 10, 0, 30)],
    ['  2024-05-01T10:00:30.1234  ', wall(2024, 5, 1, 10, 0, 30, 123)],
    ['20240501T1000', wall(2024, 5, 1, 10, 0)],
    ['2024-05-01T02:00:00Z', utc(2024, 5, 1, 2, 0)],
    ['2024-05-01T02:00:00z', utc(2024, 5, 1, 2, 0)],
    ['2024-05-01T10:00:00+08:00', utc(2024, 5, 1, 2, 0)],
    ['2024-05-01T01:00:00+0800', utc(2024, 4, 30, 17, 0)],
    ['2024-12-31T20:30:00-05:30', utc(2025, 1, 1, 2, 0)],
    ['2024-05-01T10:00:00+08', utc(2024, 5, 1, 2, 0)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // Out-of-range fields are refused instead of rolling over, so 2024-02-30 does not become 1
  // March. `{}` is turned into JSON text first and then fails the pattern.
  it.each([
    [''],
    ['   '],
    ['soon'],
    ['2024-13-01'],
    ['2024-02-30'],
    ['2024-05-01T24:00'],
    ['2024-05-01T10:60'],
    ['2024-05-01T10:00:00+08:99'],
    ['2024/05/01'],
    // Years beyond what a JS date can hold, with month lengths that no calendar has.
    ['+275761-02-31'],
    ['+275761-01-01'],
    ['-271822-01-01'],
    [null],
    [undefined],
    [{}],
  ])('%j is no date-time', (value) => {
    expect(parseIsoDateTime(value)).toBeUndefined();
  });

  it('reads leap days only in leap years', () => {
    expect(parseIsoDateTime('2024-02-29')).toEqual(wall(2024, 2, 29));
    expect(parseIsoDateTime('2023-02-29')).toBeUndefined();
    expect(parseIsoDateTime('2000-02-29')).toEqual(wall(2000, 2, 29));
    expect(parseIsoDateTime('1900-02-29')).toBeUndefined();
  });

  it('reads the last dates a JS date holds', () => {
    // Midnight UTC on this day is exactly 8.64e15 ms, and that limit is inclusive.
    expect(parseIsoDateTime('+275760-09-13')).toEqual(wall(275760, 9, 13));
    expect(parseIsoDateTime('+275760-09-14')).toBeUndefined();
  });

  it('zone-less parsing refuses texts with a zone', () => {
    expect(parseZonelessDateTime('2024-05-01T10:00:00Z')).toBeUndefined();
    expect(parseZonelessDateTime('2024-05-01T10:00:00')).toEqual(wall(2024, 5, 1, 10));
  });
});

describe('calendar dates', () => {
  it('parses and formats date keys without any zone', () => {
    expect(parseDateKey(' 2024-03-10 ')).toEqual({ year: 2024, month: 3, day: 10 });
    expect(parseDateKey('2024-3-10')).toBeUndefined();
    expect(parseDateKey('2024-04-31')).toBeUndefined();
    expect(formatDateKey({ year: 987, month: 1, day: 5 })).toBe('0987-01-05');
  });

  // Days are counted on the UTC time line, where each has 24 hours; local days of 23 or 25 hours
  // would risk an off-by-one. Every row is also checked backwards through `daysBetween`.
  it.each([
    // Across the US spring-forward and fall-back days, month and year ends.
    [{ year: 2024, month: 3, day: 9 }, 2, { year: 2024, month: 3, day: 11 }],
    [{ year: 2024, month: 11, day: 2 }, 1, { year: 2024, month: 11, day: 3 }],
    [{ year: 2024, month: 12, day: 31 }, 1, { year: 2025, month: 1, day: 1 }],
    [{ year: 2024, month: 3, day: 1 }, -1, { year: 2024, month: 2, day: 29 }],
  ])('addDays(%j, %d)', (from, days, to) => {
    expect(addDays(from, days)).toEqual(to);
    expect(daysBetween(from, to)).toBe(days);
  });

  it('moves between local JS dates and wall-clock fields unchanged', () => {
    // JS months start at 0, so March reads as 2 here and the 10 passed below is November.
    const d = toLocalDate(wall(2024, 3, 10, 9, 5));
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 10, 9, 5,
    ]);
    expect(fromLocalDate(new Date(2024, 10, 3, 23, 59))).toEqual(wall(2024, 11, 3, 23, 59));
  });

  it('gives nothing for epoch times beyond the range of dates', () => {
    expect(dateTimeFromEpochMs(8.7e15)).toBeUndefined();
    expect(dateTimeFromEpochMs(0)).toEqual(utc(1970, 1, 1));
  });
});
