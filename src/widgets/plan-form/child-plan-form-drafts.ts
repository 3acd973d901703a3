/*
 * Keeps the hand-edited state of a child plan form and the methods that change it. A change
 * normally runs inside `update`, which notifies the view once after the new values are in place.
 * The selected date keys lead and the day drafts follow: whoever replaces the selection must then
 * call `syncDayDrafts`, because the cards and the reward methods read the drafts. The constructor
 * selects a first day but creates no draft for it, so a sync has to happen before the day methods
 * have anything to work on. Methods that wait for a dialog check `mounted` before they write the
 * answer.
 */
import { ScreenState } from '../../core/screen-state';
import type { ChildProfile } from '../../models/child-profile';
import type { ParentWallet } from '../../models/parent-data';
import type { PickedFile } from '../../platform/file-picker';
import type { ParentService } from '../../services/parent-service';
import type { StageRewardValue } from '../../models/stage-reward-value';
import { addDays, formatDateKey, localCalendarDate, type CalendarDate } from '../../utils/date-time';
import { timeKey as planTimeKey } from '../../models/plan-body';
import { minutesOfDay, type TimeOfDay } from '../pickers/time-of-day';
import { colorToHex, DEFAULT_CUSTOM_COLOR, planColorOf } from '../plan-colors/plan-color-palette';
import type { AiPlanRecommendation, AiRecommendationDialogResult } from './ai-plan-recommendation';
import { ChildPlanKind, kindInfo } from './child-plan-kind';
import {
  compareDates,
  firstOfMonth,
  hourLater,
  MAX_SEGMENTS_PER_DAY,
  SegmentDraft,
  segmentRewardValue,
  syncPlanDrafts,
  writeSegmentRewards,
  type DayPlanDraft,
} from './plan-drafts';

export type FundingDecision = 'confirm' | 'advanceIntegral' | 'recharge';

/** Everything the form opens or shows outside itself; the view passes the real dialogs, tests fakes. */
export interface ChildPlanFormUi {
  message(text: string): void;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /**
   * Undefined leaves the rewards as they were; the callers here write only a value that was
   * returned.
   */
  pickStageRewards(
    value: StageRewardValue,
    service: ParentService,
    childId: number,
  ): Promise<StageRewardValue | undefined>;
  fundingDecision(totals: {
    diamond: number;
    integral: number;
    productDiamond: number;
    wallet: ParentWallet;
  }): Promise<FundingDecision | undefined>;
  /** The reading-plan warning; true for "不含激励创建". */
  confirmReadingWithoutRewards(): Promise<boolean | undefined>;
  /** "生成 AI 推荐计划？"; true for "生成推荐". */
  confirmAutomaticRecommendation(): Promise<boolean | undefined>;
  showAiDialog(
    kind: ChildPlanKind,
    request: () => Promise<AiPlanRecommendation>,
  ): Promise<AiRecommendationDialogResult | undefined>;
  /** Several files with their bytes; null when the parent cancels. */
  pickFiles(): Promise<PickedFile[] | null>;
  pickColor(initial: string): Promise<string | undefined>;
  /** Takes the keyboard focus away from whatever holds it. */
  blurFocus(): void;
}

export interface ChildPlanCreateFormOptions {
  service: ParentService;
  children: readonly ChildProfile[];
  initialChildId: number | null;
  initialDate: Date;
  kind: ChildPlanKind;
  /** Called once after a plan was created. */
  onCreated: () => void;
  ui: ChildPlanFormUi;
  /** The device clock; "today" is its local calendar date. */
  now?: () => Date;
}

/**
 * The part of the child plan form that the parent edits by hand: the dates, the day cards
 * with their segments and rewards, and the colour.
 */
export abstract class ChildPlanFormDrafts extends ScreenState {
  readonly service: ParentService;
  readonly children: readonly ChildProfile[];
  protected readonly ui: ChildPlanFormUi;
  protected readonly now: () => Date;

