import { textForm } from './json-read';
import { parseDecimalStrict } from './numbers';
import {
  type DateTime,
  dateTimeFromEpochMs,
  dayNumber,
  fieldMillis,
  parseIsoDateTime,
  pad2,
  parseZonelessDateTime,
} from './date-time';

/** Beijing keeps UTC+8 all year. */
const BEIJING_OFFSET_MS = 28_800 * 1000;
/** Above this a number is taken as milliseconds, at or below as seconds. */
const MILLISECONDS_THRESHOLD = 99_999_999_999;

function isDateTime(value: unknown): value is DateTime {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.year === 'number' &&
    typeof v.month === 'number' &&
    typeof v.day === 'number' &&
    typeof v.hour === 'number' &&
    typeof v.minute === 'number' &&
    typeof v.isUtc === 'boolean'
  );
}

/**
 * Server times as Beijing wall-clock times, whatever zone the phone is set to. The
 * results are wall-clock values (`isUtc` false) that are never shifted again.
 */
export class BeijingTime {
  private constructor() {}

  private static toBeijingWallClock(instantMs: number): DateTime | undefined {
    return dateTimeFromEpochMs(instantMs + BEIJING_OFFSET_MS, false);
  }

  private static hasExplicitOffset(text: string): boolean {
    const t = text.trim();
    return /[Zz]$/.test(t) || /[+-]\d{2}:?\d{2}$/.test(t);
  }

  /**
   * Any value to a Beijing wall-clock date-time: a JS Date or a UTC `DateTime` is an
   * instant and is converted; a wall-clock `DateTime` already states Beijing time and
   * keeps its fields; numbers (also as text) are epoch seconds, or milliseconds above
   * 99999999999; a text with a zone is converted from it; a text without one is Beijing
   * time as written.
   */
  static parse(value: unknown): DateTime | undefined {
    if (value === null || value === undefined) return undefined;
    if (value instanceof Date) {
      const ms = value.getTime();
      return Number.isNaN(ms) ? undefined : BeijingTime.toBeijingWallClock(ms);
    }
    if (isDateTime(value)) {
      if (!value.isUtc) return { ...value };
      return BeijingTime.toBeijingWallClock(fieldMillis(value));
    }
    const text = (textForm(value) ?? '').trim();
    if (!text) return undefined;
    const number = typeof value === 'number' ? value : parseDecimalStrict(text);
    if (number !== null) {
      if (!Number.isFinite(number)) return undefined;
      const n = Math.trunc(number);
      const ms = n > MILLISECONDS_THRESHOLD ? n : n * 1000;
      return BeijingTime.toBeijingWallClock(ms);
    }
    if (BeijingTime.hasExplicitOffset(text)) {
      const instant = parseIsoDateTime(text);
      return instant ? BeijingTime.toBeijingWallClock(fieldMillis(instant)) : undefined;
    }
    return parseZonelessDateTime(text.replace(' ', 'T'));
  }

  private static format(dateTime: DateTime, withSeconds: boolean): string {
    let out =
      String(dateTime.year) +
      '-' +
      pad2(dateTime.month) +
      '-' +
      pad2(dateTime.day) +
      ' ' +
      pad2(dateTime.hour) +
      ':' +
      pad2(dateTime.minute);
    if (withSeconds) out += ':' + pad2(dateTime.second);
    return out;
  }

  /**
   * "今天 HH:mm", "昨天 HH:mm", "前天 HH:mm", otherwise "M/D HH:mm" (also for future days);
   * an unreadable text comes back trimmed. `now` is the current instant.
   */
  static formatFriendly(
    text: string | null | undefined,
    now: Date | number = Date.now(),
  ): string | undefined {
    const value = BeijingTime.parse(text);
    if (!value) {
      const trimmed = (text ?? '').trim();
      return trimmed ? trimmed : undefined;
    }
    const today = BeijingTime.toBeijingWallClock(typeof now === 'number' ? now : now.getTime());
    const clock = pad2(value.hour) + ':' + pad2(value.minute);
    const d = today ? dayNumber(today) - dayNumber(value) : Number.NaN;
    if (d === 0) return '今天 ' + clock;
    if (d === 1) return '昨天 ' + clock;
    if (d === 2) return '前天 ' + clock;
    return String(value.month) + '/' + String(value.day) + ' ' + clock;
  }

  /** "YYYY-MM-DD HH:mm:ss" in Beijing time; an unreadable value as its first 19 characters. */
  static formatDateTime(value: unknown): string | undefined {
    const parsed = BeijingTime.parse(value);
    if (parsed) return BeijingTime.format(parsed, true);
    if (value === null || value === undefined) return undefined;
    const text = (textForm(value) ?? '').trim();
    if (!text) return undefined;
    return text.replace('T', ' ').slice(0, 19);
  }

  /** "YYYY-MM-DD HH:mm" in Beijing time; otherwise the fallback of `formatDateTime`. */
  static formatDateMinute(value: unknown): string | undefined {
    const parsed = BeijingTime.parse(value);
    if (parsed) return BeijingTime.format(parsed, false);
    return BeijingTime.formatDateTime(value);
  }
}
