import { ParentWallet } from '../../models/parent-data';
import { childPlanBody } from '../../models/plan-body';
import type { PickedFile } from '../../platform/file-picker';
import { parseDateKey, type CalendarDate } from '../../utils/date-time';
import { JsonUtils } from '../../utils/json-read';
import type { TimeOfDay } from '../pickers/time-of-day';
import { ChildPlanFormAi } from './child-plan-form-ai';
import type { ChildPlanCreateFormOptions } from './child-plan-form-drafts';
import { ChildPlanKind, isDirectCreateKind, kindInfo } from './child-plan-kind';
import {
  clearSegmentRewards,
  firstOfMonth,
  hasRewards,
  rewardTotals,
  type RewardTotals,
  type SegmentDraft,
} from './plan-drafts';
import type { PlanImage } from './plan-images';
import {
  localExamFallback,
  planHintText,
  readPlanReferences,
  recommendedRange,
  type PlanReferences,
} from './plan-references';
import {
  createdMessage,
  createFailureMessage,
  dayPlanBody,
  draftProblem,
  SUBMIT_BLOCKED,
} from './plan-submission';

export type { PickedFile, PlanImage, TimeOfDay };
export type { ChildPlanCreateFormOptions, ChildPlanFormUi, FundingDecision } from './child-plan-form-drafts';
export type { DayPlanDraft, SegmentDraft } from './plan-drafts';

/** All data and operations of the child plan form; the view draws it and calls these. */
export class ChildPlanCreateFormState extends ChildPlanFormAi implements PlanReferences {
  private onCreated: () => void;

  private started = false;
  private submitRunning = false;
  /** The parent chose to create this reading plan without rewards; a retry after a failure stays so. */
  private rewardsStripped = false;

  loadingReferences = false;
  walletLoaded = false;
  wallet: ParentWallet = ParentWallet.empty;
  province: string | null = null;
  holidayName: string | null = null;
  holidayStart: CalendarDate | null = null;
  holidayEnd: CalendarDate | null = null;
  examSuggestedStart: CalendarDate | null = null;
  examSuggestedEnd: CalendarDate | null = null;
  examDate: CalendarDate | null = null;

  constructor(options: ChildPlanCreateFormOptions) {
    super(options);
    this.onCreated = options.onCreated;
    this.setLocalExamFallback();
    this.syncDayDrafts(true);
  }

  /** Runs once, when the form is first shown. */
  override start(): void {
    super.start();
    if (this.started) return;
    this.started = true;
    void this.loadReferences();
    void this.loadWallet();
  }

  /** The view hands in its latest callback, so a re-rendered host is the one told. */
  setOnCreated(onCreated: () => void): void {
    this.onCreated = onCreated;
  }

  dispose(): void {
    this.mounted = false;
  }

  // references and wallet

  async loadReferences(): Promise<void> {
    const childId = this.selectedChildId;
    if (childId === null) return;
    this.update(() => (this.loadingReferences = true));
    const result = await this.service.fetchChildPlanReferences(childId);
    if (!this.mounted || this.selectedChildId !== childId) return;
    const data = JsonUtils.asMap(result.data);
    this.update(() => {
      this.loadingReferences = false;
      if (!result.success || data === null) {
        this.setLocalExamFallback();
      } else {
        const { holiday, ...refs } = readPlanReferences(data, this.today());
        Object.assign(this, refs);
        if (holiday) {
          this.holidayName = holiday.name;
          this.holidayStart = holiday.start;
          this.holidayEnd = holiday.end;
        }
      }
      this.applyRecommendationForKind();
    });
  }

  async loadWallet(): Promise<void> {
    const result = await this.service.fetchParentWallet();
    if (!this.mounted) return;
    this.update(() => {
      this.walletLoaded = result.success && result.data !== undefined;
      if (this.walletLoaded && result.data) this.wallet = result.data;
    });
  }

  setLocalExamFallback(): void {
    Object.assign(this, localExamFallback(this.today()));
  }

  /** Selects the dates the kind proposes; keeps the selection while its references are missing. */
  applyRecommendationForKind(): void {
    const range = recommendedRange(this.kind, this, this.today());
    if (range) this.applyDateRange(range.start, range.end);
  }

  get hintText(): string {
    return planHintText(this.kind, this, this.loadingReferences, this.selectedDateKeys.size);
  }

  // kind and child

  onKindChanged(newKind: ChildPlanKind): void {
    if (newKind === this.kind) return;
    this.update(() => {
      this.kind = newKind;
      this.aiApplied = false;
      this.aiTitle = '';
      this.images = [];
      this.dayDrafts.clear();
      this.expandedDays = new Set();
      this.selectedDateKeys = new Set();
      this.rangeAnchor = null;
      this.paletteIndex = kindInfo(newKind).defaultColorIndex;
      this.applyRecommendationForKind();
      if (this.selectedDateKeys.size === 0) {
        const today = this.today();
        this.selectedDateKeys.add(this.dateKey(today));
        this.selectedDate = today;
        this.month = firstOfMonth(today);
        this.syncDayDrafts(true);
      }
    });
    if (!isDirectCreateKind(newKind)) this.scheduleAutomaticRecommendation();
  }

