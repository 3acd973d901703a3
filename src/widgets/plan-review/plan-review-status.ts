import { isRevokedReviewStatus, PlanReviewStatus } from '../../models/parent-data';

/** The parent may still set rewards: before approval, or approved but waiting for rewards. */
export function canConfigureRewardsIn(status: string | undefined): boolean {
  return status === PlanReviewStatus.approvedPendingReward || status === PlanReviewStatus.pendingParentReview;
}

export function canRevokeIn(status: string | undefined): boolean {
  return status === PlanReviewStatus.approved;
}

/** The dialog's title for a plan in this state. */
export function reviewHeaderTitle(
  childName: string,
  status: string | undefined,
  hasPendingConfirm: boolean,
): string {
  if (isRevokedReviewStatus(status)) return childName + '的已撤销计划';
  if (hasPendingConfirm) return childName + '的待核实发放计划';
  if (status === PlanReviewStatus.completed) return childName + '的已完成计划';
  if (status === PlanReviewStatus.rejected) return childName + '的已拒绝计划';
  if (!canConfigureRewardsIn(status)) return childName + '的计划详情';
  return childName + '的待添加激励计划';
}

/** The note above the foot of a plan whose rewards can no longer be set. */
export function reviewReadOnlyHint(status: string | undefined, hasPendingConfirm: boolean): string {
  if (isRevokedReviewStatus(status))
    return '该计划已撤销。已完成任务的奖励保留，未完成部分的积分已退回；礼物已折成积分退回。';
  if (hasPendingConfirm)
    return '孩子已标记完成，请核实后发放激励。积分/钻石核实后入账，礼物还需另行确认履约。';
  if (status === PlanReviewStatus.completed) return '该计划已完成，仅供查看。';
  if (status === PlanReviewStatus.rejected) return '该计划已拒绝，仅供查看。';
  if (canRevokeIn(status)) {
    return '该计划激励已完成配置，内容不可再修改。可撤销计划，未完成部分只退剩余积分，礼物会先折成积分再退回。';
  }
  return '该计划激励已完成配置，仅供查看，不可再修改。';
}
