/*
 * Checks how a schedule answer becomes calendar events, and how a clock text is joined to a day.
 * Two small builders wrap plans and days in the nested shape the parser walks, so a case spells
 * out only what it varies. The cases cover skipped input, the category drawn from the type name,
 * the title fallbacks and times that run past their range.
 */
import { describe, expect, it } from 'vitest';
import { dateTime, parseScheduleEvents } from './schedule-answer';
import { ScheduleCategory } from './schedule-event';

describe('parseScheduleEvents', () => {
  // The extra fields are spread last, so a case can replace a default as well as add a field.
  const plan = (extra: Record<string, unknown>, segments: unknown = [{ content: '读书' }]) => ({
    plan_id: 3,
    plan_type_id: '4',
    segments,
    ...extra,
  });
  const answer = (days: unknown) => ({ calendar: { days } });

  it('skips days with bad dates, plans without segment lists and segments that are no objects', () => {
    // Of all these days only the object segment of the last plan yields an event; its text
    // neighbour is passed over without ending the loop.
    const events = parseScheduleEvents(
      answer([
        { date: '2026-13-01', plans: [plan({})] },
        { plans: [plan({})] },
        'not a day',
        { date: '2026-03-04', plans: 'none' },
        {
          date: '2026-03-05',
          plans: [
            plan({}, 'x'),
            plan({ color: '#FF0000', owner_type: 'student' }, ['text', { content: '跑步', status: '2' }]),
          ],
        },
      ]),
    );
    expect(events).toHaveLength(1);
    // The type id '4' and the status '2' arrive as text and must come out as numbers.
    expect(events[0]).toMatchObject({
      title: '跑步',
      planId: 3,
      planTypeId: 4,
      color: '#FF0000',
      ownerType: 'student',
      status: 2,
      category: ScheduleCategory.todo,
    });
    // Date months count from 0, so month 2 is March.
    expect(events[0].date).toEqual(new Date(2026, 2, 5));
  });

  // '家庭旅行' holds two of the words; family is tested before travel and wins.
  it.each([
    ['家庭旅行', ScheduleCategory.family],
    ['旅行', ScheduleCategory.travel],
    ['周末旅行', ScheduleCategory.travel],
    ['周末', ScheduleCategory.weekend],
    ['', ScheduleCategory.todo],
    [undefined, ScheduleCategory.todo],
  ])('type name %s gives category %s', (name, category) => {
    const [event] = parseScheduleEvents(
      answer([{ date: '2026-03-05', plans: [plan({ plan_type_name: name })] }]),
    );
    expect(event.category).toBe(category);
  });

  it('falls back to the plan title, then to 日程', () => {
    const events = parseScheduleEvents(
      answer([
        {
          date: '2026-03-05',
          plans: [plan({ title: ' 数学 ' }, [{ content: '' }]), plan({ title: '   ' }, [{ content: '' }])],
        },
      ]),
    );
    expect(events.map((e) => e.title)).toEqual(['数学', '日程']);
  });

  // Hour 24 rolls over to midnight of 4 May, 'ab' counts as hour 0, seconds are dropped, and '8'
  // has no colon and so gives no time.
  it.each([
    ['08:30', new Date(2026, 4, 3, 8, 30)],
    ['8:5:59', new Date(2026, 4, 3, 8, 5)],
    ['24:00', new Date(2026, 4, 4, 0, 0)],
    ['ab:30', new Date(2026, 4, 3, 0, 30)],
    ['8', undefined],
    [undefined, undefined],
  ])('time %s on 3 May gives %s', (text, expected) => {
    expect(dateTime(new Date(2026, 4, 3), text)).toEqual(expected);
  });
});

// ---------------------------------------------------------------- child context
