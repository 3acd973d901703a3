/*
 * Checks the calendar's rules without rendering: dates and paging, colours and filter, the pull on
 * today's plans, and the banner's pages. Most cases build a state with a fixed clock and mocked
 * callbacks, drive it through its methods or its view, and compare what it then reports. Feeding
 * new inputs stands for the home screen drawing the calendar again. Dates are compared as local
 * year-month-day text, so the results should hold in whatever time zone the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { StudentPlanItem } from '../../models/parent-data';
import { ScheduleCategory, ScheduleEvent, ScheduleOwner } from '../../models/schedule-event';
import { cssColor, parseHexColor } from '../../utils/colors';
import { addDays, calendarDay, monthGridDays } from '../../utils/local-date';
import { bannerItems } from './review-banner-items';
import {
  type ScheduleCalendarInputs,
  ScheduleCalendarState,
  categoryLabel,
  eventColor,
} from './schedule-calendar-state';
import { flexWeights, pullAfterDrag } from './today-pull';

/**
 * Months are written 1 to 12 here, while calendarDay counts from 0; the subtraction keeps the
 * cases readable as dates.
 */
const day = (y: number, m: number, d: number) => calendarDay(y, m - 1, d);
/**
 * Built from local fields on purpose: toISOString would convert to UTC and can give the
 * neighbouring day.
 */
const key = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Colour and status stay undefined unless given, so a bare event exercises the fallback to its
 * category's colour.
 */
function event(
  date: Date,
  fields: { title?: string; color?: string; category?: ScheduleCategory; status?: number } = {},
) {
  return new ScheduleEvent({
    date,
    category: fields.category ?? ScheduleCategory.todo,
    title: fields.title ?? '事项',
    color: fields.color,
    status: fields.status,
  });
}

/**
 * Fresh mocks on every call keep call counts from leaking between cases. Overrides are spread last
 * and therefore win over the defaults.
 */
function inputs(over: Partial<ScheduleCalendarInputs> = {}): ScheduleCalendarInputs {
  return {
    events: [],
    pendingPlans: [],
    pendingHomeworkCount: 0,
    owner: ScheduleOwner.parent,
    childName: '小明',
    onAddPlan: vi.fn(),
    onOpenReviews: vi.fn(),
    onMonthChanged: vi.fn(),
    onEventTap: vi.fn(),
    onOwnerChanged: vi.fn(),
    ...over,
  };
}

function calendarAt(today: Date, over: Partial<ScheduleCalendarInputs> = {}) {
  const i = inputs(over);
  // The clock reads mid-evening so that a date taken from UTC would already be tomorrow in UTC+8.
  const state = new ScheduleCalendarState(
    i,
    () => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 21, 30),
  );
  // The inputs are returned along with the state so that a case can inspect the mocks, or feed a
  // changed copy with the same callbacks.
  return { state, inputs: i };
}

