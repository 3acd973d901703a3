/*
 * Holds the working state of a parent's plan review and runs its requests. Selecting a plan
 * fetches its detail and fills text and reward maps keyed by segment or day; the edit methods
 * write to those maps, the totals are computed from them on each read, and saving turns them into
 * the update body. Approval chains validation, a wallet reload, a funding choice, a save and the
 * approve request, stopping at the first step that fails. Dialogs and notices go through the
 * injected ui, requests through the service, and after an awaited request the code checks mounted
 * before touching state.
 */
import type { ApiResult } from '../../core/api-result';
import { ScreenState } from '../../core/screen-state';
import type { JsonMap } from '../../utils/json-read';
import type { ChildProfile } from '../../models/child-profile';
import {
  isRevokedReviewStatus,
  type ParentCustomReward,
  ParentWallet,
  type PlanRewardProduct,
  PlanRewardType,
  type PlanSegmentItem,
  StudentPlanItem,
} from '../../models/parent-data';
import { StageRewardValue } from '../../models/stage-reward-value';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { RewardFundingDecision } from '../rewards/reward-funding';
import { planTextProblem, reviewUpdateBody, segmentContentForSave } from './plan-review-body';
import { isRewardAmountText, parseReward, planObjectOf } from './plan-review-fields';
import {
  dayKey,
  rewardQuantity,
  segmentCustomRewards,
  segmentKey,
  segmentProducts,
  type SegmentRef,
  segmentRefsOf,
} from './plan-review-segments';
import {
  canConfigureRewardsIn,
  canRevokeIn,
  reviewHeaderTitle,
  reviewReadOnlyHint,
} from './plan-review-status';

export { isIsoCalendarDate } from './plan-review-fields';
export type { SegmentRef } from './plan-review-segments';

/** What the review asks of the parent service (a `ParentService` fits). */
export interface PlanReviewService {
  fetchParentWallet(): Promise<ApiResult<ParentWallet>>;
  fetchStudentPlan(planId: number): Promise<ApiResult<unknown>>;
  updateStudentPlan(planId: number, body: JsonMap): Promise<ApiResult<unknown>>;
  /**
   * The flag is true only when the parent chose RewardFundingDecision.advanceIntegral in
   * approve().
   */
  approveStudentPlan(planId: number, allowIntegralAdvance: boolean): Promise<ApiResult<unknown>>;
  rejectStudentPlan(planId: number, reason: string): Promise<ApiResult<unknown>>;
  cancelStudentPlan(planId: number): Promise<ApiResult<unknown>>;
}

/** The dialogs and platform pieces the review opens; the view hands the real ones in. */
export interface PlanReviewUi {
  /**
   * An undefined answer leaves the segment's rewards as they were.
   */
  pickReward(initial: StageRewardValue): Promise<StageRewardValue | undefined>;
  fundingDecision(input: {
    diamond: number;
    integral: number;
    productDiamond: number;
    wallet: ParentWallet;
  }): Promise<RewardFundingDecision | undefined>;
  /**
   * Both undefined and an empty string stop the rejection before a request is sent.
   */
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
/**
 * The plan review: the plan list, the selected plan's editors (title, dates, contents,
 * rewards), the wallet with what the plan takes, and the actions at the foot.
 */
export class PlanReviewDialogState extends ScreenState {
  selectedPlan: StudentPlanItem | null = null;
  loading = false;
  walletLoading = false;
  submitting = false;
  /**
   * Set once a pending payout is confirmed and not reset afterwards, so a later plain close still
   * answers true.
   */
  changed = false;
  errorText: string | null = null;
  wallet: ParentWallet = ParentWallet.empty;
  /**
   * Tells a fetched balance from the initial empty wallet; the balance checks depend on it, not on
   * the wallet's numbers.
   */
  walletLoaded = false;
  titleText = '';
  /**
   * These maps keep entries for each plan prepared so far, not just the selected one. Totals and
   * batch edits therefore go through allSegmentIds rather than over the maps' own keys.
   */
  readonly contentTexts = new Map<string, string>();
  readonly integralTexts = new Map<string, string>();
  readonly diamondTexts = new Map<string, string>();
  readonly dateTexts = new Map<string, string>();
  readonly segmentProducts = new Map<string, PlanRewardProduct[]>();
  readonly segmentCustomRewards = new Map<string, ParentCustomReward[]>();
  /**
   * Segment content exactly as the plan delivered it, kept beside the editable text, which may
   * hold a formatted form of it.
   */
  readonly loadedContent = new Map<string, string>();
  /** The reject request runs without the busy flag; this only keeps a second tap from asking again. */
  private rejecting = false;
  /**
   * Number of the latest select() call; an answer carrying a lower number is dropped.
   */
  private selectRequests = 0;

  constructor(
    readonly child: ChildProfile,
    readonly plans: readonly StudentPlanItem[],
    private readonly service: PlanReviewService,
    private readonly ui: PlanReviewUi,
  ) {
    super();
  }

