/*
 * Checks that pinning the calendar moves the date helpers together, across month, leap-day and
 * year ends, and that bad dates are refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayKey, fakeNow, isoNow, monthDayKey, periodRange, pinToday, today } from './parent-access';

// The pin is module-wide state, so a leftover one would shift the dates of later tests.
afterEach(() => pinToday(null));

describe("the fake's day", () => {
  it.each([
    // pinned day, +1 day, -1 day, day 1 of next month, the week's range
    ['2026-05-31', '2026-06-01', '2026-05-30', '2026-06-01', ['2026-05-25', '2026-05-31']],
    ['2024-02-29', '2024-03-01', '2024-02-28', '2024-03-01', ['2024-02-23', '2024-02-29']],
    ['2025-12-31', '2026-01-01', '2025-12-30', '2026-01-01', ['2025-12-25', '2025-12-31']],
  ])('counts the seed from a pinned %s', (pinned, next, previous, nextMonth, week) => {
    pinToday(pinned);
    expect(dayKey(0)).toBe(pinned);
    expect(dayKey(1)).toBe(next);
    expect(dayKey(-1)).toBe(previous);
    expect(monthDayKey(1, 1)).toBe(nextMonth);
    expect(periodRange('week')).toEqual(week);
    // timestamps fall on the pinned day too, at the real time of day
    const now = fakeNow();
    // Going through Number drops the zero padding, so "2024-02-29" is compared as "2024-2-29".
    expect([now.getFullYear(), now.getMonth() + 1, now.getDate()].join('-')).toBe(
      pinned.split('-').map(Number).join('-'),
    );
    // isoNow reads the clock again after now was taken, so it may be slightly later but not equal.
    expect(new Date(isoNow()).getTime()).toBeGreaterThanOrEqual(now.getTime());
  });

  it('refuses a day that is not a calendar date, and goes back to the real date unpinned', () => {
    // February 30 has the right shape but rolls over into March, so its key no longer matches the
    // input; the next one fails on shape.
    expect(() => pinToday('2026-02-30')).toThrow();
    expect(() => pinToday('31.05.2026')).toThrow();
    pinToday('2020-01-01');
    pinToday(null);
    const real = new Date();
    expect(today().getTime()).toBe(new Date(real.getFullYear(), real.getMonth(), real.getDate()).getTime());
  });
});