describe('calendar dates', () => {
  it('starts on today and finds the Sunday that begins its week', () => {
    const cases: [Date, string][] = [
      [day(2023, 2, 20), '2023-02-19'], // Monday
      [day(2023, 2, 19), '2023-02-19'], // Sunday itself
      [day(2023, 2, 25), '2023-02-19'], // Saturday
      [day(2025, 1, 1), '2024-12-29'], // across the year end
      [day(2024, 3, 10), '2024-03-10'], // the day the clocks go forward in Los Angeles
      [day(2024, 11, 7), '2024-11-03'], // the week the clocks go back
    ];
    for (const [today, sunday] of cases) {
      const { state } = calendarAt(today);
      // The anchor is today itself, not the Sunday; the week's start is derived from it.
      expect(key(state.weekAnchor)).toBe(key(today));
      expect(key(state.selectedDay!)).toBe(key(today));
      expect(key(state.weekStart)).toBe(sunday);
      expect(state.weekDays.map(key)[0]).toBe(sunday);
      // Seven distinct keys prove that no day is repeated, which could happen in a week containing
      // a clock change if days were added as 24 hours.
      expect(new Set(state.weekDays.map(key)).size).toBe(7);
    }
  });

  it('labels a week by its Wednesday and reports the anchor month on a week step', () => {
    const { state, inputs: i } = calendarAt(day(2023, 2, 20));
    // The week from 19 February has its Wednesday on the 22nd, so the label reads February.
    expect(state.monthLabel).toBe('2023-02');
    state.view.shiftNav(1);
    expect(key(state.weekAnchor)).toBe('2023-02-27');
    expect(state.weekDays.map(key)).toEqual([
      '2023-02-26',
      '2023-02-27',
      '2023-02-28',
      '2023-03-01',
      '2023-03-02',
      '2023-03-03',
      '2023-03-04',
    ]);
    // This week's Wednesday is 1 March, so the label moves on although the anchor, 27 February,
    // has not left its month.
    expect(state.monthLabel).toBe('2023-03');
    expect(i.onMonthChanged).toHaveBeenCalledTimes(1);
    // The callback receives the first day of the anchor's month, hence February, and not the month
    // on the label.
    expect(key(vi.mocked(i.onMonthChanged).mock.calls[0][0])).toBe('2023-02-01');
    // A step inside the same month still asks for it.
    state.view.shiftNav(-1);
    state.view.shiftNav(-1);
    // One step forward and two back from 20 February: 27, 20, then 13.
    expect(key(state.weekAnchor)).toBe('2023-02-13');
    expect(vi.mocked(i.onMonthChanged).mock.calls.map((c) => key(c[0]))).toEqual([
      '2023-02-01',
      '2023-02-01',
      '2023-02-01',
    ]);
  });

  // Under TZ=America/Los_Angeles the clocks change on 2024-03-10 and 2024-11-03: a week of
  // milliseconds would land an hour off and, read back, on the wrong day.
  it.each([
    [day(2024, 3, 13), -1, '2024-03-06'],
    [day(2024, 3, 6), 1, '2024-03-13'],
    [day(2024, 11, 6), -1, '2024-10-30'],
  ])('steps a week from %s by %i across a clock change to %s', (start, step, expected) => {
    // From midnight on 13 March in Los Angeles, 168 hours back is 23:00 on 5 March, a day short of
    // the expected 6 March. Stepping by calendar days avoids that.
    const { state } = calendarAt(start);
    state.view.shiftNav(step);
    expect(key(state.weekAnchor)).toBe(expected);
  });

  it('pages whole months with the grid open, across the year end both ways', () => {
    const { state, inputs: i } = calendarAt(day(2024, 1, 17));
    state.toggleMonthExpanded();
    state.view.shiftNav(-1);
    // With the grid open a step lands on the first of the month, not on the 17th of the
    // neighbouring one.
    expect(key(state.weekAnchor)).toBe('2023-12-01');
    expect(state.monthLabel).toBe('2023-12');
    state.view.shiftNav(1);
    state.view.shiftNav(1);
    expect(key(state.weekAnchor)).toBe('2024-02-01');
    // One report for each step, in order, including the months passed on the way to February.
    expect(vi.mocked(i.onMonthChanged).mock.calls.map((c) => key(c[0]))).toEqual([
      '2023-12-01',
      '2024-01-01',
      '2024-02-01',
    ]);
    // Collapsing shows the week that holds the anchor.
    state.view.shiftNav(-2);
    state.toggleMonthExpanded();
    // The anchor is 1 December 2023, a Friday, so its week begins on 26 November. That week's
    // Wednesday is the 29th, and the label falls back to November.
    expect(key(state.weekStart)).toBe('2023-11-26');
    expect(state.monthLabel).toBe('2023-11');

    // Starting from the 31st checks that a long month's last day does not spill over: one step
    // reaches 1 January, not some later day.
    const dec = calendarAt(day(2023, 12, 31)).state;
    dec.toggleMonthExpanded();
    dec.view.shiftNav(1);
    expect(key(dec.weekAnchor)).toBe('2024-01-01');
  });

  it.each([
    ['a 28-day month starting on Sunday', day(2015, 2, 10), 35, '2015-02-01', '2015-03-07'],
    ['a 31-day month starting on Friday', day(2021, 1, 5), 42, '2020-12-27', '2021-02-06'],
    ['a 30-day month starting on Saturday', day(2023, 4, 30), 42, '2023-03-26', '2023-05-06'],
    ['a 31-day month starting on Thursday', day(2024, 8, 1), 35, '2024-07-28', '2024-08-31'],
    ['a December whose grid runs into January', day(2025, 12, 24), 35, '2025-11-30', '2026-01-03'],
    ['a January whose grid starts in December', day(2026, 1, 15), 35, '2025-12-28', '2026-01-31'],
  ])('builds the grid of %s', (_, anchor, count, first, last) => {
    const days = monthGridDays(anchor);
    // The count is a whole number of weeks, five at least. February 2015 would fit into four but
    // still gets 35 days. January 2021 has 5 leading days plus 31, which is 36 and needs 42, while
    // August 2024 has 4 plus 31 and fills 35 exactly.
    expect(days).toHaveLength(count);
    expect(key(days[0])).toBe(first);
    expect(key(days[days.length - 1])).toBe(last);
    // Neighbours must differ by one calendar day, which rules out gaps and repeats inside the grid
    // and not just at its ends.
    expect(days.every((d, i) => i === 0 || key(addDays(days[i - 1], 1)) === key(d))).toBe(true);
    // A day reached by adding 24 hours across a clock change would show hour 23 or 1 here.
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });

  it('selects a tapped day of another month without reporting a month change', () => {
    const { state, inputs: i } = calendarAt(day(2023, 3, 15));
    state.toggleMonthExpanded();
    // 1 March 2023 is a Wednesday, so the grid opens with the days from Sunday 26 February.
    const leading = state.buildMonthDays()[0];
    expect(key(leading)).toBe('2023-02-26');
    state.onDayTap(leading);
    expect(key(state.selectedDay!)).toBe('2023-02-26');
    // The tap moves the grid to the tapped day's month. February needs 3 leading days plus 28,
    // which is 31 and again makes a grid of 35.
    expect(state.monthLabel).toBe('2023-02');
    expect(state.buildMonthDays()).toHaveLength(35);
    // In contrast to a navigation step, which reports its month even when that has not changed.
    expect(i.onMonthChanged).not.toHaveBeenCalled();
  });

  it('matches entries by calendar day, whatever the time of day', () => {
    const late = new ScheduleEvent({
      date: new Date(2023, 2, 1, 23, 59),
      category: ScheduleCategory.todo,
      title: 'a',
    });
    // Just one minute after the first entry but on the next day, so a comparison by elapsed time
    // would mix them up.
    const early = new ScheduleEvent({
      date: new Date(2023, 2, 2, 0, 0),
      category: ScheduleCategory.todo,
      title: 'b',
    });
    const { state } = calendarAt(day(2023, 3, 1), { events: [late, early] });
    expect(state.view.eventsForDay(day(2023, 3, 1)).map((e) => e.title)).toEqual(['a']);
    expect(state.view.eventsForDay(day(2023, 3, 2)).map((e) => e.title)).toEqual(['b']);
  });
});