  /** Loads on the first showing; shown again, it keeps the plan and what was typed. */
  override start(): void {
    super.start();
    // A life above 1 means a repeated start, where loading again would replace the title and the
    // chosen rewards.
    if (this.life > 1) return;
    void this.loadWallet();
    // The first plan is selected without waiting for the wallet, so the two answers may arrive in
    // either order.
    if (this.plans.length > 0) void this.select(this.plans[0]);
  }

  // ---- review states

  private get status(): string | undefined {
    return this.selectedPlan?.reviewStatus;
  }

  get canConfigureRewards(): boolean {
    return canConfigureRewardsIn(this.status);
  }

  get canRevoke(): boolean {
    return canRevokeIn(this.status);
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
    return reviewHeaderTitle(this.child.shortName, this.status, this.hasPendingConfirm);
  }

  get readOnlyHint(): string {
    return reviewReadOnlyHint(this.status, this.hasPendingConfirm);
  }

  // ---- segments and their editors

  static readonly segmentKey = segmentKey;
  static readonly dayKey = dayKey;

  segmentsOf(plan: StudentPlanItem | null = this.selectedPlan): SegmentRef[] {
    return plan ? segmentRefsOf(plan) : [];
  }

  get allSegmentIds(): string[] {
    return this.segmentsOf().map((s) => s.key);
  }

  /**
   * Builds the value the reward picker starts from. Unreadable or blank amounts count as 0, and
   * the lists are spread into new arrays so that changes to the picker's lists don't reach the
   * maps.
   */
  segmentRewardValue(key: string): StageRewardValue {
    return new StageRewardValue({
      integral: parseReward(this.integralTexts.get(key)),
      diamond: parseReward(this.diamondTexts.get(key)),
      products: [...(this.segmentProducts.get(key) ?? [])],
      customRewards: [...(this.segmentCustomRewards.get(key) ?? [])],
    });
  }

  /**
   * Sums what is typed, not what was saved: the texts "10", "" and "5" give 15.
   */
  get allocatedIntegral(): number {
    return this.allSegmentIds.reduce((sum, k) => sum + parseReward(this.integralTexts.get(k)), 0);
  }

  get allocatedDiamond(): number {
    return this.allSegmentIds.reduce((sum, k) => sum + parseReward(this.diamondTexts.get(k)), 0);
  }

  get allocatedProductDiamond(): number {
    let sum = 0;
    for (const k of this.allSegmentIds) {
      // Products are paid in diamonds, so two pieces at 30 add 60 here, apart from the diamonds
      // given directly.
      for (const p of this.segmentProducts.get(k) ?? []) sum += p.diamondPrice * p.quantity;
    }
    return sum;
  }

  get remainingIntegral(): number {
    return this.wallet.integral - this.allocatedIntegral;
  }

  /**
   * Direct diamonds and products draw on the same balance: 100 in the wallet, 30 given directly
   * and two products at 20 leave 30. The result goes negative when the plan takes more than there
   * is.
   */
  get remainingDiamond(): number {
    return this.wallet.diamond - this.allocatedDiamond - this.allocatedProductDiamond;
  }

  get rewardOverBudget(): boolean {
    // Stays false until a balance has been fetched, since comparing with the initial wallet would
    // say nothing about the real one.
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
      // A failed reload keeps the previous wallet object, but this flag makes approve() and the
      // checked save refuse to rely on it.
      this.walletLoaded = false;
    }
    this.notify();
  }

  /**
   * Shows the list's own entry at once, then replaces it with the fetched detail. If no detail can
   * be read, the entry's own days fill the editors, and an error appears only when it has none.
   */
  async select(plan: StudentPlanItem): Promise<void> {
    this.selectedPlan = plan;
    this.errorText = null;
    this.loading = true;
    this.notify();
    // Picking plan A (request 1) and then B (request 2) makes A's late answer fail the comparison
    // below. It also leaves loading alone, because B's request still owns that flag.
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
    // The title has no key per plan, so each call replaces it, as it does the products, custom
    // rewards and loaded content below.
    this.titleText = plan.title;
    plan.dayPlans.forEach((day, dayIndex) => {
      // The key is built from the date as delivered, for example "7:0:2025-03-09" for the first
      // day of plan 7. Typing another date changes the map's value, never its key.
      const key = dayKey(plan.id, dayIndex, day.dateKey);
      if (!this.dateTexts.has(key)) this.dateTexts.set(key, day.dateKey);
    });
    for (const { key, segment } of this.segmentsOf(plan)) {
      this.loadedContent.set(key, segment.content);
      if (!this.contentTexts.has(key)) {
        const view = formatPlanSegmentContent(segment.content);
        // Structured content is edited as its readable text, while loadedContent keeps the raw
        // form of the same segment.
        this.contentTexts.set(key, view.structured ? view.displayText : segment.content);
      }
      // Several rewards of one type collapse into a single field: integral rewards of 5 and 10
      // show as "15".
      if (!this.integralTexts.has(key))
        this.integralTexts.set(key, String(rewardQuantity(segment, PlanRewardType.integral)));
      if (!this.diamondTexts.has(key))
        this.diamondTexts.set(key, String(rewardQuantity(segment, PlanRewardType.diamond)));
      this.segmentProducts.set(key, segmentProducts(segment));
      this.segmentCustomRewards.set(key, segmentCustomRewards(segment));
    }
  }

