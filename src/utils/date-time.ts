import { textForm } from './json-read';

/**
 * A date-time as plain fields. With `isUtc` false the fields are a wall-clock time of no
 * particular zone and are never shifted by the phone's zone; with `isUtc` true they are
 * an instant written in UTC. `month` runs 1..12.
 */
export interface DateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly isUtc: boolean;
}

/** A calendar date; `month` runs 1..12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MAX_EPOCH_MS = 8.64e15;

/**
 * Milliseconds of the fields read as UTC. Out-of-range fields carry over (minute 60 is
 * the next hour). Years 0..99 are taken as written, not as 19xx.
 */
export function utcMillis(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millisecond);
  return d.getTime();
}

/** The UTC fields of an epoch time; undefined outside the range of dates. */
export function dateTimeFromEpochMs(ms: number, isUtc = true): DateTime | undefined {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return undefined;
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    isUtc,
  };
}

/** Builds a date-time from fields, carrying over out-of-range ones. */
export function makeDateTime(
  year: number,
  month = 1,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  isUtc = false,
): DateTime {
  const built = dateTimeFromEpochMs(utcMillis(year, month, day, hour, minute, second, millisecond), isUtc);
  if (!built) throw new RangeError('date-time out of range');
  return built;
}

/**
 * The fields as milliseconds on a UTC time line: the instant for a UTC value, the
 * wall-clock fields as if they were UTC otherwise (good for differences and ordering of
 * wall-clock values among themselves).
 */
export function fieldMillis(value: DateTime): number {
  return utcMillis(
    value.year,
    value.month,
    value.day,
    value.hour,
    value.minute,
    value.second,
    value.millisecond,
  );
}

/** The same wall-clock fields as a local JS Date (for screens that work with Date). */
export function toLocalDate(value: DateTime): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(value.year, value.month - 1, value.day);
  d.setHours(value.hour, value.minute, value.second, value.millisecond);
  return d;
}

/** The local wall-clock fields of a JS Date. */
export function fromLocalDate(date: Date): DateTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    isUtc: false,
  };
}

// Date alone or date and time ("T" or one space), with optional minutes, seconds and a
// fraction, then an optional zone: "Z", or a sign with hours and optional minutes.
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Computed by the calendar's rules, so it holds for years a JS Date cannot represent. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

interface IsoParts {
  fields: DateTime;
  /** Minutes east of UTC; null when the text has no zone. */
  offsetMinutes: number | null;
}

function parseIsoParts(text: string): IsoParts | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  // A field out of its range is a wrong date, not one to roll over into the next month.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Beyond the range of JS dates no screen could show or count with it.
  const ms = utcMillis(year, month, day, hour, minute, second, millisecond);
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
  }
  return {
    fields: { year, month, day, hour, minute, second, millisecond, isUtc: false },
    offsetMinutes,
  };
}

/**
 * An ISO 8601 text read without any conversion to the phone's zone: a text without a zone
 * gives its own wall-clock fields, one with "Z" or an offset gives that instant in UTC.
 * Anything else (blank, not a date-time, not text-like) gives undefined.
 */
export function parseIsoDateTime(value: unknown): DateTime | undefined {
  const text = textForm(value);
  if (text === null) return undefined;
  const parts = parseIsoParts(text);
  if (!parts) return undefined;
  if (parts.offsetMinutes === null) return parts.fields;
  return dateTimeFromEpochMs(fieldMillis(parts.fields) - parts.offsetMinutes * 60_000, true);
}

/** Only a text without zone, as its wall-clock fields; a text with a zone gives undefined. */
export function parseZonelessDateTime(text: string): DateTime | undefined {
  const parts = parseIsoParts(text);
  return parts && parts.offsetMinutes === null ? parts.fields : undefined;
}

/** The instant of a UTC value; undefined for a wall-clock value (it has no zone). */
export function instantMillis(value: DateTime): number | undefined {
  return value.isUtc ? fieldMillis(value) : undefined;
}

/** "07": a number padded to two digits. */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" with the year padded to four digits. */
export function formatDateKey(date: CalendarDate): string {
  return String(date.year).padStart(4, '0') + '-' + pad2(date.month) + '-' + pad2(date.day);
}

/** A "YYYY-MM-DD" text (surrounding blanks allowed) as a calendar date; no zone involved. */
export function parseDateKey(text: string | null | undefined): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** Days since 1970-01-01 of a calendar date (the same in every zone). */
export function dayNumber(date: CalendarDate): number {
  return Math.round(utcMillis(date.year, date.month, date.day) / 86_400_000);
}

/** Whole days from `from` to `to`; negative when `to` is earlier. */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return dayNumber(to) - dayNumber(from);
}

/** The calendar date `days` days later (earlier when negative). */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const d = new Date(utcMillis(date.year, date.month, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The date part of a date-time's own fields. */
export function calendarDateOf(value: DateTime): CalendarDate {
  return { year: value.year, month: value.month, day: value.day };
}

/** The phone's local calendar date of a JS Date. */
export function localCalendarDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