  kind: ChildPlanKind;
  selectedChildId: number | null;
  /**
   * Null once a custom colour is picked; `hexColor` hands both this and `customColor` to
   * `planColorOf`.
   */
  paletteIndex: number | null;
  customColor: string = DEFAULT_CUSTOM_COLOR;
  selectedDate: CalendarDate;
  month: CalendarDate;
  selectedDateKeys = new Set<string>();
  /**
   * The first day of a range still waiting for its second tap; null when the next tap begins a new
   * range.
   */
  rangeAnchor: CalendarDate | null;
  /**
   * Keyed by the same strings as `selectedDateKeys`. The map itself is never replaced, so
   * references to it stay valid across syncs.
   */
  readonly dayDrafts = new Map<string, DayPlanDraft>();
  expandedDays = new Set<string>();
  showScrollHint = false;
  submitting = false;
  aiBusy = false;
  aiApplied = false;
  aiTitle = '';
  /**
   * Times for the next segment. `pickSegmentTime` overwrites both defaults, so an added segment
   * takes over the times chosen last.
   */
  defaultStart: TimeOfDay = { hour: 9, minute: 0 };
  defaultEnd: TimeOfDay = { hour: 10, minute: 0 };

  constructor(options: ChildPlanCreateFormOptions) {
    super();
    this.service = options.service;
    this.children = options.children;
    this.ui = options.ui;
    this.now = options.now ?? (() => new Date());
    this.kind = options.kind;
    // Falls back to the first child, and to null when there are no children; the reward dialogs
    // then refuse to open.
    this.selectedChildId = options.initialChildId ?? options.children[0]?.id ?? null;
    this.paletteIndex = kindInfo(this.kind).defaultColorIndex;
    const initial = localCalendarDate(options.initialDate);
    const today = this.today();
    // A past start moves to today: opened for 5 March on 7 March, the form selects 7 March.
    this.selectedDate = compareDates(initial, today) < 0 ? today : initial;
    this.month = firstOfMonth(this.selectedDate);
    this.selectedDateKeys = new Set([this.dateKey(this.selectedDate)]);
    // The first day already counts as the first tap, so the parent's next tap completes a range.
    // Starting on 7 March, a tap on 10 March selects four days.
    this.rangeAnchor = this.selectedDate;
  }

  /** A finished range may call for the AI. */
  abstract scheduleAutomaticRecommendation(): void;

  /** Runs `change` and tells the view once. */
  update(change: () => void): void {
    // If `change` throws, the view is not told. Calling `update` inside `change` would notify
    // twice.
    change();
    this.notify();
  }

  today(): CalendarDate {
    return localCalendarDate(this.now());
  }

  isPastDay(d: CalendarDate): boolean {
    // Strictly earlier, so today itself can still be planned.
    return compareDates(d, this.today()) < 0;
  }

  dateKey(d: CalendarDate): string {
    return formatDateKey(d);
  }

  timeKey(t: TimeOfDay): string {
    return planTimeKey(t);
  }

  get sortedKeys(): string[] {
    // Plain string order. `copyPreviousDay` and the day numbering take it for calendar order, so
    // the keys have to sort that way.
    return [...this.selectedDateKeys].sort();
  }

  get hexColor(): string {
    return colorToHex(planColorOf(this.paletteIndex, this.customColor));
  }

  message(text: string): void {
    this.ui.message(text);
  }

  // dates

  /** Selects the days from `start` to `end` that are not past; today when none is left. */
  applyDateRange(start: CalendarDate, end: CalendarDate): void {
    // Assigns fields without notifying, so the caller has to run it inside `update` or notify
    // afterwards.
    this.selectedDateKeys = new Set();
    const picked: CalendarDate[] = [];
    for (let d = start; compareDates(d, end) <= 0; d = addDays(d, 1)) {
      if (this.isPastDay(d)) continue;
      picked.push(d);
      this.selectedDateKeys.add(this.dateKey(d));
    }
    // Reached when the whole range is past or `end` lies before `start`. Adding today guarantees
    // that `picked[0]` exists below.
    if (picked.length === 0) {
      const today = this.today();
      picked.push(today);
      this.selectedDateKeys.add(this.dateKey(today));
    }
    this.selectedDate = picked[0];
    this.month = firstOfMonth(this.selectedDate);
    // No range is left open, so the next tap on the calendar starts a new one.
    this.rangeAnchor = null;
    this.aiApplied = false;
    this.aiTitle = '';
    // Must come after the new selection, since the sync reads it. The `true` asks for the first
    // day to be expanded.
    this.syncDayDrafts(true);
  }