  // ---- editing

  setTitle(text: string): void {
    this.titleText = text;
    this.notify();
  }

  setDate(key: string, text: string): void {
    this.dateTexts.set(key, text);
    this.notify();
  }

  setContent(key: string, text: string): void {
    this.contentTexts.set(key, text);
    this.notify();
  }

  /**
   * Writes without notifying, so a batch edit can change many segments and notify once. Amounts
   * are written only for keys prepareControllers has filled; the reward lists are set regardless.
   * Each call maps into new arrays, so segments given the same value don't share a list.
   */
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
    // The picker opens with the given segment, else the first that has a reward, else the first of
    // all. If the first is empty and the second holds 5 points, it starts from the second, and the
    // answer then overwrites both.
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
    return segmentContentForSave(this, key, segment);
  }

  body(plan: StudentPlanItem): JsonMap {
    return reviewUpdateBody(this, plan);
  }

  // ---- actions

  validateRewards(checkBalance: boolean): string | null {
    if (!this.selectedPlan) return '请选择计划';
    for (const key of this.allSegmentIds) {
      if (
        !isRewardAmountText(this.integralTexts.get(key)) ||
        !isRewardAmountText(this.diamondTexts.get(key))
      ) {
        return '积分和钻石请填写非负整数';
      }
    }
    if (!checkBalance) return null;
    if (!this.walletLoaded) return NO_WALLET;
    if (this.allocatedIntegral > this.wallet.integral) {
      return (
        '本计划积分合计 ' + String(this.allocatedIntegral) + '，超过可用余额 ' + String(this.wallet.integral)
      );
    }
    // Direct diamonds and products must fit together: 60 and 50 exceed a balance of 100 although
    // each fits alone.
    const diamonds = this.allocatedDiamond + this.allocatedProductDiamond;
    if (diamonds > this.wallet.diamond) {
      return '本计划钻石及商品合计 ' + String(diamonds) + '，超过可用余额 ' + String(this.wallet.diamond);
    }
    return null;
  }

  /**
   * Returns the literal false so that save() can report a problem and end in one statement.
   */
  private fail(message: string): false {
    this.errorText = message;
    this.notify();
    return false;
  }

  /**
   * Checks texts first, then rewards, and sends nothing if either fails. The result is true only
   * for a successful update, which approve() needs before it goes on; false also covers a dialog
   * that was unmounted meanwhile.
   */
  async save(checkBalance = true): Promise<boolean> {
    const plan = this.selectedPlan;
    if (!plan) return false;
    const textProblem = planTextProblem(this, plan);
    if (textProblem) return this.fail(textProblem);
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

  /**
   * Amounts are validated before the wallet is fetched, and the balance itself is left to the
   * funding dialog, which offers choices other than refusal.
   */
  async approve(): Promise<void> {
    const problem = this.validateRewards(false);
    if (problem) {
      this.fail(problem);
      return;
    }
    // A plan with rewards gets a fresh balance, so the funding choice isn't made on figures from
    // when the dialog opened.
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
    // The edits must be stored before approval, as the approve request carries only the plan id
    // and the advance flag. The balance check is off because the parent has just decided about
    // funding; with it on, an advance of points could not pass.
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
    // The update went through before the approval failed, so the wallet is fetched again without
    // holding up the error message.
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
      // Runs on each way out, including a cancelled prompt or a thrown error; otherwise one
      // cancelled attempt would block later ones.
      this.rejecting = false;
    }
  }

  async revoke(): Promise<void> {
    const confirmed = await this.ui.confirmRevoke();
    const plan = this.selectedPlan;
    // Only an explicit true goes on; a dismissed prompt yields undefined and counts as no.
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

  /**
   * Confirms one payout per call, the first pending segment, then reloads the plan. The dialog
   * closes only when none is left, so with three pending the parent confirms three times.
   */
  async confirmPendingReward(): Promise<void> {
    const plan = this.selectedPlan;
    const first = this.pendingConfirmSegments[0];
    if (!plan || !first) return;
    // " 42 " becomes 42; an empty or non-numeric id becomes 0 and is refused below, as is a number
    // too large to be held exactly.
    const segmentId = /^\d+$/.test(first.id.trim()) ? Number(first.id.trim()) : 0;
    if (!(segmentId > 0) || !Number.isSafeInteger(segmentId)) {
      this.fail('无法确认：计划段 ID 无效');
      return;
    }
    const answer = await this.ui.confirmSegment(plan.id, segmentId);
    if (!this.mounted || answer !== true) return;
    // Set before the reload, so closing while it runs, or after it fails, still answers true.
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
