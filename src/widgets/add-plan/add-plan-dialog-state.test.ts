/*
 * Exercises AddPlanDialogState without rendering anything: make builds a state with a fixed clock,
 * a queue of time picker answers and a mocked service. The cases follow the life of the dialog,
 * from selecting days and editing their segments, through opening on an existing entry, to
 * validating and sending the plan. They call the state's methods as the widgets would and then
 * read its public fields, the message queue, the service mocks and the close callback. Dates are
 * written as YYYY-MM-DD keys, and cases that pass no initialDate start with 10 March 2026
 * selected.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api-result';
import { ChildProfile } from '../../models/child-profile';
import { ParentSchedulePlanType } from '../../models/parent-data';
import { ScheduleCategory, ScheduleEvent } from '../../models/schedule-event';
import type { ParentService } from '../../services/parent-service';
import { timeKey, type TimeOfDay } from '../pickers/time-of-day';
import { AddPlanDialogState, type AddPlanDialogParams, NO_PLAN_TYPES_MESSAGE } from './add-plan-dialog-state';
import { AddPlanRoleTab } from './add-plan-role';

// Tuesday 10 March 2026, mid-morning
const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * The month is given as people write it, so day(25, 2) is 25 February; the Date constructor counts
 * months from 0.
 */
const day = (d: number, m = 3) => new Date(2026, m - 1, d);
/**
 * Always in March 2026; used for the start and end of loaded entries.
 */
const at = (d: number, h: number, min = 0) => new Date(2026, 2, d, h, min);
/**
 * Ids 2 and 7 share a name on purpose, so that looking up an id by name has to choose between
 * them.
 */
const TYPES = [
  new ParentSchedulePlanType({ id: 1, name: '待办事项' }),
  new ParentSchedulePlanType({ id: 2, name: '家庭活动' }),
  new ParentSchedulePlanType({ id: 7, name: '家庭活动' }),
];
const child = (id: number, name = '孩子' + id) => new ChildProfile({ id, name, selected: false });

/**
 * Both calls succeed by default; a case that needs a failure or a pending request overrides
 * createSchedule for one call.
 */
function fakeService() {
  return {
    createSchedule: vi.fn(async () => ApiResult.success<unknown>({ id: 1 })),
    updateSchedule: vi.fn(async () => ApiResult.success<unknown>({ id: 1 })),
  };
}

function make(
  params: Partial<AddPlanDialogParams> = {},
  deps: { picks?: (TimeOfDay | undefined)[]; close?: (r?: boolean) => void } = {},
) {
  const service = fakeService();
  // Copied because pickTime takes answers off the front with shift, which would otherwise empty
  // the caller's array.
  const picks = [...(deps.picks ?? [])];
  const state = new AddPlanDialogState(
    {
      selectedChild: null,
      children: [],
      initialDate: NOW,
      planTypes: TYPES,
      service: service as unknown as ParentService,
      ...params,
    },
    { now: () => NOW, pickTime: async () => picks.shift(), close: deps.close },
  );
  // No component is mounted here, so the flag is set by hand. While it is false, pickSegmentTime
  // and onConfirm return right after their await and drop the result.
  state.mounted = true;
  return { state, service };
}

/**
 * Reduces a day's segments to plain start, end and text rows, so they can be compared without
 * regard to object identity. The day must have a draft, or this throws.
 */
const segmentsOf = (state: AddPlanDialogState, key: string) =>
  state.dayDrafts.get(key)!.segments.map((s) => [timeKey(s.start), timeKey(s.end), s.content]);

