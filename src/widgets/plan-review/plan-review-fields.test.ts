/*
 * Checks date recognition against real, impossible and badly formed dates; 2024-02-29 passes as a
 * leap day, 2025-02-30 fails.
 */
import { describe, expect, it } from 'vitest';
import { isIsoCalendarDate } from './plan-review-fields';

describe('dates', () => {
  it.each([
    ['2025-03-09', true],
    ['2025-02-28T08:30:00', true],
    ['2024-02-29', true],
    ['2025-02-30', false],
    ['3/9/2025', false],
    ['2025-3-9', false],
    ['', false],
  ])('%j is a date: %s', (text, ok) => {
    expect(isIsoCalendarDate(text)).toBe(ok);
  });
});
