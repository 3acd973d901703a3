/*
 * Checks the calendar cell looks, the scroll hint's target and the day titles as pure functions,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { dayCellLook, dayTitle, scrollHintTarget } from './plan-editor-rules';

describe('day cells', () => {
  // A plain selectable day; the cases override just the flags they are about.
  const base = {
    inMonth: true,
    past: false,
    selected: false,
    today: false,
    first: false,
    last: false,
    selectedCount: 0,
  };
  it('draws a single selection as a rounded square with margins, a band without gaps otherwise', () => {
    expect(dayCellLook({ ...base, selected: true, first: true, last: true, selectedCount: 1 })).toMatchObject(
      {
        fill: 'strong',
        roundLeft: true,
        roundRight: true,
        sideMargin: 1,
      },
    );
    // Neither end flag is set, so this is the middle of a band.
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
    // A day of another month is not struck, because striking also requires inMonth.
    expect(dayCellLook({ ...base, inMonth: false })).toMatchObject({ tappable: false, struck: false });
    expect(dayCellLook({ ...base, today: true }).outline).toBe('#5CE1E6');
    // The outline of a band's end is chosen before today's ring.
    expect(dayCellLook({ ...base, today: true, selected: true, first: true, selectedCount: 2 }).outline).toBe(
      'rgba(255,255,255,0.55)',
    );
  });

  it('never scrolls the hint beyond the end', () => {
    // 70 is raised to 80, 700 is cut to 220, and 450 + 210 = 660 stops at 500.
    expect(scrollHintTarget(0, 100, 500)).toBe(80);
    expect(scrollHintTarget(0, 1000, 500)).toBe(220);
    expect(scrollHintTarget(450, 300, 500)).toBe(500);
  });
});

// The index counts from 0, the title from 1.
it.each([
  ['2025-03-04', 0, '第 1 天 · 2025年3月4日 周二'],
  ['2026-03-08', 4, '第 5 天 · 2026年3月8日 周日'],
  ['not a day', 1, '第 2 天 · not a day'],
])('titles the day card of %s at %i with its position, date and weekday', (key, index, title) => {
  expect(dayTitle(key, index)).toBe(title);
});
