import { describe, expect, it } from 'vitest';
import { calendarHeightOf, dayCellLook, dayTitle, formArrangement, monthGridDates, scrollHintTarget } from './plan-form-layout';

describe('form arrangement', () => {
  it.each([
    [820, 480, 0, { kind: 'workspace' }],
    [819, 480, 0, { kind: 'side', dense: true }],
    [820, 479, 0, { kind: 'side', dense: true }],
    [640, 414, 0, { kind: 'side', dense: true }],
    [640, 414, 1, { kind: 'stacked', dense: true, calendarHeight: 280 }],
    [639, 662, 0, { kind: 'stacked', dense: false, calendarHeight: 316 }],
    [639, 661, 0, { kind: 'stacked', dense: false, calendarHeight: 280 }],
    [700, 350, 0, { kind: 'stacked', dense: true, calendarHeight: 280 }],
    [812, 499, 0, { kind: 'side', dense: true }],
    [812, 500, 0, { kind: 'side', dense: false }],
  ])('%d x %d with %d images', (w, h, images, expected) => {
    expect(formArrangement(w, h, images, 316)).toEqual(expected);
  });
});

describe('month grid', () => {
  it.each([
    [2026, 2, 35, 274, { year: 2026, month: 2, day: 1 }],
    [2025, 8, 42, 316, { year: 2025, month: 7, day: 27 }],
    [2025, 5, 35, 274, { year: 2025, month: 4, day: 27 }],
  ])('%d-%d has %d dates and a natural height of %d', (year, month, count, height, first) => {
    const grid = monthGridDates({ year, month, day: 1 });
    expect(grid).toHaveLength(count);
    expect(grid[0]).toEqual(first);
    expect(calendarHeightOf({ year, month, day: 1 })).toBe(height);
  });

  it('titles days with their weekday', () => {
    expect(dayTitle(0, { year: 2025, month: 3, day: 4 })).toBe('第 1 天 · 2025年3月4日 周二');
  });
});

describe('day cells', () => {
  const base = { inMonth: true, past: false, selected: false, today: false, first: false, last: false, selectedCount: 0 };
  it('draws a single selection as a rounded square with margins, a band without gaps otherwise', () => {
    expect(dayCellLook({ ...base, selected: true, first: true, last: true, selectedCount: 1 })).toMatchObject({
      fill: 'strong',
      roundLeft: true,
      roundRight: true,
      sideMargin: 1,
    });
    expect(dayCellLook({ ...base, selected: true, selectedCount: 3 })).toMatchObject({
      fill: 'light',
      roundLeft: false,
      roundRight: false,
      sideMargin: 0,
      outline: null,
    });
  });

  it('dims and strikes past days, rings today until it is selected', () => {
    expect(dayCellLook({ ...base, past: true })).toMatchObject({ tappable: false, struck: true });
    expect(dayCellLook({ ...base, inMonth: false })).toMatchObject({ tappable: false, struck: false });
    expect(dayCellLook({ ...base, today: true }).outline).toBe('#5CE1E6');
    expect(dayCellLook({ ...base, today: true, selected: true, first: true, selectedCount: 2 }).outline).toBe(
      'rgba(255,255,255,0.55)',
    );
  });

  it('never scrolls the hint beyond the end', () => {
    expect(scrollHintTarget(0, 100, 500)).toBe(80);
    expect(scrollHintTarget(0, 1000, 500)).toBe(220);
    expect(scrollHintTarget(450, 300, 500)).toBe(500);
  });
});