describe('selection and day drafts', () => {
  it('extends a day to a range: new days copy the first one, texts included, and its card stays open', () => {
    const { state } = make({ initialDate: day(12) });
    const first = state.dayDrafts.get('2026-03-12')!;
    first.segments[0].content = '复习';
    state.addSegment('2026-03-12');
    // the start date is the anchor: the first tap selects the run up to the tapped day
    state.toggleDate(day(14));
    // Opening on the 12th left the anchor there, so a single tap on the 14th is enough to select
    // three days.
    expect(state.sortedKeys).toEqual(['2026-03-12', '2026-03-13', '2026-03-14']);
    for (const key of ['2026-03-13', '2026-03-14']) {
      expect(segmentsOf(state, key)).toEqual([
        ['09:00', '10:00', '复习'],
        ['09:00', '10:00', ''],
      ]);
    }
    // Equal contents but separate objects: if the days shared a segment, typing into one card
    // would change the others as well.
    expect(state.dayDrafts.get('2026-03-13')!.segments[0]).not.toBe(first.segments[0]);
    expect([...state.expandedDays]).toEqual(['2026-03-12']);
  });

  it('drops the days that leave the selection; with the first day new too, new days start from the defaults', () => {
    const { state } = make({ initialDate: day(12) });
    // Completing a run clears the anchor, which is why the next tap, on the 20th, starts over with
    // a single day.
    state.toggleDate(day(14)); // 12..14, no anchor
    state.dayDrafts.get('2026-03-12')!.segments[0].content = '旧的';
    state.toggleDate(day(20)); // 20 alone, anchored
    state.toggleDate(day(18)); // 18..20
    // The text typed on the 12th is gone: its draft was dropped once the selection moved to the
    // 20th, and the later run starts with the 18th, itself a new day with nothing to copy from.
    expect([...state.dayDrafts.keys()].sort()).toEqual(['2026-03-18', '2026-03-19', '2026-03-20']);
    expect(segmentsOf(state, '2026-03-18')).toEqual([['09:00', '10:00', '']]);
    expect(state.expandedDays.has('2026-03-12')).toBe(false);
    // The open card belonged to a day that left the selection. Its key must go too, and one card
    // is open again afterwards.
    expect(state.expandedDays.size).toBe(1);
  });

  it('alternates taps between one anchored day and a run', () => {
    const { state } = make();
    state.toggleDate(day(12));
    expect(state.sortedKeys).toEqual(['2026-03-10', '2026-03-11', '2026-03-12']);
    expect(state.rangeAnchor).toBeNull();
    state.toggleDate(day(20));
    expect(state.sortedKeys).toEqual(['2026-03-20']);
    // The tapped day lies before the anchor, and the run still comes out in ascending order, from
    // the 15th to the 20th.
    state.toggleDate(day(15));
    expect(state.sortedKeys).toEqual([
      '2026-03-15',
      '2026-03-16',
      '2026-03-17',
      '2026-03-18',
      '2026-03-19',
      '2026-03-20',
    ]);
    // a tap on the start date right after opening selects it alone and drops the anchor
    const fresh = make().state;
    // Here the tapped day equals the anchor, so the run is one day long and ends like any other
    // run, with the anchor cleared.
    fresh.toggleDate(day(10));
    expect(fresh.sortedKeys).toEqual(['2026-03-10']);
    expect(fresh.rangeAnchor).toBeNull();
  });

  it('refuses a past day and moves a past anchor to today', () => {
    const { state } = make();
    // The clock stands at 10 March, so the 9th is already past: the tap leaves a message and the
    // selection stays as it was.
    state.toggleDate(day(9));
    expect(state.messages.current?.message).toBe('不能选择已经过去的日期');
    expect(state.sortedKeys).toEqual(['2026-03-10']);
    // Written directly, since toggleDate refuses past days. With the anchor moved from the 5th to
    // today, a tap on the 11th selects the 10th and 11th rather than seven days.
    state.rangeAnchor = day(5);
    state.toggleDate(day(11));
    expect(state.sortedKeys).toEqual(['2026-03-10', '2026-03-11']);
  });

  it('copies the previous selected day over a day, and never onto the first', () => {
    const { state } = make();
    state.toggleDate(day(12));
    state.dayDrafts.get('2026-03-11')!.segments[0].content = '周三';
    state.addSegment('2026-03-11');
    // The whole segment list is taken over, so the 12th ends up with two segments like the 11th,
    // not only with its text.
    state.copyPreviousDay('2026-03-12');
    expect(segmentsOf(state, '2026-03-12')).toEqual(segmentsOf(state, '2026-03-11'));
    const before = segmentsOf(state, '2026-03-10');
    // The 10th is first in the selection and has no day before it, so the call does nothing.
    state.copyPreviousDay('2026-03-10');
    expect(segmentsOf(state, '2026-03-10')).toEqual(before);
  });

  it('keeps at least one segment a day and at most twenty', () => {
    const { state } = make();
    const key = '2026-03-10';
    // The day has a single segment, so removing it is ignored rather than leaving an empty day.
    state.removeSegment(key, 0);
    expect(state.dayDrafts.get(key)!.segments).toHaveLength(1);
    // Starting from one segment, the first 19 calls add one each and the remaining six are
    // ignored, which gives 20 instead of 26.
    for (let i = 0; i < 25; i++) state.addSegment(key);
    expect(state.dayDrafts.get(key)!.segments).toHaveLength(20);
  });
});

