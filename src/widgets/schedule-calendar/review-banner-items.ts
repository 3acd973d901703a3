import type { StudentPlanItem } from '../../models/parent-data';

export interface BannerItem {
  readonly tag: string;
  readonly title: string;
  readonly subtitle: string;
}

function planKind(sourceModuleKey: string | null | undefined): string {
  switch (sourceModuleKey) {
    case 'holiday_plan':
      return '假期计划';
    case 'exam':
      return '备考计划';
    case 'recitation':
      return '背诵计划';
    case 'reading':
      return '阅读计划';
    default:
      return '学习计划';
  }
}

/** The banner's pages: homework first, then one page per plan in list order. */
export function bannerItems(
  pendingPlans: readonly StudentPlanItem[],
  pendingHomeworkCount: number,
): BannerItem[] {
  const items: BannerItem[] = [];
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
    const kind = planKind(plan.sourceModuleKey);
    items.push({
      tag: '激励',
      title: plan.title,
      subtitle: kind + (plan.reviewStatus === 'approved_pending_reward' ? '待添加激励' : '待确认'),
    });
  }
  return items;
}
