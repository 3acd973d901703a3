import {
  addDays,
  type CalendarDate,
  daysBetween,
  formatDateKey,
  localCalendarDate,
} from '../../utils/date-time';
import { addMonths, calendarDay, dateOnly, firstOfMonth } from '../../utils/local-date';
import { clamp } from '../../utils/numbers';

export { addMonths as shiftedMonth, firstOfMonth };

/** Local midnight of a date's calendar day. */
export const midnight = dateOnly;

export function dateOf(day: CalendarDate): Date {
  return calendarDay(day.year, day.month - 1, day.day);
}

export function keyOf(date: Date): string {
  return formatDateKey(localCalendarDate(date));
}

export function isPastDay(date: Date, today: Date): boolean {
  return daysBetween(localCalendarDate(today), localCalendarDate(date)) < 0;
}

/** Whether a key of the form year-month-day names a day before today; keys of another shape never do. */
export function isPastKey(key: string, today: Date): boolean {
  const parts = key.split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return false;
  const [year, month, day] = parts.map(Number);
  return isPastDay(dateOf({ year, month, day }), today);
}

/** Every day from `start` to `end`, both included, as keys. */
export function rangeKeys(start: Date, end: Date): string[] {
  const from = localCalendarDate(start);
  const n = daysBetween(from, localCalendarDate(end));
  const keys: string[] = [];
  for (let i = 0; i <= n; i++) keys.push(formatDateKey(addDays(from, i)));
  return keys;
}

/**
 * The selection after a tap on `day`: without an anchor the day alone, anchored there;
 * with one the run between anchor and day (its start no earlier than today), unanchored.
 */
export function selectionAfterTap(
  day: Date,
  anchor: Date | null,
  today: Date,
): { keys: string[]; anchor: Date | null } {
  const d = midnight(day);
  if (!anchor) return { keys: [keyOf(d)], anchor: d };
  let start = anchor.getTime() <= d.getTime() ? midnight(anchor) : d;
  const end = anchor.getTime() <= d.getTime() ? d : midnight(anchor);
  if (isPastDay(start, today)) start = midnight(today);
  return { keys: rangeKeys(start, end), anchor: null };
}

/** The 35 or 42 consecutive days of the month grid, from the Sunday on or before the 1st. */
export function buildMonthDays(month: Date): Date[] {
  const first = localCalendarDate(firstOfMonth(month));
  const offset = dateOf(first).getDay();
  const length = new Date(first.year, first.month, 0).getDate();
  const count = offset + length > 35 ? 42 : 35;
  const start = addDays(first, -offset);
  return Array.from({ length: count }, (_, i) => dateOf(addDays(start, i)));
}

/** Row height and number size of a grid `width` wide; it scrolls when its rows exceed `height`. */
export function calendarGridGeometry(width: number, height: number, dateCount: number) {
  const rowHeight = clamp((width / 7) * 0.92, 44, 64);
  const fontSize = clamp(rowHeight * 0.48, 15, 22);
  const rows = Math.ceil(dateCount / 7);
  return { rowHeight, fontSize, rows, scrolls: rowHeight * rows > height + 0.5 };
}