  selectChild(childId: number): void {
    if (this.submitting) return;
    this.update(() => (this.selectedChildId = childId));
    void this.loadReferences();
  }

  // submission

  get canCreatePlan(): boolean {
    if (this.submitting || this.selectedDateKeys.size === 0) return false;
    const hasDrafts = this.dayDrafts.size > 0;
    switch (this.kind) {
      case ChildPlanKind.exam:
        return true;
      case ChildPlanKind.holiday:
        return this.aiApplied && hasDrafts;
      case ChildPlanKind.general:
        return this.aiApplied;
      case ChildPlanKind.recitation:
      case ChildPlanKind.reading:
        return hasDrafts && (this.aiApplied || this.allSegments.some((s) => s.content.trim() !== ''));
    }
  }

  /** The segments whose rewards are sent: every segment, but only the first of an exam day. */
  private sentSegments(): SegmentDraft[] {
    if (this.kind !== ChildPlanKind.exam) return this.allSegments;
    const out: SegmentDraft[] = [];
    for (const draft of this.dayDrafts.values()) if (draft.segments[0]) out.push(draft.segments[0]);
    return out;
  }

  get planTitle(): string {
    if (this.aiTitle) return this.aiTitle;
    const topic = this.topicText.trim();
    return topic ? topic : kindInfo(this.kind).longLabel;
  }

  /** Whole-plan totals over the segments that are sent. */
  rewardTotals(): RewardTotals {
    return rewardTotals(this.sentSegments());
  }

  async submit(): Promise<void> {
    if (this.submitRunning) return;
    this.submitRunning = true;
    try {
      await this.runSubmit();
    } finally {
      this.submitRunning = false;
    }
  }

  private async runSubmit(): Promise<void> {
    const childId = this.selectedChildId;
    if (childId === null) {
      this.message('请先绑定并选择孩子');
      return;
    }
    if (!this.canCreatePlan) {
      this.message(SUBMIT_BLOCKED);
      return;
    }
    const keys = this.sortedKeys;
    // A form left open over midnight would otherwise send yesterday.
    if (
      keys.some((k) => {
        const d = parseDateKey(k);
        return d !== undefined && this.isPastDay(d);
      })
    ) {
      this.message('不能选择已经过去的日期');
      return;
    }
    const problem = this.kind === ChildPlanKind.exam ? null : draftProblem(keys, this.dayDrafts);
    if (problem !== null) {
      this.message(problem);
      return;
    }
    const title = this.planTitle;
    let totals = this.rewardTotals();
    let stripped = this.rewardsStripped && this.kind === ChildPlanKind.reading;
    if (
      this.kind === ChildPlanKind.reading &&
      (totals.integral >= 1 || totals.diamond >= 1 || totals.productDiamond >= 1)
    ) {
      const answer = await this.ui.confirmReadingWithoutRewards();
      if (!this.mounted || answer !== true) return;
      this.update(() => {
        for (const s of this.allSegments) clearSegmentRewards(s);
      });
      stripped = true;
      this.rewardsStripped = true;
      totals = { integral: 0, diamond: 0, productDiamond: 0 };
    }
    let advance = false;
    if (hasRewards(totals)) {
      await this.loadWallet();
      if (!this.mounted) return;
      if (!this.walletLoaded) {
        this.message('暂时无法获取家长余额，请稍后重试');
        return;
      }
      const decision = await this.ui.fundingDecision({ ...totals, wallet: this.wallet });
      if (!decision || !this.mounted) return;
      if (decision === 'recharge') {
        this.message('请前往家长钱包充值后再确认计划');
        return;
      }
      advance = decision === 'advanceIntegral';
    }
    const dayPlans = keys.map((key) =>
      dayPlanBody(this.kind, key, this.dayDrafts.get(key)?.segments ?? [], title, stripped),
    );
    this.update(() => (this.submitting = true));
    const plan = childPlanBody({
      kind: kindInfo(this.kind).name,
      allowIntegralAdvance: advance,
      title,
      color: this.hexColor,
      dayPlans,
    });
    const result = await this.service.createChildPlan(childId, plan);
    if (!this.mounted) return;
    this.update(() => (this.submitting = false));
    if (result.success) {
      const text = createdMessage(dayPlans, result.data, stripped);
      if (text !== null) this.message(text);
      this.onCreated();
      return;
    }
    this.message(createFailureMessage(this.kind, result));
  }
}
