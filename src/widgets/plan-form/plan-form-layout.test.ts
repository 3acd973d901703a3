/*
 * Pins the size limits at which the form changes its arrangement, and the length, first day and
 * natural height of month grids. Both tables call the pure layout functions directly, without
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { calendarHeightOf, formArrangement, monthGridDates } from './plan-form-layout';

// Rows sit on both sides of a limit: at 640 x 414 the room is 414 - 118 - 16 = 280, enough for
// side, while one image takes 42 more and forces stacked.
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
  // May 2025 needs 4 + 31 = 35 cells and just fits five rows; August needs 5 + 31 = 36 and takes
  // six.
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
});
