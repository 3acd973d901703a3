import type { ApiResult } from '../../core/api-result';
import { ScreenState } from '../../core/screen-state';
import { JsonUtils, type JsonMap } from '../../utils/json-read';
import type { ChildProfile } from '../../models/child-profile';
import {
  isRevokedReviewStatus,
  ParentCustomReward,
  ParentWallet,
  PlanRewardProduct,
  PlanRewardType,
  PlanReviewStatus,
  type PlanSegmentItem,
  StudentPlanItem,
} from '../../models/parent-data';
import { planDayBody, reviewPlanBody, reviewSegmentBody } from '../../models/plan-body';
import { StageRewardValue } from '../../models/stage-reward-value';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { RewardFundingDecision } from '../rewards/reward-funding';

/** What the review asks of the parent service (a `ParentService` fits). */
export interface PlanReviewService {
  fetchParentWallet(): Promise<ApiResult<ParentWallet>>;
  fetchStudentPlan(planId: number): Promise<ApiResult<unknown>>;
  updateStudentPlan(planId: number, body: JsonMap): Promise<ApiResult<unknown>>;
  approveStudentPlan(planId: number, allowIntegralAdvance: boolean): Promise<ApiResult<unknown>>;
  rejectStudentPlan(planId: number, reason: string): Promise<ApiResult<unknown>>;
  cancelStudentPlan(planId: number): Promise<ApiResult<unknown>>;
}

/** The dialogs and platform pieces the review opens; the view hands the real ones in. */
export interface PlanReviewUi {
  pickReward(initial: StageRewardValue): Promise<StageRewardValue | undefined>;
  fundingDecision(input: {
    diamond: number;
    integral: number;
    productDiamond: number;
    wallet: ParentWallet;
  }): Promise<RewardFundingDecision | undefined>;
  askRejectReason(): Promise<string | undefined>;
  confirmRevoke(): Promise<boolean | undefined>;
  confirmSegment(planId: number, segmentId: number): Promise<boolean | undefined>;
  copyText(text: string): Promise<void>;
  snack(text: string): void;
  /** Closes the review dialog with its answer. */
  close(answer: boolean | undefined): void;
}

export const PLAN_DETAIL_FAILED = '获取计划详情失败';
const NO_WALLET = '尚未获取到家长余额，请稍后重试';
const SEGMENT_CONTENT_COPIED = '计划内容已复制';
const STRICT_INT = /^[+-]?\d+$/;

/** "2025-03-09", optionally followed by a time of day; the date must exist. */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

export function isIsoCalendarDate(text: string): boolean {
  const m = ISO_DATE.exec(text);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return false;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > days) return false;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return false;
  return true;
}

