import { addDays, daysInMonth, type CalendarDate } from '../../utils/date-time';

export type FormArrangement =
  | { readonly kind: 'workspace' }
  /** Calendar and day-plans panel side by side under the compact header. */
  | { readonly kind: 'side'; readonly dense: boolean }
  /** One scrolling column; the calendar at the given height. */
  | { readonly kind: 'stacked'; readonly dense: boolean; readonly calendarHeight: number };

export const FOOTER_HEIGHT = 48;
export const FOOTER_GAP = 10;

/** The arrangement for the form's box (its whole size, footer included). */
export function formArrangement(
  width: number,
  height: number,
  imageCount: number,
  naturalCalendarHeight: number,
): FormArrangement {
  if (width >= 820 && height >= 480) return { kind: 'workspace' };
  const dense = height < 500;
  const room = height - 118 - (imageCount > 0 ? 42 : 0) - 16;
  if (width >= 640 && room >= 280) return { kind: 'side', dense };
  const calendarHeight = width < 640 && room >= 528 ? naturalCalendarHeight : 280;
  return { kind: 'stacked', dense, calendarHeight };
}

/** 0 for Sunday .. 6 for Saturday; the same in every zone. */
export function weekdayOf(d: CalendarDate): number {
  return new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
}

/** The grid of a month: 35 or 42 consecutive days from the Sunday on or before the 1st. */
export function monthGridDates(month: CalendarDate): CalendarDate[] {
  const first = { year: month.year, month: month.month, day: 1 };
  const offset = weekdayOf(first);
  const count = offset + daysInMonth(month.year, month.month) > 35 ? 42 : 35;
  const start = addDays(first, -offset);
  return Array.from({ length: count }, (_, i) => addDays(start, i));
}

export function calendarHeightOf(month: CalendarDate): number {
  return (monthGridDates(month).length / 7) * 42 + 64;
}
