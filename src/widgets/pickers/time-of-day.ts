import { pad2 } from '../../utils/date-time';
/** A time of day on the 24-hour clock: hour 0..23, minute 0..59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "HH:MM". */
export function timeKey(time: TimeOfDay): string {
  return pad2(time.hour) + ':' + pad2(time.minute);
}

/** Minutes since midnight. */
export function minutesOfDay(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** The time `minutes` after midnight, clamped to 00:00..23:59. */
export function timeFromMinutes(minutes: number): TimeOfDay {
  const m = Math.min(Math.max(Math.trunc(minutes), 0), 1439);
  return { hour: Math.floor(m / 60), minute: m % 60 };
}

/** The hour and minute of a local date-time. */
export function timeOfDate(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}
