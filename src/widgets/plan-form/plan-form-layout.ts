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

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "第 1 天 · 2025年3月4日 周二". */
export function dayTitle(index: number, d: CalendarDate): string {
  return '第 ' + (index + 1) + ' 天 · ' + d.year + '年' + d.month + '月' + d.day + '日 ' + WEEKDAYS[weekdayOf(d)];
}

export interface DayCellLook {
  readonly tappable: boolean;
  readonly color: string;
  readonly bold: boolean;
  readonly struck: boolean;
  /** 'strong' (the plan colour), 'light' (35 %) or none. */
  readonly fill: 'strong' | 'light' | null;
  readonly outline: string | null;
  readonly roundLeft: boolean;
  readonly roundRight: boolean;
  readonly sideMargin: number;
}

/** How one grid cell draws the selection band. */
export function dayCellLook(args: {
  inMonth: boolean;
  past: boolean;
  selected: boolean;
  today: boolean;
  first: boolean;
  last: boolean;
  selectedCount: number;
}): DayCellLook {
  const { inMonth, past, selected, today, first, last, selectedCount } = args;
  const only = selected && selectedCount === 1;
  const end = selected && (first || last);
  return {
    tappable: inMonth && !past,
    color: !inMonth ? 'rgba(255,255,255,0.28)' : past ? 'rgba(255,255,255,0.45)' : '#FFFFFF',
    bold: selected || today,
    struck: inMonth && past,
    fill: !selected ? null : end ? 'strong' : 'light',
    outline: end ? 'rgba(255,255,255,0.55)' : today && inMonth && !past && !selected ? '#5CE1E6' : null,
    roundLeft: selected && (first || only),
    roundRight: selected && (last || only),
    sideMargin: selected && selectedCount > 1 ? 0 : 1,
  };
}

/** The scroll hint's step: 0.7 of the viewport, 80..220, never beyond the end. */
export function scrollHintTarget(offset: number, viewport: number, maxExtent: number): number {
  const step = Math.min(220, Math.max(80, viewport * 0.7));
  return Math.min(maxExtent, Math.max(0, offset + step));
}
