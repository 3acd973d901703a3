/*
 * Checks the layout arithmetic of the schedule editor without rendering: which days a month grid
 * holds, how its rows and numbers scale, when it scrolls, and what size the dialog takes on a
 * given screen.
 */
import { describe, expect, it } from 'vitest';
import { addPlanDialogSize } from '../add-plan/add-plan-dialog-view';
import { buildMonthDays, calendarGridGeometry, keyOf } from './schedule-calendar-rules';

describe('month grid', () => {
  it.each([
    // March 2025 starts on a Saturday: 6 + 31 > 35
    [new Date(2025, 2, 1), 42, '2025-02-23', '2025-04-05'],
    // February 2026 starts on a Sunday
    [new Date(2026, 1, 1), 35, '2026-02-01', '2026-03-07'],
  ])('%s has %i dates', (month, count, first, last) => {
    const days = buildMonthDays(month);
    expect(days).toHaveLength(count);
    expect([keyOf(days[0]), keyOf(days[days.length - 1])]).toEqual([first, last]);
    // The 1st alone doesn't fix the start: 1 March 2025 is a Saturday, so its grid begins six days
    // earlier.
    expect(days[0].getDay()).toBe(0);
  });

  it.each([
    [350, 999, 46, 22],
    [280, 999, 44, 21.12],
    [600, 999, 64, 22],
  ])('a grid %i wide has rows of %f and numbers of %f', (width, height, row, font) => {
    // Width 350 gives 50 * 0.92 = 46; 280 gives 36.8, raised to 44; 600 gives about 78.9, cut to
    // 64.
    const g = calendarGridGeometry(width, height, 42);
    expect(g.rowHeight).toBeCloseTo(row, 6);
    expect(g.fontSize).toBeCloseTo(font, 6);
  });

  it('scrolls only when its rows exceed the space by more than half a pixel', () => {
    // Six rows of 64 make 384: more than 380.5, but not more than 384.1.
    expect(calendarGridGeometry(600, 380, 42).scrolls).toBe(true);
    expect(calendarGridGeometry(600, 383.6, 42).scrolls).toBe(false);
  });
});

describe('dialog size', () => {
  it.each([
    [1280, 800, 1120, 776, true],
    [640, 360, 616, 336, false],
    [644, 360, 620, 336, true],
  ])('a screen of %i x %i gives %i x %i', (w, h, width, height, wide) => {
    expect(addPlanDialogSize(w, h)).toEqual({ width, height, wide });
  });
});