  /** Taps alternate: a single day that anchors, then the run from the anchor to the tapped day. */
  toggleDate(date: CalendarDate): void {
    // Copies the three date fields, so the stored anchor and selected date do not share the
    // caller's object.
    const d: CalendarDate = { year: date.year, month: date.month, day: date.day };
    // Refused before anything is assigned, so an open range keeps its anchor.
    if (this.isPastDay(d)) {
      this.message('不能选择已经过去的日期');
      return;
    }
    let anchor: CalendarDate | null;
    const selection = new Set<string>();
    // With no anchor, a tap on 10 March selects that day and anchors it. A second tap on 7 March
    // selects the 7th to the 10th and clears the anchor.
    if (!this.rangeAnchor) {
      selection.add(this.dateKey(d));
      anchor = d;
    } else {
      // Puts the two ends in order, so the second tap may lie before the anchor.
      let from = compareDates(this.rangeAnchor, d) <= 0 ? this.rangeAnchor : d;
      const to = compareDates(this.rangeAnchor, d) <= 0 ? d : this.rangeAnchor;
      // The anchor can slip into the past when midnight passes while the form is open; the run
      // then starts today.
      if (this.isPastDay(from)) from = this.today();
      for (let x = from; compareDates(x, to) <= 0; x = addDays(x, 1)) {
        if (!this.isPastDay(x)) selection.add(this.dateKey(x));
      }
      anchor = null;
    }
    this.update(() => {
      this.rangeAnchor = anchor;
      this.selectedDateKeys = selection;
      this.selectedDate = d;
      this.aiApplied = false;
      // Reads the selection through `sortedKeys`, so it has to follow the assignment above.
      this.syncDayDrafts();
    });
    // Only a finished range gets here, a second tap on the anchor day included. It runs after the
    // update, so the new dates and drafts are already in place.
    if (anchor === null) this.scheduleAutomaticRecommendation();
  }

  shiftMonth(delta: number): void {
    this.update(() => {
      // Counts months from zero so that a shift carries over years: January 2026 minus one is 2026
      // * 12 + 0 - 1 = 24311, which gives year 2025, remainder 11 and so month 12.
      const index = this.month.year * 12 + (this.month.month - 1) + delta;
      this.month = { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 };
    });
  }

  // day cards

  syncDayDrafts(expandFirst = false): void {
    // Brings the drafts in line with the selection and takes the open cards from the result. It
    // does not notify; `toggleDate` wraps it in `update`.
    this.expandedDays = syncPlanDrafts(
      this.dayDrafts,
      this.sortedKeys,
      this.expandedDays,
      { start: this.defaultStart, end: this.defaultEnd },
      { collapsed: this.kind === ChildPlanKind.reading, expandFirst },
    );
  }

  /** Redraws only when the strip's visibility changes. */
  setShowScrollHint(value: boolean): void {
    // `DailyPlansPanel` measures after every render, so notifying for an equal value would make
    // rendering and measuring chase each other without end.
    if (this.showScrollHint === value || !this.mounted) return;
    this.update(() => (this.showScrollHint = value));
  }

  /** The accordion: a tap opens one card and closes the others, or closes the open one. */
  toggleExpanded(key: string): void {
    this.update(() => {
      if (this.expandedDays.has(key)) this.expandedDays.delete(key);
      else this.expandedDays = new Set([key]);
    });
  }

  copyPreviousDay(dateKey: string): void {
    const keys = this.sortedKeys;
    const i = keys.indexOf(dateKey);
    // Covers both a key that is not selected (-1) and the first day (0), which has nothing before
    // it.
    if (i <= 0) return;
    const draft = this.dayDrafts.get(dateKey);
    const previous = this.dayDrafts.get(keys[i - 1]);
    if (!draft || !previous) return;
    this.update(() => draft.replaceWith(previous));
  }

  addSegment(dateKey: string): void {
    const draft = this.dayDrafts.get(dateKey);
    // Holiday days keep a single segment, and the limit is checked here too, whatever state the
    // button is in.
    if (!draft || this.kind === ChildPlanKind.holiday || draft.segments.length >= MAX_SEGMENTS_PER_DAY)
      return;
    this.update(() => draft.segments.push(new SegmentDraft(this.defaultStart, this.defaultEnd)));
  }