describe('start-up clamp', () => {
  it('opens an entry of last week on today, today selected and its month shown', () => {
    // Both the entry's date and initialDate lie in February, before the fixed clock. No
    // scheduleEvents are passed, so no further days are seeded from the plan.
    const past = new ScheduleEvent({
      date: day(25, 2),
      category: ScheduleCategory.todo,
      title: '旧',
      planId: 4,
    });
    const { state } = make({ editingEvent: past, initialDate: day(25, 2) });
    expect(state.sortedKeys).toEqual(['2026-03-10']);
    expect(state.month).toEqual(day(1));
    expect(state.selectedDate).toEqual(day(10));
    expect(state.rangeAnchor).toEqual(day(10));
    expect(state.dayDrafts.size).toBe(1);
  });
});

describe('picking times', () => {
  // Each row gives a name, the end before picking, whether the start is being picked, the picked
  // time, and the expected start and end. The segment's start is 09:00 beforehand in each row.
  // Picking 23:30 against an end of 23:00 would put the end at 24:30, so it stops at 23:59.
  it.each([
    [
      'a start reaching the end pushes it an hour on',
      { hour: 23, minute: 0 },
      true,
      { hour: 22, minute: 0 },
      '22:00',
      '23:00',
    ],
    ['at most to 23:59', { hour: 23, minute: 0 }, true, { hour: 23, minute: 30 }, '23:30', '23:59'],
    ['23:59 itself', { hour: 23, minute: 0 }, true, { hour: 23, minute: 59 }, '23:59', '23:59'],
    [
      'an earlier start leaves the end',
      { hour: 10, minute: 0 },
      true,
      { hour: 8, minute: 0 },
      '08:00',
      '10:00',
    ],
    [
      'an end before the start is taken as it is',
      { hour: 10, minute: 0 },
      false,
      { hour: 8, minute: 0 },
      '09:00',
      '08:00',
    ],
  ])('%s', async (_name, end, isStart, picked, wantStart, wantEnd) => {
    // The queue holds one answer, enough for the single pickSegmentTime call below.
    const { state } = make({}, { picks: [picked] });
    const segment = state.dayDrafts.get('2026-03-10')!.segments[0];
    segment.end = end;
    await state.pickSegmentTime(segment, isStart);
    expect([timeKey(segment.start), timeKey(segment.end)]).toEqual([wantStart, wantEnd]);
    // new segments keep the start-up defaults
    expect([timeKey(state.defaultSegment().start), timeKey(state.defaultSegment().end)]).toEqual([
      '09:00',
      '10:00',
    ]);
  });

  it('changes nothing when the picker answers nothing or the dialog has closed', async () => {
    // The first call uses up the undefined answer, as from a cancelled picker. The second is
    // answered 07:00, but only after close has cleared the mounted flag, so the start stays at
    // 09:00.
    const { state } = make({}, { picks: [undefined, { hour: 7, minute: 0 }] });
    const segment = state.dayDrafts.get('2026-03-10')!.segments[0];
    await state.pickSegmentTime(segment, true);
    state.close();
    await state.pickSegmentTime(segment, true);
    expect(timeKey(segment.start)).toBe('09:00');
  });
});

