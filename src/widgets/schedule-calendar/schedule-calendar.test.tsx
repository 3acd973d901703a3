/*
 * Renders the calendar together with the view of the shared dialog host, so that a tap on the
 * filter button can be followed into the menu and back to the calendar. Callbacks are mocks and
 * the clock is fixed, so the cases check both what is drawn and what is handed to the home screen.
 * Each case builds its own props and mounts once; a change of owner is played by rendering again
 * with new props.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogHost } from '../../core/dialog-host';
import { ScheduleCategory, ScheduleEvent, ScheduleOwner } from '../../models/schedule-event';
import { DialogHostView } from '../dialogs/dialog-host-view';
import { ScheduleCalendar, type ScheduleCalendarProps } from './schedule-calendar';

/**
 * Months count from 0, so this is 15 May 2024 at 21:00. The late hour shows that entries dated
 * midnight still match, since days are compared without their time.
 */
const NOW = new Date(2024, 4, 15, 21, 0);
const today = new Date(2024, 4, 15);

function props(over: Partial<ScheduleCalendarProps> = {}): ScheduleCalendarProps {
  return {
    events: [],
    pendingPlans: [],
    pendingHomeworkCount: 0,
    owner: ScheduleOwner.parent,
    childName: undefined,
    onAddPlan: vi.fn(),
    onOpenReviews: vi.fn(),
    onMonthChanged: vi.fn(),
    onEventTap: vi.fn(),
    onOwnerChanged: vi.fn(),
    // Stands before the spread of `over`, so a case can replace the clock like any other prop.
    now: () => NOW,
    ...over,
  };
}

function mount(p: ScheduleCalendarProps) {
  const view = render(
    <>
      <ScheduleCalendar {...p} />
      <DialogHostView host={dialogHost} />
    </>,
  );
  // Repeats the same element tree, so React keeps the mounted calendar and its state. A filter
  // picked earlier is therefore still there when the new owner arrives.
  return {
    rerender: (next: ScheduleCalendarProps) =>
      view.rerender(
        <>
          <ScheduleCalendar {...next} />
          <DialogHostView host={dialogHost} />
        </>,
      ),
  };
}

function openMenu() {
  fireEvent.click(screen.getByTestId('plan-filter-button'));
  return within(screen.getByTestId('plan-filter-menu'));
}

afterEach(() => {
  // The dialog host is shared by the whole module and the first case leaves its menu open; without
  // this, that menu would carry over into the next case. It runs before unmounting, inside `act`,
  // because the mounted host view still reacts to it.
  act(() => dialogHost.closeAll());
  cleanup();
});

describe('ScheduleCalendar', () => {
  it('without a child and without entries offers only "全部" and an empty day', () => {
    // A name of blanks trims to empty, so `canSwitchOwner` is false.
    mount(props({ childName: '   ' }));
    expect(screen.getByText('当天暂无计划')).toBeInTheDocument();
    const menu = openMenu();
    expect(menu.queryByText('查看对象')).toBeNull();
    expect(menu.getAllByTestId('filter-item').map((e) => e.textContent)).toEqual(['全部']);
  });

  it('follows the owner: title, done marks and the filter, which a new owner clears', () => {
    const events = [
      new ScheduleEvent({
        date: today,
        category: ScheduleCategory.todo,
        title: '口算',
        color: '#FF0000',
        status: 2,
      }),
      new ScheduleEvent({ date: today, category: ScheduleCategory.travel, title: '', status: 1 }),
    ];
    const p = props({ events, childName: '小明' });
    const view = mount(p);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('我的日程');
    // On the parent's schedule `doneOf` gives undefined even for the entry with status 2.
    expect(screen.getAllByTestId('today-plan-tile').map((t) => t.getAttribute('data-done'))).toEqual([
      'absent',
      'absent',
    ]);
    expect(screen.getAllByTestId('tile-title').map((t) => t.textContent)).toEqual(['口算', '旅行计划']);

    let menu = openMenu();
    fireEvent.click(menu.getByText('口算'));
    expect(screen.queryByTestId('plan-filter-menu')).toBeNull();
    expect(screen.getAllByTestId('today-plan-tile')).toHaveLength(1);

    menu = openMenu();
    fireEvent.click(menu.getByText('小明的计划'));
    expect(p.onOwnerChanged).toHaveBeenCalledWith(ScheduleOwner.child);
    // The calendar itself keeps the owner until the home screen hands over the new one.
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('我的日程');
    view.rerender({ ...p, owner: ScheduleOwner.child });
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('小明的计划');
    expect(screen.getAllByTestId('today-plan-tile').map((t) => t.getAttribute('data-done'))).toEqual([
      'true',
      'false',
    ]);
    // The colour filter is gone, but the child's schedule alone makes `filterActive` true.
    expect(screen.getByTestId('plan-filter-button')).toHaveAttribute('data-active', 'true');
  });

  it('hands taps to the home screen', () => {
    const event = new ScheduleEvent({ date: today, category: ScheduleCategory.todo, title: '缴费' });
    // One homework is enough for the banner; no pending plan is needed.
    const p = props({ events: [event], pendingHomeworkCount: 1 });
    mount(p);
    fireEvent.click(screen.getByTestId('calendar-add-plan'));
    expect(p.onAddPlan).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('today-plan-tile'));
    expect(p.onEventTap).toHaveBeenCalledWith(event);
    fireEvent.click(screen.getByTestId('review-banner-pages'));
    expect(p.onOpenReviews).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('review-banner-dot')).toHaveLength(1);
  });
});