describe('colours, legend and filter', () => {
  it.each([
    [ScheduleCategory.todo, '待办事项', 0xffff4d4f],
    [ScheduleCategory.family, '家庭安排', 0xffff9500],
    [ScheduleCategory.travel, '旅行计划', 0xffffd60a],
    [ScheduleCategory.weekend, '周末活动', 0xff34c759],
  ])(
    'an entry of category %i without a colour of its own reads %s in its own colour',
    (category, label, colour) => {
      // No colour is passed, so both label and colour have to come from the category.
      const event = new ScheduleEvent({ date: day(2024, 5, 1), category, title: '' });
      expect([categoryLabel(category), eventColor(event)]).toEqual([label, colour]);
    },
  );

  it.each([
    ['#5ce1e6', 0xff5ce1e6],
    ['5CE1E6', 0xff5ce1e6],
    ['#FF5CE1E6', 0xff5ce1e6],
    ['  #5CE1E6 ', 0xff5ce1e6],
    ['#805CE1E6', 0x805ce1e6],
    ['805ce1e6', 0x805ce1e6],
    ['#FFF', null],
    ['##5CE1E6', null],
    ['#GG0000', null],
    ['#5CE1E6F', null],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('reads %j', (text, value) => {
    // Six digits are read as opaque and eight as alpha first; the hash is optional and outer
    // spaces are ignored. Other lengths, a doubled hash or digits outside hexadecimal give null,
    // which lets callers fall back to another colour.
    expect(parseHexColor(text)).toBe(value);
  });

  it('writes half-transparent colours for CSS with alpha last', () => {
    // The leading 80 is 128 of 255, which is 0.502 after rounding to three places.
    expect(cssColor(0x805ce1e6)).toBe('rgba(92, 225, 230, 0.502)');
    // The second argument replaces the alpha contained in the colour instead of multiplying it.
    expect(cssColor(0x805ce1e6, 1)).toBe('rgba(92, 225, 230, 1)');
  });

  it('builds one legend item per colour of the anchor month, labelled by its first entry', () => {
    const march = [
      event(day(2023, 3, 1), { title: '  ', category: ScheduleCategory.family, color: '#5ce1e6' }),
      event(day(2023, 3, 2), { title: '第二个', color: 'FF5CE1E6' }),
      event(day(2023, 3, 3), { title: ' 练琴 ', color: '#805CE1E6' }),
      event(day(2023, 3, 4), { title: '坏颜色', color: '#FFF', category: ScheduleCategory.todo }),
      event(day(2023, 3, 5), { title: '红', color: '#ff4d4f' }),
      event(day(2023, 3, 6), { title: '无色旅行', category: ScheduleCategory.travel }),
    ];
    const april = event(day(2023, 4, 1), { title: '四月', color: '#123456' });
    // The anchor (Wednesday 29 March) week shows 1 April in the row; the legend keeps to March.
    const { state } = calendarAt(day(2023, 3, 29), { events: [...march, april] });
    expect(state.view.presentLegendItems.map((i) => [i.value, i.label])).toEqual([
      [0xff5ce1e6, '家庭安排'],
      [0x805ce1e6, '练琴'],
      [0xffff4d4f, '坏颜色'],
      [0xffffd60a, '无色旅行'],
    ]);
    // The unreadable colour resolves the same way outside the legend, so an entry and its legend
    // item agree.
    expect(eventColor(march[3])).toBe(0xffff4d4f);
  });

  it('applies a filter only in months that hold its colour and keeps the wish across steps', () => {
    const events = [
      event(day(2023, 3, 8), { title: '蓝', color: '#0000FF' }),
      event(day(2023, 3, 8), { title: '绿', color: '#00FF00' }),
      event(day(2023, 4, 12), { title: '四月绿', color: '#00FF00' }),
    ];
    const { state } = calendarAt(day(2023, 3, 8), { events });
    state.toggleMonthExpanded();
    expect(state.view.filterActive).toBe(false);
    // The filter takes the resolved number with full alpha, not the text from the entry.
    state.view.setFilterColor(0xff0000ff);
    expect(state.view.activeFilterColorValue).toBe(0xff0000ff);
    expect(state.view.filterActive).toBe(true);
    expect(state.view.visibleEventsForDay(day(2023, 3, 8)).map((e) => e.title)).toEqual(['蓝']);
    expect(state.view.dotColors(day(2023, 3, 8))).toEqual([0xff0000ff]);

    state.view.shiftNav(1);
    // April holds green but no blue, so the filter rests there. Applying it regardless would empty
    // the month without a legend row to explain why.
    expect(state.view.activeFilterColorValue).toBeNull();
    expect(state.view.filterActive).toBe(false);
    expect(state.view.visibleEventsForDay(day(2023, 4, 12))).toHaveLength(1);
    // The wish outlives the step, which is why going back to March applies it again without
    // another tap.
    expect(state.filterColorValue).toBe(0xff0000ff);

    state.view.shiftNav(-1);
    expect(state.view.activeFilterColorValue).toBe(0xff0000ff);
    state.clearFilter();
    // Clearing removes the wish itself, not just its effect in this month.
    expect(state.filterColorValue).toBeNull();
  });

  it('shows the first three visible entries of a day as dots, in list order', () => {
    const colours = ['#111111', '#222222', '#333333', '#444444', '#555555'];
    const events = colours.map((c) => event(day(2024, 5, 6), { color: c }));
    const { state } = calendarAt(day(2024, 5, 6), { events });
    // The cut to three happens in list order, so the fourth and fifth colours are dropped even
    // though they are distinct.
    expect(state.view.dotColors(day(2024, 5, 6))).toEqual([0xff111111, 0xff222222, 0xff333333]);
  });

  it('clears the filter when the home screen hands over another owner, and only then', () => {
    const events = [event(day(2023, 3, 8), { color: '#0000FF' })];
    const { state, inputs: i } = calendarAt(day(2023, 3, 8), { events });
    // Sets a filter that the present month can apply, so that losing it later can come only from
    // the change of owner.
    state.view.setFilterColor(0xff0000ff);
    // A draw with another owner ignores the filter but changes nothing: React may drop that draw.
    const drawn = state.at({ ...i, owner: ScheduleOwner.child });
    expect(drawn.activeFilterColorValue).toBeNull();
    expect(drawn.visibleEventsForDay(day(2023, 3, 8))).toHaveLength(1);
    expect(state.view.activeFilterColorValue).toBe(0xff0000ff);
    // A new array with the same entries and owner is an ordinary redraw and must leave the filter
    // alone.
    state.feed({ ...i, events: [...events] });
    expect(state.filterColorValue).toBe(0xff0000ff);
    // Feeding commits the inputs; this is where the wish is really dropped, in contrast to the
    // draw above.
    state.feed({ ...i, owner: ScheduleOwner.child });
    expect(state.filterColorValue).toBeNull();
    expect(state.view.childMode).toBe(true);
    // The child's schedule counts as filtered even without a colour, so this flag must not be read
    // as proof that a colour is chosen.
    expect(state.view.filterActive).toBe(true);
  });

  it.each([
    ['小明', '小明的计划', true],
    ['  小红 ', '小红的计划', true],
    ['   ', '孩子的计划', false],
    [null, '孩子的计划', false],
    [undefined, '孩子的计划', false],
  ])('names the child %j', (name, label, canSwitch) => {
    const { state } = calendarAt(day(2023, 3, 8), { childName: name });
    // The name is trimmed before use. A blank, null or undefined name gets the general label and
    // also turns off switching owners, so the menu leaves out its owner rows.
    expect(state.view.childLabel).toBe(label);
    expect(state.view.canSwitchOwner).toBe(canSwitch);
  });
});

describe("today's plans and the pull", () => {
  it.each([
    [0, 20, 40, 40],
    [0.5, 9, 32, 60],
    [0.84, 1, 27, 74],
    [0.85, 0, 26, 74],
    [1, 0, 24, 80],
  ])('weights the column at p = %d', (p, banner, schedule, today) => {
    // The rows fit 40 - 16p for the schedule and 40 + 40p for today, rounded: p = 0.84 gives 26.56
    // and 73.6, so 27 and 74. The banner still has 1 there and reaches 0 at 0.85.
    expect(flexWeights(p)).toEqual({ bannerFlex: banner, scheduleFlex: schedule, todayFlex: today });
  });

  it.each([
    // p, velocity, settles at
    [0.4, 0, 1],
    [0.39, 0, 0],
    [0.39, 100, 0],
    [0.05, 281, 1],
    [0.95, -281, 0],
    [0.5, 280, 1],
    [0.3, -280, 0],
  ])('lets a drag released at p = %d with speed %d settle at %d', (p, v, end) => {
    // Slow releases settle by position, with 0.4 already counting as pulled. A fast one overrides
    // it by direction: 0.05 at 281 ends at 1, and 0.95 at -281 ends at 0. A speed of 100 is too
    // slow to do so.
    expect(pullAfterDrag(p, v)).toBe(end);
  });

  it('snaps on a tap by the 0.45 threshold, closes the grid and hides the banner when pulled far', () => {
    const { state } = calendarAt(day(2023, 3, 8), { pendingHomeworkCount: 1 });
    state.onTodayHandleDragUpdate(90); // 0.45
    expect(state.todayPull).toBeCloseTo(0.45);
    // The threshold belongs to the lower side: a tap at 0.45 still completes the pull, while 0.46
    // below already sends it back.
    state.onTodayHandleTap();
    expect(state.todayPull).toBe(1);
    // Homework is waiting here, so it is the full pull alone that hides the banner.
    expect(state.view.showBanner).toBe(false);
    expect([state.scheduleFlex, state.todayFlex]).toEqual([24, 80]);

    state.setTodayPull(0.46);
    state.onTodayHandleTap();
    expect(state.todayPull).toBe(0);
    expect(state.view.showBanner).toBe(true);

    state.toggleMonthExpanded();
    expect(state.monthExpanded).toBe(true);
    // The open grid replaces the usual weights with 100, and the banner disappears although the
    // pull is 0.
    expect(state.scheduleFlex).toBe(100);
    expect(state.view.showBanner).toBe(false);
    // Dragging today's plans downwards or upwards needs the column back, so the drag closes the
    // grid first.
    state.onTodayHandleDragUpdate(10);
    expect(state.monthExpanded).toBe(false);
    state.onTodayHandleDragUpdate(-400);
    // 90 pixels made 0.45 above, so a full pull is 200 pixels; 400 upwards would go far below zero
    // and is held at 0.
    expect(state.todayPull).toBe(0);
    state.toggleMonthExpanded();
    state.setTodayPull(0);
    // Setting a pull of 0 does not close the grid, unlike a drag, which closed it above.
    expect(state.monthExpanded).toBe(true);
  });

  it('opening the grid resets the pull', () => {
    const { state } = calendarAt(day(2023, 3, 8));
    state.setTodayPull(0.7);
    state.toggleMonthExpanded();
    // Grid and pull exclude each other: without the reset, closing the grid would bring back a
    // pull of 0.7.
    expect(state.todayPull).toBe(0);
  });

  it('lists the selected day after the filter and marks done entries only on the child schedule', () => {
    // The statuses differ so that the child's schedule has one done entry (2) and one open entry
    // (1); the third lies on another day and tests the selection.
    const events = [
      event(day(2023, 3, 8), { title: '', category: ScheduleCategory.weekend, status: 2 }),
      event(day(2023, 3, 8), { title: '  ', status: 1 }),
      event(day(2023, 3, 9), { title: '明天' }),
    ];
    const { state, inputs: i } = calendarAt(day(2023, 3, 8), { events });
    // Just an empty title is replaced by the category's label; one made of spaces is kept as it
    // is.
    expect(state.view.todayPlans.map((e) => state.titleOf(e))).toEqual(['周末活动', '  ']);
    // Undefined on the parent's schedule means that done does not apply, which is different from
    // the false of an open entry.
    expect(state.view.todayPlans.map((e) => state.view.doneOf(e))).toEqual([undefined, undefined]);
    state.feed({ ...i, owner: ScheduleOwner.child });
    expect(state.view.todayPlans.map((e) => state.view.doneOf(e))).toEqual([true, false]);
    state.onDayTap(day(2023, 3, 9));
    expect(state.view.todayPlans.map((e) => e.title)).toEqual(['明天']);
    state.view.setFilterColor(0xff34c759);
    state.toggleMonthExpanded();
    state.toggleMonthExpanded();
    // Opening and closing the grid keeps both the selected day and the filter, so the day's list
    // is empty rather than unfiltered.
    expect(state.view.todayPlans).toEqual([]);
  });
});

describe('review banner pages', () => {
  // Fills in the fields that the banner ignores, so that a case names just title, kind and status.
  const plan = (title: string, sourceModuleKey: string, reviewStatus: string) =>
    new StudentPlanItem({ id: 1, title, sourceModuleKey, reviewStatus, dayPlans: [] });

  it('puts homework first, then each plan with its kind and what it waits for', () => {
    const items = bannerItems(
      [
        plan('期中复习', 'exam', 'approved_pending_reward'),
        plan('每日练习', '', 'pending_parent_review'),
        plan('寒假', 'holiday_plan', 'pending_parent_review'),
        plan('古诗', 'recitation', 'approved_pending_reward'),
        plan('读书', 'reading', 'pending_parent_review'),
      ],
      1,
    );
    // Plans keep their given order, with approved and unapproved ones mixed. An empty module key
    // falls back to the general label 学习计划.
    expect(items).toEqual([
      { tag: '作业', title: '每日作业待确认', subtitle: '核对完成图片和错题后一次确认' },
      { tag: '激励', title: '期中复习', subtitle: '备考计划待添加激励' },
      { tag: '激励', title: '每日练习', subtitle: '学习计划待确认' },
      { tag: '激励', title: '寒假', subtitle: '假期计划待确认' },
      { tag: '激励', title: '古诗', subtitle: '背诵计划待添加激励' },
      { tag: '激励', title: '读书', subtitle: '阅读计划待确认' },
    ]);
    // From two upwards the subtitle states the number; the single case above uses a different
    // sentence without one.
    expect(bannerItems([], 3)[0].subtitle).toBe('有 3 份每日作业待确认');
    expect(bannerItems([], 0)).toEqual([]);
  });

  it('is shown only while something waits and the pull leaves it room', () => {
    const { state, inputs: i } = calendarAt(day(2023, 3, 8));
    expect(state.view.showBanner).toBe(false);
    // Pending plans alone are enough to show the banner; the homework count is still 0 here.
    state.feed({ ...i, pendingPlans: [plan('a', '', 'pending_parent_review')] });
    expect(state.view.showBanner).toBe(true);
    state.setTodayPull(0.847);
    expect(state.view.showBanner).toBe(true);
    state.setTodayPull(0.848);
    // The banner goes between 0.847 and 0.848, slightly before the 0.85 at which the weights above
    // leave it no share of the column.
    expect(state.view.showBanner).toBe(false);
  });
});