describe('opening', () => {
  it('chooses the role, the child and the kind of child plan', () => {
    const a = child(1);
    // The child tab opens only when a child is available, child plans are allowed and the opener
    // did not ask for the parent's own tab; the three lines after this one each break one of those
    // conditions.
    expect(make({ children: [a] }).state.activeRole).toBe(AddPlanRoleTab.child);
    expect(make({ children: [a], canCreateChildPlan: false }).state.activeRole).toBe(AddPlanRoleTab.self);
    expect(make({ children: [] }).state.activeRole).toBe(AddPlanRoleTab.self);
    expect(make({ children: [a], initialRoleTab: AddPlanRoleTab.self }).state.activeRole).toBe(
      AddPlanRoleTab.self,
    );
    const { state } = make({
      selectedChild: child(2, 'x'),
      children: [a, child(2, 'y')],
      initialChildModule: 'holiday_plan',
    });
    // The selected child comes first, and the listed child with the same id 2 is skipped, so the
    // name shown is x and not y.
    expect(state.childOptions.map((c) => [c.id, c.name])).toEqual([
      [2, 'x'],
      [1, '孩子1'],
    ]);
    expect(state.selectedChildId).toBe(2);
    expect(state.childSourceModule).toBe('holiday_plan');
    // A module name outside the known list falls back to general instead of being kept.
    expect(make({ initialChildModule: 'classroom' }).state.childSourceModule).toBe('general');
  });

  it('offers the schedule types by name, with a notice when there are none', () => {
    // With no types the notice takes the place of a name in the menu, while the id is null, so the
    // notice text cannot pass for a real type.
    const none = make({ planTypes: [] }).state;
    expect([none.planTypeOptions, none.shownPlanType, none.parentPlanTypeId]).toEqual([
      ['暂无可用类型'],
      '暂无可用类型',
      null,
    ]);
    const { state } = make();
    // An unknown name is stored but not shown: the displayed name and the id both fall back to the
    // first type, so the two agree.
    state.setPlanType('不存在');
    expect(state.shownPlanType).toBe('待办事项');
    expect(state.parentPlanTypeId).toBe(1);
    // two types of one name: the first one's id
    state.setPlanType('家庭活动');
    expect(state.parentPlanTypeId).toBe(2);
  });

  // Columns are the stored colour, the preset index and the resulting hex. A null index means a
  // custom colour. Eight digit values lose their leading FF, and #FF3662EC counts as custom even
  // though the preset at index 0 has the same six digits.
  it.each([
    ['#E85D4C', 1, '#E85D4C'],
    ['#123456', null, '#123456'],
    ['#FF123456', null, '#123456'],
    ['#FF3662EC', null, '#3662EC'],
    [undefined, 0, '#3662EC'],
  ])('an entry coloured %s opens with preset %s and colour %s', (color, index, hex) => {
    const event = new ScheduleEvent({
      date: day(12),
      category: ScheduleCategory.todo,
      title: 't',
      planId: 3,
      color,
    });
    const { state } = make({ editingEvent: event });
    expect(state.paletteIndex).toBe(index);
    expect(state.hexColor).toBe(hex);
  });

  it('seeds every loaded day of the edited plan with its segments and times, and only that plan', () => {
    // Entries last an hour and a half, so ev(12, 8, ...) runs from 08:00 to 09:30, a length the
    // 09:00 to 10:00 defaults could not produce by accident.
    const ev = (d: number, h: number, title: string, planId = 3005) =>
      new ScheduleEvent({
        date: day(d),
        category: ScheduleCategory.family,
        title,
        start: at(d, h),
        end: at(d, h + 1, 30),
        planId,
        planTypeId: 2,
        color: '#4CD964',
      });
    // The list holds one past day, two entries on one day, a later day, and an entry of plan 99 on
    // that same later day, which must not leak into the edited plan.
    const events = [
      ev(9, 8, '过去的一天'),
      ev(12, 8, '出发'),
      ev(12, 14, '午后'),
      ev(13, 9, '出发'),
      ev(13, 9, '别的', 99),
    ];
    const { state } = make({ editingEvent: events[2], scheduleEvents: events });
    expect(state.isEditing).toBe(true);
    expect(state.title).toBe('午后');
    expect(state.planType).toBe('家庭活动');
    expect(state.paletteIndex).toBe(4);
    // the past day cannot be saved again; the others come back whole
    expect(state.sortedKeys).toEqual(['2026-03-12', '2026-03-13']);
    // The 14:00 segment carries the edited entry's own title and so comes back blank; the 08:00
    // one has a different title and keeps it.
    expect(segmentsOf(state, '2026-03-12')).toEqual([
      ['08:00', '09:30', '出发'],
      ['14:00', '15:30', ''],
    ]);
    expect(segmentsOf(state, '2026-03-13')).toEqual([['09:00', '10:30', '出发']]);
    expect([...state.expandedDays]).toEqual(['2026-03-12']);
  });
});

