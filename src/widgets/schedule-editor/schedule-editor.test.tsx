/*
 * Renders the schedule editor with a real dialog state and checks what its day cards and counters
 * show. Changes are made by calling the state, not by clicking, and the assertions then read the
 * updated screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ParentSchedulePlanType } from '../../models/parent-data';
import type { ParentService } from '../../services/parent-service';
import { AddPlanDialogState } from '../add-plan/add-plan-dialog-state';
import { ScheduleEditorContent } from './schedule-editor';

/**
 * A fixed clock keeps today, and with it the selectable days and expected labels, the same on any
 * run. Month index 2 is March.
 */
const NOW = new Date(2026, 2, 10, 9, 0);

function editor() {
  const state = new AddPlanDialogState(
    {
      selectedChild: null,
      children: [],
      initialDate: NOW,
      planTypes: [new ParentSchedulePlanType({ id: 1, name: '待办事项' })],
      service: {} as ParentService,
    },
    { now: () => NOW },
  );
  // The content is rendered without the dialog around it, so the test sets this flag itself.
  state.mounted = true;
  render(<ScheduleEditorContent state={state} />);
  return state;
}

// Twenty segment editors render slowly in jsdom when the machine is busy.
describe('ScheduleEditorContent', () => {
  it('shows delete buttons only beside two or more segments and stops adding at twenty', () => {
    const state = editor();
    const key = '2026-03-10';
    // The query form returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '删除第 1 段' })).toBeNull();
    // act lets React finish the re-render before the next assertion reads the screen.
    act(() => state.addSegment(key));
    expect(screen.getByRole('button', { name: '删除第 1 段' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除第 2 段' })).toBeInTheDocument();
    act(() => {
      // Two segments exist by now; i runs from 2 to 18, adding 17 for a total of 19, one below the
      // limit.
      for (let i = 2; i < 19; i++) state.addSegment(key);
    });
    expect(screen.getByRole('button', { name: '+ 增加一段计划' })).toBeEnabled();
    act(() => state.addSegment(key));
    expect(screen.getByRole('button', { name: '+ 增加一段计划' })).toBeDisabled();
  }, 60_000);

  it('offers "复制上一日" on every card but the first and counts the selected days', () => {
    const state = editor();
    // Only the 12th is tapped, yet the 11th gets a card too: the tap selects the whole run from
    // the 10th, hence three days.
    act(() => state.toggleDate(new Date(2026, 2, 12)));
    expect(
      within(screen.getByTestId('day-card-2026-03-10')).queryByRole('button', { name: '复制上一日' }),
    ).toBeNull();
    expect(
      within(screen.getByTestId('day-card-2026-03-11')).getByRole('button', { name: '复制上一日' }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('day-card-2026-03-10')).toHaveTextContent('第 1 天 · 2026年3月10日 周二');
    expect(screen.getByTestId('schedule-calendar-count')).toHaveTextContent('已选 3 天');
    expect(screen.getByTestId('daily-plans-count')).toHaveTextContent('3 天');
  }, 60_000);
});