  removeSegment(dateKey: string, index: number): void {
    const draft = this.dayDrafts.get(dateKey);
    // The last segment stays, because a day is never left without one.
    if (!draft || draft.segments.length <= 1) return;
    this.update(() => draft.segments.splice(index, 1));
  }

  setSegmentContent(segment: SegmentDraft, text: string): void {
    this.update(() => (segment.content = text));
  }

  async pickSegmentTime(segment: SegmentDraft, isStart: boolean): Promise<void> {
    const picked = await this.ui.pickTime(isStart ? segment.start : segment.end);
    // The form may have closed while the picker was open, or the parent may have cancelled;
    // neither may change the segment.
    if (!picked || !this.mounted) return;
    this.update(() => {
      if (!isStart) {
        segment.end = picked;
        this.defaultEnd = picked;
        return;
      }
      segment.start = picked;
      // Keeps the end after a moved start, with equal times counting as a clash. For a segment
      // from 9:00 to 10:00, a start of 9:30 leaves the end alone, while 10:00 replaces it with
      // `hourLater(10:00)`.
      if (minutesOfDay(picked) >= minutesOfDay(segment.end)) segment.end = hourLater(picked);
      this.defaultStart = segment.start;
      // Taken after the correction above, so the defaults match what the segment now holds.
      this.defaultEnd = segment.end;
    });
  }

  // colour

  selectPaletteIndex(index: number): void {
    this.update(() => (this.paletteIndex = index));
  }

  async pickCustomColor(): Promise<void> {
    const color = await this.ui.pickColor(this.hexColor);
    if (!color || !this.mounted) return;
    this.update(() => {
      this.customColor = colorToHex(color);
      // Cleared so that no palette entry stays selected beside the custom colour.
      this.paletteIndex = null;
    });
  }

  // rewards

  segmentRewardValue(segment: SegmentDraft): StageRewardValue {
    return segmentRewardValue(segment);
  }

  writeSegmentRewards(segment: SegmentDraft, value: StageRewardValue): void {
    // Writes without notifying, unlike `applySegmentRewards`; the caller has to redraw.
    writeSegmentRewards(segment, value);
  }

  applySegmentRewards(segment: SegmentDraft, value: StageRewardValue): void {
    this.update(() => writeSegmentRewards(segment, value));
  }

  get allSegments(): SegmentDraft[] {
    // Follows the insertion order of the map, not necessarily the calendar.
    const out: SegmentDraft[] = [];
    for (const draft of this.dayDrafts.values()) out.push(...draft.segments);
    return out;
  }

  get canBatchAddRewards(): boolean {
    // With a single segment, a batch would do no more than the ordinary reward dialog.
    return this.selectedChildId !== null && this.allSegments.length >= 2;
  }

  async editSegmentRewards(segment: SegmentDraft): Promise<void> {
    const childId = this.selectedChildId;
    if (childId === null) {
      this.message('请先选择孩子');
      return;
    }
    const value = await this.ui.pickStageRewards(segmentRewardValue(segment), this.service, childId);
    if (value && this.mounted) this.applySegmentRewards(segment, value);
  }

  /** One reward for every segment, starting from `seed` or the first segment that has one. */
  async batchEditRewards(seed?: SegmentDraft): Promise<void> {
    const childId = this.selectedChildId;
    if (childId === null) {
      this.message('请先选择孩子');
      return;
    }
    // Fixed before the dialog opens: the answer goes to these segments, not to ones added
    // meanwhile.
    const segments = this.allSegments;
    if (segments.length === 0) {
      this.message('请先选择计划日期');
      return;
    }
    // Only prefills the dialog. The last fallback is there because an empty list has already
    // returned.
    const start = seed ?? segments.find((s) => !segmentRewardValue(s).isEmpty) ?? segments[0];
    const value = await this.ui.pickStageRewards(segmentRewardValue(start), this.service, childId);
    if (!value || !this.mounted) return;
    // All writes share one `update`, so the view redraws once.
    this.update(() => {
      for (const s of segments) writeSegmentRewards(s, value);
    });
    // Every synced day has at least one segment, so equal counts mean one per day and the message
    // speaks of days. Three days with four segments are reported as 4 段.
    const days = this.selectedDateKeys.size;
    this.message(
      segments.length === days
        ? '已将奖励应用到全部 ' + days + ' 天'
        : '已将奖励应用到全部 ' + segments.length + ' 段',
    );
  }
}