export function moduleLabel(sourceModuleKey: string): string {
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

/** A whole number from a field; blank or anything else gives 0. */
export function parseReward(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (!STRICT_INT.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The plan object of a detail answer: "item", else "plan", else "data", else the data itself. */
export function planObjectOf(data: unknown): JsonMap | null {
  const map = JsonUtils.asMap(data);
  if (map === null) return null;
  for (const key of ['item', 'plan', 'data']) {
    const value = map[key];
    if (value !== null && value !== undefined) return JsonUtils.asMap(value) ?? map;
  }
  return map;
}

export interface SegmentRef {
  /** The key of the segment's editors: its id, or its place in the plan when it has none. */
  readonly key: string;
  readonly segment: PlanSegmentItem;
  readonly dayIndex: number;
}

/**
 * The plan review: the plan list, the selected plan's editors (title, dates, contents,
 * rewards), the wallet with what the plan takes, and the actions at the foot.
 */
export class PlanReviewDialogState extends ScreenState {
  selectedPlan: StudentPlanItem | null = null;
  loading = false;
  walletLoading = false;
  submitting = false;
  changed = false;
  errorText: string | null = null;
  wallet: ParentWallet = ParentWallet.empty;
  walletLoaded = false;
  titleText = '';
  readonly contentTexts = new Map<string, string>();
  readonly integralTexts = new Map<string, string>();
  readonly diamondTexts = new Map<string, string>();
  readonly dateTexts = new Map<string, string>();
  readonly segmentProducts = new Map<string, PlanRewardProduct[]>();
  readonly segmentCustomRewards = new Map<string, ParentCustomReward[]>();
  readonly loadedContent = new Map<string, string>();
  /** The reject request runs without the busy flag; this only keeps a second tap from asking again. */
  private rejecting = false;
  private started = false;
  private selectRequests = 0;

  constructor(
    readonly child: ChildProfile,
    readonly plans: readonly StudentPlanItem[],
    private readonly service: PlanReviewService,
    private readonly ui: PlanReviewUi,
  ) {
    super();
  }

  override start(): void {
    super.start();
    if (this.started) return;
    this.started = true;
    void this.loadWallet();
    if (this.plans.length > 0) void this.select(this.plans[0]);
  }

  // ---- review states

  private get status(): string | undefined {
    return this.selectedPlan?.reviewStatus;
  }

  get canConfigureRewards(): boolean {
    return (
      this.status === PlanReviewStatus.approvedPendingReward ||
      this.status === PlanReviewStatus.pendingParentReview
    );
  }

  get canRevoke(): boolean {
    return this.status === PlanReviewStatus.approved;
  }

  get isRevoked(): boolean {
    return isRevokedReviewStatus(this.status);
  }

  get pendingConfirmSegments(): PlanSegmentItem[] {
    return this.selectedPlan?.pendingConfirmSegments ?? [];
  }

  get hasPendingConfirm(): boolean {
    return this.pendingConfirmSegments.length > 0;
  }

  get headerTitle(): string {
    const name = this.child.shortName;
    if (this.isRevoked) return name + '的已撤销计划';
    if (this.hasPendingConfirm) return name + '的待核实发放计划';
    if (this.status === PlanReviewStatus.completed) return name + '的已完成计划';
    if (this.status === PlanReviewStatus.rejected) return name + '的已拒绝计划';
    if (!this.canConfigureRewards) return name + '的计划详情';
    return name + '的待添加激励计划';
  }

  get readOnlyHint(): string {
    if (this.isRevoked)
      return '该计划已撤销。已完成任务的奖励保留，未完成部分的积分已退回；礼物已折成积分退回。';
    if (this.hasPendingConfirm)
      return '孩子已标记完成，请核实后发放激励。积分/钻石核实后入账，礼物还需另行确认履约。';
    if (this.status === PlanReviewStatus.completed) return '该计划已完成，仅供查看。';
    if (this.status === PlanReviewStatus.rejected) return '该计划已拒绝，仅供查看。';
    if (this.canRevoke) {
      return '该计划激励已完成配置，内容不可再修改。可撤销计划，未完成部分只退剩余积分，礼物会先折成积分再退回。';
    }
    return '该计划激励已完成配置，仅供查看，不可再修改。';
  }

  // ---- segments and their editors

  /** Editors are keyed by segment id; a segment without one is keyed by its place in the plan. */
  static segmentKey(
    planId: number,
    dayIndex: number,
    segmentIndex: number,
    segment: PlanSegmentItem,
  ): string {
    return segment.id !== '' ? segment.id : `#${String(planId)}:${String(dayIndex)}:${String(segmentIndex)}`;
  }

  static dayKey(planId: number, dayIndex: number, dateKey: string): string {
    return `${String(planId)}:${String(dayIndex)}:${dateKey}`;
  }

  segmentsOf(plan: StudentPlanItem | null = this.selectedPlan): SegmentRef[] {
    if (!plan) return [];
    const out: SegmentRef[] = [];
    plan.dayPlans.forEach((day, dayIndex) => {
      day.segments.forEach((segment, i) => {
        out.push({ key: PlanReviewDialogState.segmentKey(plan.id, dayIndex, i, segment), segment, dayIndex });
      });
    });
    return out;
  }

  get allSegmentIds(): string[] {
    return this.segmentsOf().map((s) => s.key);
  }

  segmentRewardValue(key: string): StageRewardValue {
    return new StageRewardValue({
      integral: parseReward(this.integralTexts.get(key)),
      diamond: parseReward(this.diamondTexts.get(key)),
      products: [...(this.segmentProducts.get(key) ?? [])],
      customRewards: [...(this.segmentCustomRewards.get(key) ?? [])],
    });
  }

  get allocatedIntegral(): number {
    return this.allSegmentIds.reduce((sum, k) => sum + parseReward(this.integralTexts.get(k)), 0);
  }

  get allocatedDiamond(): number {
    return this.allSegmentIds.reduce((sum, k) => sum + parseReward(this.diamondTexts.get(k)), 0);
  }

  get allocatedProductDiamond(): number {
    let sum = 0;
    for (const k of this.allSegmentIds) {
      for (const p of this.segmentProducts.get(k) ?? []) sum += p.diamondPrice * p.quantity;
    }
    return sum;
  }

  get remainingIntegral(): number {
    return this.wallet.integral - this.allocatedIntegral;
  }

  get remainingDiamond(): number {
    return this.wallet.diamond - this.allocatedDiamond - this.allocatedProductDiamond;
  }

  get rewardOverBudget(): boolean {
    return this.walletLoaded && (this.remainingIntegral < 0 || this.remainingDiamond < 0);
  }

  get canBatchAddRewards(): boolean {
    return this.canConfigureRewards && !this.submitting && this.allSegmentIds.length >= 2;
  }

  // ---- loading

  async loadWallet(): Promise<void> {
    this.walletLoading = true;
    this.notify();
    const result = await this.service.fetchParentWallet();
    if (!this.mounted) return;
    this.walletLoading = false;
    if (result.success && result.data) {
      this.wallet = result.data;
      this.walletLoaded = true;
    } else {
      this.walletLoaded = false;
    }
    this.notify();
  }

  async select(plan: StudentPlanItem): Promise<void> {
    this.selectedPlan = plan;
    this.errorText = null;
    this.loading = true;
    this.notify();
    const request = ++this.selectRequests;
    const result = await this.service.fetchStudentPlan(plan.id);
    // Only the newest selection's answer is used; an older one never overwrites it.
    if (!this.mounted || request !== this.selectRequests) return;
    this.loading = false;
    const map = result.success ? planObjectOf(result.data) : null;
    const parsed = map ? StudentPlanItem.fromJson(map) : null;
    if (parsed) {
      this.selectedPlan = parsed;
      this.prepareControllers(parsed);
    } else if (plan.dayPlans.length > 0) {
      this.prepareControllers(plan);
    } else {
      this.errorText = result.message || PLAN_DETAIL_FAILED;
    }
    this.notify();
  }

  /** Fills the editors; edited dates, contents and amounts survive a reselection. */
  prepareControllers(plan: StudentPlanItem): void {
    this.titleText = plan.title;
    plan.dayPlans.forEach((day, dayIndex) => {
      const dayKey = PlanReviewDialogState.dayKey(plan.id, dayIndex, day.dateKey);
      if (!this.dateTexts.has(dayKey)) this.dateTexts.set(dayKey, day.dateKey);
    });
    for (const { key, segment } of this.segmentsOf(plan)) {
      this.loadedContent.set(key, segment.content);
      if (!this.contentTexts.has(key)) {
        const view = formatPlanSegmentContent(segment.content);
        this.contentTexts.set(key, view.structured ? view.displayText : segment.content);
      }
      const sum = (type: string) =>
        segment.rewards.filter((r) => r.rewardType === type).reduce((s, r) => s + r.quantity, 0);
      if (!this.integralTexts.has(key)) this.integralTexts.set(key, String(sum(PlanRewardType.integral)));
      if (!this.diamondTexts.has(key)) this.diamondTexts.set(key, String(sum(PlanRewardType.diamond)));
      this.segmentProducts.set(
        key,
        segment.rewards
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
          ),
      );
      this.segmentCustomRewards.set(
        key,
        segment.rewards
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
          ),
      );
    }
  }

  // ---- editing

  setTitle(text: string): void {
    this.titleText = text;
    this.notify();
  }

  setDate(dayKey: string, text: string): void {
    this.dateTexts.set(dayKey, text);
    this.notify();
  }

  setContent(key: string, text: string): void {
    this.contentTexts.set(key, text);
    this.notify();
  }

  private writeSegmentRewards(key: string, value: StageRewardValue): void {
    if (this.integralTexts.has(key)) this.integralTexts.set(key, String(value.integral));
    if (this.diamondTexts.has(key)) this.diamondTexts.set(key, String(value.diamond));
    this.segmentProducts.set(
      key,
      value.products.map((p) => p.copyWith({})),
    );
    this.segmentCustomRewards.set(
      key,
      value.customRewards.map((c) => c.copyWith({})),
    );
  }

  applySegmentRewards(key: string, value: StageRewardValue): void {
    this.writeSegmentRewards(key, value);
    this.notify();
  }

  async editSegmentRewards(key: string): Promise<void> {
    const value = await this.ui.pickReward(this.segmentRewardValue(key));
    if (value && this.mounted) this.applySegmentRewards(key, value);
  }

  async batchEditRewards(seedKey?: string): Promise<void> {
    const keys = this.allSegmentIds;
    if (keys.length === 0) return;
    const seed = seedKey ?? keys.find((k) => !this.segmentRewardValue(k).isEmpty) ?? keys[0];
    const value = await this.ui.pickReward(this.segmentRewardValue(seed));
    if (!value || !this.mounted) return;
    for (const k of this.allSegmentIds) this.writeSegmentRewards(k, value);
    this.notify();
  }

  /** The structured content's display text, or the content as loaded. */
  async copySegmentContent(segment: PlanSegmentItem): Promise<void> {
    const view = formatPlanSegmentContent(segment.content);
    try {
      await this.ui.copyText(view.structured ? view.displayText : segment.content);
    } catch {
      // The clipboard refused (no permission): nothing was copied, so nothing is announced.
      return;
    }
    this.ui.snack(SEGMENT_CONTENT_COPIED);
  }

  // ---- the update body

  segmentContentForSave(key: string, segment: PlanSegmentItem): string {
    const loaded = this.loadedContent.get(key) ?? segment.content;
    const view = formatPlanSegmentContent(loaded);
    if (view.structured) return loaded.trim();
    return (this.contentTexts.get(key) ?? loaded).trim();
  }

  body(plan: StudentPlanItem): JsonMap {
    const segments = this.segmentsOf(plan);
    return reviewPlanBody({
      title: this.titleText.trim(),
      sourceModuleKey: plan.sourceModuleKey,
      dayPlans: plan.dayPlans.map((day, dayIndex) =>
        planDayBody(
          (
            this.dateTexts.get(PlanReviewDialogState.dayKey(plan.id, dayIndex, day.dateKey)) ?? day.dateKey
          ).trim(),
          segments
            .filter((s) => s.dayIndex === dayIndex)
            .map(({ key, segment }) =>
              reviewSegmentBody({
                id: segment.id,
                content: this.segmentContentForSave(key, segment),
                timeRange: segment.timeRange,
                reward: this.segmentRewardValue(key),
              }),
            ),
        ),
      ),
    });
  }

  // ---- actions

  validateRewards(checkBalance: boolean): string | null {
    if (!this.selectedPlan) return '请选择计划';
    for (const key of this.allSegmentIds) {
      for (const text of [this.integralTexts.get(key), this.diamondTexts.get(key)]) {
        const t = (text ?? '').trim() || '0';
        if (!STRICT_INT.test(t) || Number(t) < 0 || !Number.isSafeInteger(Number(t))) {
          return '积分和钻石请填写非负整数';
        }
      }
    }
    if (!checkBalance) return null;
    if (!this.walletLoaded) return NO_WALLET;
    if (this.allocatedIntegral > this.wallet.integral) {
      return (
        '本计划积分合计 ' + String(this.allocatedIntegral) + '，超过可用余额 ' + String(this.wallet.integral)
      );
    }
    const diamonds = this.allocatedDiamond + this.allocatedProductDiamond;
    if (diamonds > this.wallet.diamond) {
      return '本计划钻石及商品合计 ' + String(diamonds) + '，超过可用余额 ' + String(this.wallet.diamond);
    }
    return null;
  }

  private fail(message: string): false {
    this.errorText = message;
    this.notify();
    return false;
  }

  async save(checkBalance = true): Promise<boolean> {
    const plan = this.selectedPlan;
    if (!plan) return false;
    if (this.titleText.trim() === '') return this.fail('计划名称不能为空');
    const segments = this.segmentsOf(plan);
    for (let d = 0; d < plan.dayPlans.length; d++) {
      const day = plan.dayPlans[d];
      const date = (
        this.dateTexts.get(PlanReviewDialogState.dayKey(plan.id, d, day.dateKey)) ?? day.dateKey
      ).trim();
      if (!isIsoCalendarDate(date)) return this.fail('计划日期格式应为 YYYY-MM-DD');
      for (const s of segments.filter((x) => x.dayIndex === d)) {
        if (this.segmentContentForSave(s.key, s.segment) === '') return this.fail('计划内容不能为空');
      }
    }
    const problem = this.validateRewards(checkBalance);
    if (problem) return this.fail(problem);
    this.submitting = true;
    this.errorText = null;
    this.notify();
    const result = await this.service.updateStudentPlan(plan.id, this.body(plan));
    if (!this.mounted) return false;
    this.submitting = false;
    if (!result.success) this.errorText = result.message || '保存失败';
    this.notify();
    return result.success;
  }

  async approve(): Promise<void> {
    const problem = this.validateRewards(false);
    if (problem) {
      this.fail(problem);
      return;
    }
    if (this.allocatedIntegral > 0 || this.allocatedDiamond > 0 || this.allocatedProductDiamond > 0) {
      await this.loadWallet();
    }
    if (!this.mounted) return;
    if (!this.walletLoaded) {
      this.fail(NO_WALLET);
      return;
    }
    const decision = await this.ui.fundingDecision({
      diamond: this.allocatedDiamond,
      integral: this.allocatedIntegral,
      productDiamond: this.allocatedProductDiamond,
      wallet: this.wallet,
    });
    if (!this.mounted || decision === undefined) return;
    if (decision === RewardFundingDecision.recharge) {
      this.fail('请前往家长钱包充值后再确认计划');
      return;
    }
    if (!(await this.save(false))) return;
    const plan = this.selectedPlan;
    if (!plan) return;
    this.submitting = true;
    this.notify();
    const result = await this.service.approveStudentPlan(
      plan.id,
      decision === RewardFundingDecision.advanceIntegral,
    );
    if (!this.mounted) return;
    this.submitting = false;
    if (result.success) {
      this.notify();
      this.ui.close(true);
      return;
    }
    this.errorText = result.message || '确认激励失败';
    this.notify();
    void this.loadWallet();
  }

  async reject(): Promise<void> {
    if (this.rejecting) return;
    this.rejecting = true;
    try {
      const reason = await this.ui.askRejectReason();
      const plan = this.selectedPlan;
      if (!reason || !plan || !this.mounted) return;
      const result = await this.service.rejectStudentPlan(plan.id, reason);
      if (!this.mounted) return;
      if (result.success) {
        this.ui.close(true);
        return;
      }
      this.fail(result.message || '拒绝失败');
    } finally {
      this.rejecting = false;
    }
  }

  async revoke(): Promise<void> {
    const confirmed = await this.ui.confirmRevoke();
    const plan = this.selectedPlan;
    if (confirmed !== true || !plan || !this.mounted) return;
    this.submitting = true;
    this.errorText = null;
    this.notify();
    const result = await this.service.cancelStudentPlan(plan.id);
    if (!this.mounted) return;
    this.submitting = false;
    if (result.success) {
      this.notify();
      this.ui.snack('计划已撤销，未完成部分的积分已退回');
      this.ui.close(true);
      return;
    }
    this.fail(result.message || '撤销失败');
  }

  async confirmPendingReward(): Promise<void> {
    const plan = this.selectedPlan;
    const first = this.pendingConfirmSegments[0];
    if (!plan || !first) return;
    const segmentId = /^\d+$/.test(first.id.trim()) ? Number(first.id.trim()) : 0;
    if (!(segmentId > 0) || !Number.isSafeInteger(segmentId)) {
      this.fail('无法确认：计划段 ID 无效');
      return;
    }
    const answer = await this.ui.confirmSegment(plan.id, segmentId);
    if (!this.mounted || answer !== true) return;
    this.changed = true;
    this.notify();
    this.ui.snack('已确认发放，正在刷新计划');
    await this.select(plan);
    if (!this.mounted) return;
    if (!this.hasPendingConfirm) {
      this.ui.snack('该计划待核实激励已全部发放');
      this.ui.close(true);
    }
  }

  /** The header's close button. */
  closeByButton(): void {
    this.ui.close(this.changed ? true : undefined);
  }
}
