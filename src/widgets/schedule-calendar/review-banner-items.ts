/*
 * Turns the parent's pending homework count and pending plans into the texts that the review
 * banner shows, without touching any state.
 */
import type { StudentPlanItem } from '../../models/parent-data';
import { planModuleLabel } from '../../utils/plan-module-label';

export interface BannerItem {
  readonly tag: string;
  readonly title: string;
  readonly subtitle: string;
}

/** The banner's pages: homework first, then one page per plan in list order. */
export function bannerItems(
  pendingPlans: readonly StudentPlanItem[],
  pendingHomeworkCount: number,
): BannerItem[] {
  const items: BannerItem[] = [];
  // Homework gets one page however many wait; a count of zero or less adds none.
  if (pendingHomeworkCount > 0) {
    items.push({
      tag: '作业',
      title: '每日作业待确认',
      subtitle:
        pendingHomeworkCount === 1
          ? '核对完成图片和错题后一次确认'
          : `有 ${pendingHomeworkCount} 份每日作业待确认`,
    });
  }
  for (const plan of pendingPlans) {
    const kind = planModuleLabel(plan.sourceModuleKey);
    // The subtitle joins kind and waiting step: an exam plan that is approved but unrewarded reads
    // 备考计划待添加激励, other statuses end in 待确认.
    items.push({
      tag: '激励',
      title: plan.title,
      subtitle: kind + (plan.reviewStatus === 'approved_pending_reward' ? '待添加激励' : '待确认'),
    });
  }
  return items;
}
