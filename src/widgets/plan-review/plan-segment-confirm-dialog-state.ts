/*
 * Finds one segment inside a fetched plan and lets the parent confirm it. load must have found the
 * segment before canConfirm turns true; confirm then sends the segment id and closes the dialog
 * with true on success. A failed confirmation appears as a snack and leaves the dialog open, while
 * load failures go into errorText.
 */
import type { ApiResult } from '../../core/api-result';
import { LoadOnOpenState } from '../../core/load-on-open-state';
import { JsonUtils } from '../../utils/json-read';
import type { ChildProfile } from '../../models/child-profile';
import { type PlanRewardItem, type PlanSegmentItem, StudentPlanItem } from '../../models/parent-data';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';

export interface PlanSegmentConfirmService {
  fetchStudentPlan(planId: number): Promise<ApiResult<unknown>>;
  completeStudentPlanSegment(segmentId: number): Promise<ApiResult<unknown>>;
}

export interface PlanSegmentConfirmUi {
  copyText(text: string): Promise<void>;
  snack(text: string): void;
  close(answer: boolean | undefined): void;
}

/** A reward of the segment as its chip reads it; custom rewards show only "奖励". */
export function rewardChipLabel(reward: PlanRewardItem): string {
  // Trimmed and lowercased first, so " Diamond " with quantity 2 reads "钻石 +2". A type that
  // matches none of the three ends at the plain label.
  const type = reward.rewardType.trim().toLowerCase();
  if (type === 'integral') return '积分 +' + String(reward.quantity);
  if (type === 'diamond') return '钻石 +' + String(reward.quantity);
  if (type === 'product') return (reward.itemName ?? '商品') + ' ×' + String(reward.itemQuantity);
  return '奖励';
}

/** One finished segment of an approved plan, waiting for the parent to release its rewards. */
export class PlanSegmentConfirmDialogState extends LoadOnOpenState {
  submitting = false;
  plan: StudentPlanItem | null = null;
  segment: PlanSegmentItem | null = null;

  constructor(
    readonly child: ChildProfile,
    readonly planId: number,
    readonly segmentId: number,
    private readonly service: PlanSegmentConfirmService,
    private readonly ui: PlanSegmentConfirmUi,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.beginLoad();
    const result = await this.service.fetchStudentPlan(this.planId);
    if (!this.mounted) return;
    this.loading = false;
    if (!result.success) {
      this.errorText = result.message || '获取计划详情失败';
      this.notify();
      return;
    }
    const data = JsonUtils.asMap(result.data) ?? {};
    // The plan may be wrapped under "item" or "plan" or be the answer itself, tried in that order.
    const map = JsonUtils.asMap(data.item) ?? JsonUtils.asMap(data.plan) ?? data;
    const plan = StudentPlanItem.fromJson(map);
    this.plan = plan;
    // Cleared before the search, so a repeated load cannot keep a segment the new plan no longer
    // has.
    this.segment = null;
    outer: for (const day of plan.dayPlans) {
      for (const segment of day.segments) {
        const id = segment.id.trim();
        // The ids are strings here but segmentId is a number. The pattern admits whole numbers
        // only; without it Number would turn an empty id into 0 and "1e3" into 1000. The first
        // match ends both loops.
        if (/^[+-]?\d+$/.test(id) && Number(id) === this.segmentId) {
          this.segment = segment;
          break outer;
        }
      }
    }
    if (!this.segment) this.errorText = '未找到对应计划段';
    this.notify();
  }

  get canConfirm(): boolean {
    return !this.submitting && this.segment !== null;
  }

  async confirm(): Promise<void> {
    // Ignores a second click while the first request is running, so the segment is not sent twice.
    if (this.submitting) return;
    this.submitting = true;
    this.notify();
    const result = await this.service.completeStudentPlanSegment(this.segmentId);
    if (!this.mounted) return;
    this.submitting = false;
    this.notify();
    if (result.success) this.ui.close(true);
    else this.ui.snack(result.message || '确认失败');
  }

  /** "稍后处理": closes without an answer. */
  later(): void {
    // Does nothing during a running confirmation, whose result decides whether the dialog closes.
    if (!this.submitting) this.ui.close(undefined);
  }

  async copyContent(): Promise<void> {
    if (!this.segment) return;
    const view = formatPlanSegmentContent(this.segment.content);
    try {
      // Structured content is copied in its readable form, other content exactly as stored.
      await this.ui.copyText(view.structured ? view.displayText : this.segment.content);
    } catch {
      // The clipboard refused (no permission): nothing was copied, so nothing is announced.
      return;
    }
    this.ui.snack('计划内容已复制');
  }
}
