/** Calendar dates as local year, month and day at midnight; a calendar date never goes through UTC. */

export function calendarDay(year: number, monthIndex: number, day: number): Date {
  const d = new Date(year, monthIndex, day);
  // Two-digit years would otherwise land in the 1900s.
  if (year >= 0 && year < 100) d.setFullYear(year, monthIndex, day);
  return d;
}

/** The local calendar date of a moment. */
export function dateOnly(moment: Date): Date {
  return calendarDay(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Calendar arithmetic: the date `days` days later (DST-safe, unlike adding milliseconds). */
export function addDays(day: Date, days: number): Date {
  return calendarDay(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** Day 1 of the date's local month, 00:00. */
export function firstOfMonth(day: Date): Date {
  return calendarDay(day.getFullYear(), day.getMonth(), 1);
}

/** Day 1 of the month `months` away; the year carries over. */
export function addMonths(day: Date, months: number): Date {
  return calendarDay(day.getFullYear(), day.getMonth() + months, 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The Sunday on or before the day; the calendar's weeks start on Sunday. */
export function sundayOf(day: Date): Date {
  return addDays(day, -day.getDay());
}

/** "2025-03" */
export function yearMonthText(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}`;
}

/** The grid of a month: from the Sunday on or before day 1, five or six full weeks. */
export function monthGridDays(anchor: Date): Date[] {
  const first = firstOfMonth(anchor);
  const offset = first.getDay();
  const days = calendarDay(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const count = offset + days > 35 ? 42 : 35;
  const start = addDays(first, -offset);
  return Array.from({ length: count }, (_, i) => addDays(start, i));
}
