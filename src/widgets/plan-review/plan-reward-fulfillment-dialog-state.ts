/*
 * Holds the pending product rewards of one child and carries out their hand-over. load fetches the
 * list, lets fillMissingImages add catalogue pictures and then publishes it; fulfill asks the
 * parent, calls the service and removes the reward on success. After each await both methods check
 * mounted and stop if the dialog has gone, and they call notify once the fields are in place.
 */
import type { ApiResult } from '../../core/api-result';
import { LoadOnOpenState } from '../../core/load-on-open-state';
import type { ChildProfile } from '../../models/child-profile';
import type { PendingPlanProductReward, PlanRewardProduct } from '../../models/parent-data';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { formatDateKey } from '../../utils/date-time';

export interface PlanRewardFulfillmentService {
  fetchPendingPlanProductRewards(studentId: number): Promise<ApiResult<PendingPlanProductReward[]>>;
  fetchPlanRewardProducts(studentId: number): Promise<ApiResult<PlanRewardProduct[]>>;
  fulfillPlanProductReward(rewardId: number): Promise<ApiResult<unknown>>;
}

export interface PlanRewardFulfillmentUi {
  /** The standard alert before a hand-over; true when confirmed. */
  confirmHandOver(title: string, text: string): Promise<boolean | undefined>;
}

/** The row's third line: the plan day and the segment, when they add anything. */
export function segmentLabel(reward: PendingPlanProductReward): string | null {
  // The date and the segment text are each optional. Text equal to the plan title is dropped
  // because the row shows that title already; with no date either, the result is null and the row
  // has no third line.
  const parts: string[] = [];
  const d = reward.planDate;
  if (d) parts.push(formatDateKey(d));
  const content = (reward.segmentContent ?? '').trim();
  if (content !== '') {
    const view = formatPlanSegmentContent(content);
    const text = view.structured ? view.displayTitle : content;
    if (text !== '' && text !== reward.planTitle) parts.push(text);
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** Pictures for rewards that came without one, from the mall catalogue; the order stays. */
export async function fillMissingImages(
  list: readonly PendingPlanProductReward[],
  service: Pick<PlanRewardFulfillmentService, 'fetchPlanRewardProducts'>,
  studentId: number,
): Promise<PendingPlanProductReward[]> {
  // A reward without an item id cannot be looked up in the catalogue, so it does not count as
  // lacking and causes no request.
  const lacking = (r: PendingPlanProductReward) => r.itemId !== '' && !r.itemImageUrl;
  if (!list.some(lacking)) return [...list];
  const products = await service.fetchPlanRewardProducts(studentId);
  // Pictures are an extra: if the catalogue fails, the rewards are returned as they came and no
  // error is raised.
  if (!products.success || !products.data) return [...list];
  const pictures = new Map<string, string>();
  for (const p of products.data) {
    if (p.itemId !== '' && p.imageUrl) pictures.set(p.itemId, p.imageUrl);
  }
  if (pictures.size === 0) return [...list];
  return list.map((r) => {
    const url = lacking(r) ? pictures.get(r.itemId) : undefined;
    return url ? r.copyWith({ itemImageUrl: url }) : r;
  });
}

/** The child's product rewards that wait to be handed over, confirmed one by one. */
export class PlanRewardFulfillmentDialogState extends LoadOnOpenState {
  rewards: readonly PendingPlanProductReward[] = [];
  /**
   * Holds the rewards whose hand-over is in flight. A set rather than one flag lets several rows
   * run at once, each disabling its own button.
   */
  readonly busyIds = new Set<number>();
  /**
   * Turns true at the first successful hand-over and stays so; the dialog's close button returns
   * it.
   */
  changed = false;

  constructor(
    readonly child: ChildProfile,
    private readonly service: PlanRewardFulfillmentService,
    private readonly ui: PlanRewardFulfillmentUi,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.beginLoad();
    const result = await this.service.fetchPendingPlanProductRewards(this.child.id);
    if (!this.mounted) return;
    if (!result.success) {
      this.loading = false;
      this.errorText = result.message || '获取待发放商品失败';
      this.notify();
      return;
    }
    const list = await fillMissingImages(result.data ?? [], this.service, this.child.id);
    if (!this.mounted) return;
    this.loading = false;
    this.rewards = list;
    this.notify();
  }

  async fulfill(reward: PendingPlanProductReward): Promise<void> {
    const confirmed = await this.ui.confirmHandOver(
      '确认发放商品',
      '确认已向 ' +
        this.child.name +
        ' 发放「' +
        reward.itemName +
        '」×' +
        String(reward.itemQuantity) +
        '？\n确认后商品会进入孩子库存，已冻结钻石不会退回。',
    );
    // Both a refusal (false) and a dismissed alert (undefined) end here, before anything is sent.
    if (confirmed !== true || !this.mounted) return;
    this.busyIds.add(reward.rewardId);
    this.notify();
    const result = await this.service.fulfillPlanProductReward(reward.rewardId);
    if (!this.mounted) return;
    // Cleared for a success and a failure result alike, so a refused reward can be tried again.
    this.busyIds.delete(reward.rewardId);
    if (result.success) {
      this.changed = true;
      // Filters the current list, not a copy taken before the await, so hand-overs that finish in
      // any order remove just their own reward.
      this.rewards = this.rewards.filter((r) => r.rewardId !== reward.rewardId);
    } else {
      this.errorText = result.message || '确认发放失败';
    }
    this.notify();
  }
}
