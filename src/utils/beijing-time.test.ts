/*
 * Feeds BeijingTime the same moments in many shapes and checks the wall-clock fields or text that
 * come out. The formatting suites go through the same parsing, so a wrong shift there shows up in
 * them too. Expected values are fixed Beijing times, and the friendly format gets a fixed current
 * instant, so neither the machine's zone nor its clock should matter.
 */
import { describe, expect, it } from 'vitest';
import { BeijingTime } from './beijing-time';
import { parseIsoDateTime } from './date-time';

/**
 * Leaves out milliseconds and `isUtc`, so inputs of differing precision compare equal; undefined
 * passes through.
 */
const fields = (v: ReturnType<typeof BeijingTime.parse>) =>
  v && [v.year, v.month, v.day, v.hour, v.minute, v.second];

// 2023-11-14 22:13:20 UTC
const SECONDS = 1_700_000_000;

describe('BeijingTime.parse', () => {
  // Each row is one instant: 22:13:20 UTC plus 8 hours is 06:13:20 the next day. Fractions of a
  // number are cut, not rounded, so SECONDS + 0.9 stays at second 20.
  it.each([
    ['epoch seconds', SECONDS],
    ['epoch milliseconds', SECONDS * 1000],
    ['epoch seconds as text', String(SECONDS)],
    ['epoch milliseconds as text', ' ' + String(SECONDS * 1000) + ' '],
    ['a decimal number of seconds', SECONDS + 0.9],
    ['a decimal text of milliseconds', String(SECONDS * 1000) + '.7'],
    ['a JS Date', new Date(SECONDS * 1000)],
    ['a UTC date-time', parseIsoDateTime('2023-11-14T22:13:20Z')],
    ['a text in UTC', '2023-11-14T22:13:20Z'],
    ['a text at another offset', '2023-11-14T17:13:20-05:00'],
  ])('%s gives 2023-11-15 06:13:20', (_name, value) => {
    expect(fields(BeijingTime.parse(value))).toEqual([2023, 11, 15, 6, 13, 20]);
  });

  it('splits seconds and milliseconds at 99999999999', () => {
    // The threshold itself still counts as seconds; one more is read as milliseconds, which drops
    // the result from year 5138 to 1973.
    expect(fields(BeijingTime.parse(99_999_999_999))).toEqual([5138, 11, 16, 17, 46, 39]);
    expect(fields(BeijingTime.parse(100_000_000_000))).toEqual([1973, 3, 3, 17, 46, 40]);
  });

  it('takes a zone-less text as Beijing time, whatever the phone zone', () => {
    expect(fields(BeijingTime.parse('2024-05-01 10:00:00'))).toEqual([2024, 5, 1, 10, 0, 0]);
    expect(fields(BeijingTime.parse('2024-05-01T02:00:00Z'))).toEqual([2024, 5, 1, 10, 0, 0]);
    expect(fields(BeijingTime.parse('2024-05-01'))).toEqual([2024, 5, 1, 0, 0, 0]);
    expect(fields(BeijingTime.parse(parseIsoDateTime('2024-05-01 10:00')))).toEqual([2024, 5, 1, 10, 0, 0]);
  });

  it.each([['2024-05-01T10:00:00+08:00'], ['2024-05-01T10:00:00+0800'], ['2024-05-01 10:00:00 +08:00']])(
    '%s stays 10:00',
    (text) => {
      expect(fields(BeijingTime.parse(text))).toEqual([2024, 5, 1, 10, 0, 0]);
    },
  );

  // 'garbage+08:00' looks zoned by its ending but fails the date parse after it; 1e17 is taken as
  // milliseconds and lies beyond the range of dates.
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['yesterday'],
    ['4.5abc'],
    ['2024-13-01 10:00'],
    ['garbage+08:00'],
    [1e17],
    [Number.NaN],
    [new Date(Number.NaN)],
    [true],
  ])('%j gives none', (value) => {
    expect(BeijingTime.parse(value)).toBeUndefined();
  });
});

describe('BeijingTime.formatFriendly', () => {
  // 2024-05-10 01:30 in Beijing is still 2024-05-09 in UTC and in Los Angeles.
  const now = Date.UTC(2024, 4, 9, 17, 30);

  // Calendar days count, not elapsed hours: 23:59 on the 9th is only 91 minutes before `now`, yet
  // reads as yesterday. A future day gives a negative difference and falls to M/D.
  it.each([
    ['2024-05-10 00:05:00', '今天 00:05'],
    ['2024-05-09T16:05:00Z', '今天 00:05'],
    ['2024-05-09 23:59', '昨天 23:59'],
    ['2024-05-08 08:00', '前天 08:00'],
    ['2024-05-07 08:00', '5/7 08:00'],
    ['2024-05-11 09:03', '5/11 09:03'],
    ['2023-12-31 20:00', '12/31 20:00'],
    ['  not a time  ', 'not a time'],
  ])('%s -> %s', (text, expected) => {
    expect(BeijingTime.formatFriendly(text, now)).toBe(expected);
  });

  it('gives none for none and blank text', () => {
    expect(BeijingTime.formatFriendly(null, now)).toBeUndefined();
    expect(BeijingTime.formatFriendly('  ', now)).toBeUndefined();
  });
});

describe('BeijingTime.formatDateTime and formatDateMinute', () => {
  it('formats the instant 2024-01-02 03:04:05 Beijing time', () => {
    const instant = new Date(Date.UTC(2024, 0, 1, 19, 4, 5, 678));
    expect(BeijingTime.formatDateTime(instant)).toBe('2024-01-02 03:04:05');
    expect(BeijingTime.formatDateMinute(instant)).toBe('2024-01-02 03:04');
  });

  // Only the first "T" becomes a space, hence 'soon soonTsoon'.
  it.each([
    ['2024-05-01T10:00:00.123456789 and more', '2024-05-01 10:00:00'],
    ['soonTsoonTsoon', 'soon soonTsoon'],
    ['  later  ', 'later'],
  ])('keeps the first 19 characters of unparsable %j', (text, expected) => {
    expect(BeijingTime.formatDateTime(text)).toBe(expected);
    // The minute format shares the fallback, so unparsable text keeps its seconds here.
    expect(BeijingTime.formatDateMinute(text)).toBe(expected);
  });

  it('gives none for none and blank values', () => {
    expect(BeijingTime.formatDateTime(undefined)).toBeUndefined();
    expect(BeijingTime.formatDateTime('   ')).toBeUndefined();
    expect(BeijingTime.formatDateMinute(null)).toBeUndefined();
  });
});
