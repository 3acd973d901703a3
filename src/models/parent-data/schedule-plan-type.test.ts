/*
 * Checks that an id given as text becomes a number and a missing name gets the fallback.
 */
import { describe, expect, it } from 'vitest';
import { ParentSchedulePlanType } from './schedule-plan-type';

describe('schedule plan types', () => {
  it('reads the id from text and names an unnamed type "日程"', () => {
    const t = ParentSchedulePlanType.fromJson({ id: '7', code: 'x' });
    expect([t.id, t.name]).toEqual([7, '日程']);
  });
});
