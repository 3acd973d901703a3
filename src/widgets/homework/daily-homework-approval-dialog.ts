import type { HomeworkApprovalService } from './daily-homework-approval-dialog-state';

/**
 * One pending daily homework of a child. Answers true once the approval was accepted, false
 * when the parent closes it without approving. The view loads on the first opening.
 */
export const DailyHomeworkApprovalDialog = {
  async show(
    childName: string,
    service: HomeworkApprovalService,
    approvalId: number,
  ): Promise<boolean | undefined> {
    const view = await import('./daily-homework-approval-dialog-view');
    return view.showDailyHomeworkApprovalDialog(childName, service, approvalId);
  },
};
