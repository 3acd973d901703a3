import {
  ParentCustomReward,
  PlanRewardProduct,
  PlanRewardType,
  type PlanSegmentItem,
  type StudentPlanItem,
} from '../../models/parent-data';

export interface SegmentRef {
  /** The key of the segment's editors: its id, or its place in the plan when it has none. */
  readonly key: string;
  readonly segment: PlanSegmentItem;
  readonly dayIndex: number;
}

/** Editors are keyed by segment id; a segment without one is keyed by its place in the plan. */
export function segmentKey(
  planId: number,
  dayIndex: number,
  segmentIndex: number,
  segment: PlanSegmentItem,
): string {
  return segment.id !== '' ? segment.id : `#${String(planId)}:${String(dayIndex)}:${String(segmentIndex)}`;
}

export function dayKey(planId: number, dayIndex: number, dateKey: string): string {
  return `${String(planId)}:${String(dayIndex)}:${dateKey}`;
}

/** Every segment of the plan, day by day, with the key of its editors. */
export function segmentRefsOf(plan: StudentPlanItem): SegmentRef[] {
  const out: SegmentRef[] = [];
  plan.dayPlans.forEach((day, dayIndex) => {
    day.segments.forEach((segment, i) => {
      out.push({ key: segmentKey(plan.id, dayIndex, i, segment), segment, dayIndex });
    });
  });
  return out;
}

/** The segment's points of one reward type, added up. */
export function rewardQuantity(segment: PlanSegmentItem, type: string): number {
  return segment.rewards.filter((r) => r.rewardType === type).reduce((s, r) => s + r.quantity, 0);
}

/** The mall products among the segment's rewards, as the reward editor holds them. */
export function segmentProducts(segment: PlanSegmentItem): PlanRewardProduct[] {
  return segment.rewards
    .filter((r) => r.rewardType === PlanRewardType.product && r.itemId !== undefined)
    .map(
      (r) =>
        new PlanRewardProduct({
          itemId: r.itemId ?? '',
          name: r.itemName ?? '商品奖励',
          diamondPrice: r.diamondUnitPrice,
          imageUrl: r.itemImageUrl,
          quantity: r.itemQuantity >= 1 ? r.itemQuantity : r.quantity,
          wished: false,
        }),
    );
}

/** The parent's own rewards among the segment's rewards, as the reward editor holds them. */
export function segmentCustomRewards(segment: PlanSegmentItem): ParentCustomReward[] {
  return segment.rewards
    .filter(
      (r) =>
        (r.rewardType === PlanRewardType.customItem || r.rewardType === PlanRewardType.custom) &&
        r.itemId !== undefined,
    )
    .map(
      (r) =>
        new ParentCustomReward({
          id: r.itemId ?? '',
          name: r.itemName ?? '自定义道具',
          parentIntegral: r.parentIntegral,
          quantity: r.itemQuantity >= 1 ? r.itemQuantity : r.quantity,
        }),
    );
}
