/*
 * Pins the behaviour of a single schedule event: the time range text with its defaults, the child
 * plan flag, and copying with changes.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleCategory, ScheduleEvent } from './schedule-event';

/**
 * Each event lies on 1 May 2024; only the times and the owner type vary.
 */
const on = (start?: Date, end?: Date, ownerType?: string) =>
  new ScheduleEvent({
    date: new Date(2024, 4, 1),
    category: ScheduleCategory.todo,
    title: '事项',
    start,
    end,
    ownerType,
  });

describe('ScheduleEvent', () => {
  // The end falls back to the start after the start has been settled, so an event without times
  // shows 20:00 twice, while an end only still starts at 20:00.
  it.each([
    ['no start and no end', undefined, undefined, '2024-05-01 20:00 ~ 2024-05-01 20:00'],
    ['a start only', new Date(2024, 4, 1, 9, 5), undefined, '2024-05-01 09:05 ~ 2024-05-01 09:05'],
    ['both', new Date(2024, 4, 1, 9, 5), new Date(2024, 4, 2, 0, 0), '2024-05-01 09:05 ~ 2024-05-02 00:00'],
    ['an end only', undefined, new Date(2024, 4, 1, 21, 30), '2024-05-01 20:00 ~ 2024-05-01 21:30'],
  ])('timeRangeText with %s', (_name, start, end, text) => {
    expect(on(start, end).timeRangeText).toBe(text);
  });

  it('is a child plan only for the owner type "student" exactly', () => {
    expect(
      [on(undefined, undefined, 'student'), on(), on(undefined, undefined, 'Student')].map(
        (e) => e.isChildPlan,
      ),
    ).toEqual([true, false, false]);
  });

  // The start and the owner type are left out of the changes and must survive.
  it('copyWith keeps what it is not given', () => {
    const e = on(new Date(2024, 4, 1, 8, 0), undefined, 'student').copyWith({ title: '新', planId: 3 });
    expect([e.title, e.planId, e.ownerType, e.start?.getHours()]).toEqual(['新', 3, 'student', 8]);
  });
});
