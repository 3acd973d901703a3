/*
 * Renders PlanPicker in its wide layout with two plans and checks both the accessible list and the
 * effect of a click. The plan service is a stub whose fetch stays open, so the assertions see the
 * state as the click itself leaves it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChildProfile } from '../../models/child-profile';
import { StudentPlanItem } from '../../models/parent-data';
import { PlanReviewDialogState, type PlanReviewService, type PlanReviewUi } from './plan-review-dialog-state';
import { PlanPicker } from './plan-review-sidebar';

vi.setConfig({ testTimeout: 20_000 });

const plans = [
  StudentPlanItem.fromJson({ id: 1, title: '英语单词背诵', source_module_key: 'recitation', day_plans: [] }),
  StudentPlanItem.fromJson({ id: 2, title: '暑假阅读', source_module_key: 'reading', day_plans: [] }),
];

function reviewState() {
  // A promise that does not settle keeps the detail fetch in flight, so no response handling runs
  // during the test.
  const pending = () => new Promise<never>(() => undefined);
  const service = { fetchStudentPlan: vi.fn(pending) } as unknown as PlanReviewService;
  const state = new PlanReviewDialogState(
    new ChildProfile({ id: 101, name: '李小明', selected: true }),
    plans,
    service,
    {} as PlanReviewUi,
  );
  return { state, service };
}

describe('PlanPicker', () => {
  it('lists each plan as a button named by its title and kind, and a tap selects it', () => {
    const { state, service } = reviewState();
    // PlanPicker does not mount the state it is given, so the test sets the flag by hand.
    state.mounted = true;
    render(<PlanPicker state={state} narrow={false} />);
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items).toHaveLength(2);
    const reading = screen.getByRole('button', { name: '暑假阅读 阅读计划' });
    fireEvent.click(reading);
    // Read right after the click without awaiting, so the selection must be set before the fetch
    // answers.
    expect(state.selectedPlan?.id).toBe(2);
    expect(service.fetchStudentPlan).toHaveBeenCalledWith(2);
  });
});