describe('saving', () => {
  it('sends the body in its key order, a blank text replaced by the name, and closes answering true', async () => {
    const close = vi.fn();
    const { state, service } = make({}, { close });
    state.setTitle('  春游  ');
    state.setPlanType('家庭活动');
    state.selectPalette(5);
    state.toggleDate(day(11));
    state.dayDrafts.get('2026-03-11')!.segments[0].content = ' 带水 ';
    await state.onConfirm();
    expect(service.createSchedule).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the body can be read.
    const body = (service.createSchedule.mock.calls[0] as unknown[])[0];
    // Compared as JSON text because toEqual ignores the order of keys. The untouched segment of
    // the 10th takes the trimmed plan name, while the 11th sends its own trimmed text.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        plan_type_id: 2,
        title: '春游',
        color: '#5CE1E6',
        day_plans: [
          { date_key: '2026-03-10', segments: [{ time_range: ['09:00', '10:00'], content: '春游' }] },
          { date_key: '2026-03-11', segments: [{ time_range: ['09:00', '10:00'], content: '带水' }] },
        ],
      }),
    );
    expect(close).toHaveBeenCalledWith(true);
  });

  it('updates the edited plan', async () => {
    const event = new ScheduleEvent({
      date: day(12),
      category: ScheduleCategory.todo,
      title: '缴费',
      planId: 3001,
      planTypeId: 1,
    });
    const { state, service } = make({ editingEvent: event });
    await state.onConfirm();
    // The plan's id goes in as a separate argument, and the body is built by the same code as for
    // a new plan.
    expect(service.updateSchedule).toHaveBeenCalledWith(
      3001,
      expect.objectContaining({ plan_type_id: 1, title: '缴费' }),
    );
    expect(service.createSchedule).not.toHaveBeenCalled();
  });

  // The first row breaks two rules at once, a blank name and no types, to pin down which message
  // comes first.
  it.each([
    [
      'a blank name, before the missing types',
      { planTypes: [] },
      (s: AddPlanDialogState) => s.setTitle('   '),
      '请输入计划名称',
    ],
    [
      'no schedule types',
      { planTypes: [] },
      (s: AddPlanDialogState) => s.setTitle('a'),
      NO_PLAN_TYPES_MESSAGE,
    ],
    [
      'an end not after its start',
      {},
      (s: AddPlanDialogState) => {
        s.setTitle('a');
        s.addSegment('2026-03-10');
        // The added segment runs from 09:00 to 10:00, so this makes it zero minutes long. Index 1
        // is reported as segment 2, because the message counts from one.
        s.dayDrafts.get('2026-03-10')!.segments[1].end = { hour: 9, minute: 0 };
      },
      '2026-03-10 第 2 段：结束时间必须晚于开始时间',
    ],
  ])('refuses %s without a request', async (_name, params, arrange, message) => {
    const { state, service } = make(params);
    arrange(state);
    await state.onConfirm();
    expect(state.messages.current?.message).toBe(message);
    expect(service.createSchedule).not.toHaveBeenCalled();
  });

  // One minute is the shortest length that passes, since the end must be strictly later than the
  // start.
  it('accepts 10:00 to 10:01', async () => {
    const { state, service } = make();
    state.setTitle('a');
    const s = state.dayDrafts.get('2026-03-10')!.segments[0];
    s.start = { hour: 10, minute: 0 };
    s.end = { hour: 10, minute: 1 };
    await state.onConfirm();
    expect(service.createSchedule).toHaveBeenCalledTimes(1);
  });

  it('keeps the entries and shows the message of a failed save; a second tap during a save sends nothing', async () => {
    const close = vi.fn();
    const { state, service } = make({}, { close });
    let answer!: (r: ApiResult<unknown>) => void;
    // The request stays pending until answer is called, which lets the case look at the state in
    // the middle of a save.
    service.createSchedule.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    state.setTitle('a');
    const first = state.onConfirm();
    // onConfirm runs synchronously up to its first await, so the flag is already set when the call
    // returns its promise.
    expect(state.submitting).toBe(true);
    await state.onConfirm();
    expect(service.createSchedule).toHaveBeenCalledTimes(1);
    answer(ApiResult.failure('网络异常'));
    await first;
    expect(state.submitting).toBe(false);
    expect(state.messages.current?.message).toBe('网络异常');
    expect(close).not.toHaveBeenCalled();
    expect(state.title).toBe('a');
  });

  // Both a missing and an empty message must give the fallback text.
  it.each([undefined, ''])('falls back to 创建失败 for a failed save without a message (%j)', async (message) => {
    const { state, service } = make();
    service.createSchedule.mockResolvedValueOnce(ApiResult.failure(message));
    state.setTitle('a');
    await state.onConfirm();
    expect(state.messages.current?.message).toBe('创建失败');
  });

  it('drops the answer of a save when the dialog was closed meanwhile', async () => {
    const close = vi.fn();
    const { state, service } = make({}, { close });
    let answer!: (r: ApiResult<unknown>) => void;
    service.createSchedule.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    state.setTitle('a');
    const saving = state.onConfirm();
    // The dialog closes while the request is pending. The success that arrives later must not call
    // close again with true, so the single call carries undefined.
    state.close();
    answer(ApiResult.success({}));
    await saving;
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(undefined);
  });
});
