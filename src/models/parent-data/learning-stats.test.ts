/*
 * Checks how learning time is read from JSON: which duration key wins, how milliseconds round to
 * minutes, and what unreadable input gives.
 */
import { describe, expect, it } from 'vitest';
import { DailyLearningStat, HourlyLearningStat, LearningModuleStat } from './learning-stats';

describe('learning time', () => {
  // Each row runs against both the hourly and the module class, which must agree. 90000 ms is 1.5
  // minutes and rounds to 2, 89999 to 1; a stated 0 beats the milliseconds, an unreadable 'x' does
  // not.
  it.each([
    [{ duration_ms: 90_000 }, 2],
    [{ duration_ms: 89_999 }, 1],
    [{ duration_ms: '90000.0' }, 2],
    [{ duration_ms: '90000abc' }, 0],
    [{ duration_minutes: 0, duration_ms: 600_000 }, 0],
    [{ duration_minutes: 'x', duration_ms: 600_000 }, 10],
  ])('hourly %j has %i minutes', (json, minutes) => {
    expect(HourlyLearningStat.fromJson(json).durationMinutes).toBe(minutes);
    expect(LearningModuleStat.fromJson(json).durationMinutes).toBe(minutes);
  });

  it('rounds daily time halves up and reads hourly modules', () => {
    expect(DailyLearningStat.fromJson({ duration_ms: 29_999 }).minutes).toBe(0);
    expect(DailyLearningStat.fromJson({ duration_ms: 30_000, date: '2025-03-01' })).toMatchObject({
      minutes: 1,
      date: '2025-03-01',
      weekday: '',
    });
    // The stray 'x' is dropped from the modules.
    const hour = HourlyLearningStat.fromJson({ hour: '9', modules: [{ duration_minutes: 5 }, 'x'] });
    expect(hour.hour).toBe(9);
    expect(hour.modules.map((m) => [m.moduleKey, m.durationMinutes])).toEqual([['other', 5]]);
  });
});
