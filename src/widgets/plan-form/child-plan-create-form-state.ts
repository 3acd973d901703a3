import { ScreenState } from '../../core/screen-state';
import { JsonUtils, textForm, type JsonMap } from '../../utils/json-read';
import type { ChildProfile } from '../../models/child-profile';
import { ParentCustomReward, ParentWallet, PlanRewardProduct } from '../../models/parent-data';
import type { PickedFile } from '../../platform/file-picker';
import type { ParentService } from '../../services/parent-service';
import { base64Encode } from '../../utils/base64';
import {
  addDays,
  calendarDateOf,
  daysBetween,
  formatDateKey,
  localCalendarDate,
  parseDateKey,
  parseIsoDateTime,
  type CalendarDate,
} from '../../utils/date-time';
import { parseIntStrict } from '../../utils/numbers';
import {
  childPlanBody,
  countRewardEntries,
  createdPlanOf,
  examSegmentBody,
  planDayBody,
  planSegmentBody,
  rewardEntryQuantity,
  rewardEntryType,
  timeKey as planTimeKey,
} from '../../models/plan-body';
import { StageRewardValue } from '../../models/stage-reward-value';
import { minutesOfDay as minutesOf, timeFromMinutes, type TimeOfDay } from '../pickers/time-of-day';
import { colorToHex, planColorOf } from '../plan-colors/plan-color-palette';
import {
  AiRecommendationException,
  type AiPlanRecommendation,
  type AiRecommendationDialogResult,
} from './ai-plan-recommendation';
import { ChildPlanKind, isDirectCreateKind, kindInfo } from './child-plan-kind';

export type { TimeOfDay };

export type FundingDecision = 'confirm' | 'advanceIntegral' | 'recharge';

export type { PickedFile };

/** Everything the form opens or shows outside itself; the view passes the real dialogs, tests fakes. */
export interface ChildPlanFormUi {
  message(text: string): void;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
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
  onCreated: () => void;
  ui: ChildPlanFormUi;
  /** The device clock; "today" is its local calendar date. */
  now?: () => Date;
}

export interface PlanImage {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly signature: string;
}

const MAX_SEGMENTS_PER_DAY = 20;
const MAX_IMAGE_BYTES = 5_242_880;
const PROMPT_DELAY_MS = 180;

class SegmentDraft {
  start: TimeOfDay;
  end: TimeOfDay;
  content: string;
  integralText: string;
  diamondText: string;
  products: PlanRewardProduct[];
  customRewards: ParentCustomReward[];
  packedHolidayContent: string | null;
  aiContentSnapshot: string | null = null;

  constructor(
    start: TimeOfDay,
    end: TimeOfDay,
    fields: {
      content?: string;
      integral?: number;
      diamond?: number;
      products?: readonly PlanRewardProduct[];
      customRewards?: readonly ParentCustomReward[];
      packedHolidayContent?: string | null;
    } = {},
  ) {
    this.start = start;
    this.end = end;
    this.content = fields.content ?? '';
    this.integralText = String(fields.integral ?? 0);
    this.diamondText = String(fields.diamond ?? 0);
    this.products = [...(fields.products ?? [])];
    this.customRewards = [...(fields.customRewards ?? [])];
    this.packedHolidayContent = fields.packedHolidayContent ?? null;
  }

  copy(): SegmentDraft {
    return new SegmentDraft(this.start, this.end, {
      content: this.content,
      integral: intOrZero(this.integralText),
      diamond: intOrZero(this.diamondText),
      products: this.products,
      customRewards: this.customRewards,
      packedHolidayContent: this.packedHolidayContent,
    });
  }
}

export type { SegmentDraft };

class DayPlanDraft {
  segments: SegmentDraft[];

  constructor(segments: SegmentDraft[]) {
    this.segments = segments;
  }

  replaceWith(other: DayPlanDraft): void {
    this.segments = other.segments.map((s) => s.copy());
  }
}

export type { DayPlanDraft };

function intOrZero(text: string): number {
  return parseIntStrict(text) ?? 0;
}

/** An hour later, stopping at 23:59 rather than wrapping into the next day. */
function hourLater(t: TimeOfDay): TimeOfDay {
  return timeFromMinutes(minutesOf(t) + 60);
}

function compareDates(a: CalendarDate, b: CalendarDate): number {
  return daysBetween(b, a);
}

function firstOfMonth(d: CalendarDate): CalendarDate {
  return { year: d.year, month: d.month, day: 1 };
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const SUBMIT_BLOCKED = '填写主题后离开输入框，或上传图片，并在弹窗中采用 AI 推荐';

/** All data and operations of the child plan form; the view draws it and calls these. */
export class ChildPlanCreateFormState extends ScreenState {
  readonly service: ParentService;
  readonly children: readonly ChildProfile[];
  private readonly ui: ChildPlanFormUi;
  private onCreated: () => void;
  private readonly now: () => Date;

  private started = false;
  private submitRunning = false;
  /** The parent chose to create this reading plan without rewards; a retry after a failure stays so. */
  private rewardsStripped = false;

  kind: ChildPlanKind;
  selectedChildId: number | null;
  paletteIndex: number | null;
  customColor = '#3662EC';
  selectedDate: CalendarDate;
  month: CalendarDate;
  selectedDateKeys = new Set<string>();
  rangeAnchor: CalendarDate | null;
  topicText = '';
  recitationText = '';
  topicFocused = false;
  recitationFocused = false;
  images: PlanImage[] = [];
  readonly dayDrafts = new Map<string, DayPlanDraft>();
  expandedDays = new Set<string>();
  showScrollHint = false;
  submitting = false;
  aiBusy = false;
  loadingReferences = false;
  walletLoaded = false;
  aiApplied = false;
  pickingImages = false;
  aiDialogOpen = false;
  confirmDialogOpen = false;
  doNotAskAgain = false;
  lastTriggerKey: string | null = null;
  aiTitle = '';
  wallet: ParentWallet = ParentWallet.empty;
  province: string | null = null;
  holidayName: string | null = null;
  holidayStart: CalendarDate | null = null;
  holidayEnd: CalendarDate | null = null;
  examSuggestedStart: CalendarDate | null = null;
  examSuggestedEnd: CalendarDate | null = null;
  examDate: CalendarDate | null = null;
  defaultStart: TimeOfDay = { hour: 9, minute: 0 };
  defaultEnd: TimeOfDay = { hour: 10, minute: 0 };

  constructor(options: ChildPlanCreateFormOptions) {
    super();
    this.service = options.service;
    this.children = options.children;
    this.ui = options.ui;
    this.onCreated = options.onCreated;
    this.now = options.now ?? (() => new Date());
    this.kind = options.kind;
    this.selectedChildId = options.initialChildId ?? options.children[0]?.id ?? null;
    this.paletteIndex = kindInfo(this.kind).defaultColorIndex;
    const initial = localCalendarDate(options.initialDate);
    const today = this.today();
    this.selectedDate = compareDates(initial, today) < 0 ? today : initial;
    this.month = firstOfMonth(this.selectedDate);
    this.selectedDateKeys = new Set([this.dateKey(this.selectedDate)]);
    this.rangeAnchor = this.selectedDate;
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

  private changed(): void {
    this.notify();
  }

  /** Runs `change` and tells the view once. */
  update(change: () => void): void {
    change();
    this.changed();
  }

  // helpers

  today(): CalendarDate {
    return localCalendarDate(this.now());
  }

  isPastDay(d: CalendarDate): boolean {
    return compareDates(d, this.today()) < 0;
  }

  dateKey(d: CalendarDate): string {
    return formatDateKey(d);
  }

  timeKey(t: TimeOfDay): string {
    return planTimeKey(t);
  }

  formatDate(d: CalendarDate): string {
    return String(d.month).padStart(2, '0') + '/' + String(d.day).padStart(2, '0');
  }

  parseDate(v: unknown): CalendarDate | null {
    if (v === null || v === undefined) return null;
    const parsed = parseIsoDateTime(v);
    return parsed ? calendarDateOf(parsed) : null;
  }

  asMap(v: unknown): JsonMap {
    return isMap(v) ? v : {};
  }

  asInt(v: unknown): number | null {
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
    const t = textForm(v);
    return t === null ? null : parseIntStrict(t);
  }

  get maxImages(): number {
    return kindInfo(this.kind).maxImages;
  }

  get sortedKeys(): string[] {
    return [...this.selectedDateKeys].sort();
  }

  get hexColor(): string {
    return colorToHex(planColorOf(this.paletteIndex, this.customColor));
  }

  message(text: string): void {
    this.ui.message(text);
  }

  // references and wallet

  async loadReferences(): Promise<void> {
    const childId = this.selectedChildId;
    if (childId === null) return;
    this.update(() => (this.loadingReferences = true));
    const result = await this.service.fetchChildPlanReferences(childId);
    if (!this.mounted || this.selectedChildId !== childId) return;
    const data = JsonUtils.asMap(result.data);
    if (!result.success || data === null) {
      this.update(() => {
        this.loadingReferences = false;
        this.setLocalExamFallback();
        this.applyRecommendationForKind();
      });
      return;
    }
    const holiday = this.asMap(data.holiday);
    const exam = this.asMap(data.exam);
    const today = this.today();
    let chosen: { name: string | null; start: CalendarDate; end: CalendarDate } | null = null;
    if (Array.isArray(holiday.items)) {
      for (const item of holiday.items) {
        if (!isMap(item)) continue;
        const start = this.parseDate(item.start_date);
        const end = this.parseDate(item.end_date);
        if (!start || !end || compareDates(end, today) < 0) continue;
        chosen = { name: textForm(item.holiday_name), start, end };
        break;
      }
    }
    this.update(() => {
      this.loadingReferences = false;
      this.province = textForm(data.province);
      if (chosen) {
        this.holidayName = chosen.name;
        this.holidayStart = chosen.start;
        this.holidayEnd = chosen.end;
      }
      this.examSuggestedStart = this.parseDate(exam.suggested_start_date);
      this.examDate = this.parseDate(exam.estimated_exam_start);
      const days = this.asInt(exam.fixed_plan_days) ?? 30;
      if (this.examSuggestedStart === null) {
        this.setLocalExamFallback();
      } else {
        this.examSuggestedEnd = addDays(this.examSuggestedStart, Math.min(365, Math.max(1, days)) - 1);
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
    const today = this.today();
    this.examSuggestedStart = today;
    this.examSuggestedEnd = addDays(today, 29);
    this.examDate = addDays(today, 30);
  }

  // dates

  applyRecommendationForKind(): void {
    const today = this.today();
    switch (this.kind) {
      case ChildPlanKind.holiday: {
        if (!this.holidayStart || !this.holidayEnd) return;
        const start = compareDates(this.holidayStart, today) < 0 ? today : this.holidayStart;
        const end = compareDates(this.holidayEnd, start) < 0 ? start : this.holidayEnd;
        this.applyDateRange(start, end);
        return;
      }
      case ChildPlanKind.exam: {
        if (!this.examSuggestedStart) return;
        const start = compareDates(this.examSuggestedStart, today) < 0 ? today : this.examSuggestedStart;
        let end = this.examDate
          ? addDays(this.examDate, -1)
          : this.examSuggestedEnd ?? addDays(start, 29);
        if (compareDates(end, start) < 0) end = start;
        this.applyDateRange(start, end);
        return;
      }
      case ChildPlanKind.reading:
        this.applyDateRange(today, addDays(today, 6));
        return;
      case ChildPlanKind.general:
        this.applyDateRange(today, addDays(today, 30));
        return;
      case ChildPlanKind.recitation:
        this.applyDateRange(today, today);
        return;
    }
  }

  applyDateRange(start: CalendarDate, end: CalendarDate): void {
    this.selectedDateKeys = new Set();
    const picked: CalendarDate[] = [];
    for (let d = start; compareDates(d, end) <= 0; d = addDays(d, 1)) {
      if (this.isPastDay(d)) continue;
      picked.push(d);
      this.selectedDateKeys.add(this.dateKey(d));
    }
    if (picked.length === 0) {
      const today = this.today();
      picked.push(today);
      this.selectedDateKeys.add(this.dateKey(today));
    }
    this.selectedDate = picked[0];
    this.month = firstOfMonth(this.selectedDate);
    this.rangeAnchor = null;
    this.aiApplied = false;
    this.aiTitle = '';
    this.syncDayDrafts(true);
  }

  toggleDate(date: CalendarDate): void {
    const d: CalendarDate = { year: date.year, month: date.month, day: date.day };
    if (this.isPastDay(d)) {
      this.message('不能选择已经过去的日期');
      return;
    }
    let anchor: CalendarDate | null;
    const selection = new Set<string>();
    if (!this.rangeAnchor) {
      selection.add(this.dateKey(d));
      anchor = d;
    } else {
      let from = compareDates(this.rangeAnchor, d) <= 0 ? this.rangeAnchor : d;
      const to = compareDates(this.rangeAnchor, d) <= 0 ? d : this.rangeAnchor;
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
      this.syncDayDrafts();
    });
    if (anchor === null) this.scheduleAutomaticRecommendation();
  }

  shiftMonth(delta: number): void {
    this.update(() => {
      const index = this.month.year * 12 + (this.month.month - 1) + delta;
      this.month = { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 };
    });
  }

  syncDayDrafts(expandFirst = false): void {
    const keys = this.sortedKeys;
    for (const key of [...this.dayDrafts.keys()]) {
      if (!this.selectedDateKeys.has(key)) {
        this.dayDrafts.delete(key);
        this.expandedDays.delete(key);
      }
    }
    let template: DayPlanDraft | null = null;
    for (const key of keys) {
      let draft = this.dayDrafts.get(key);
      if (!draft) {
        draft = new DayPlanDraft(
          template
            ? template.segments.map((s) => s.copy())
            : [new SegmentDraft(this.defaultStart, this.defaultEnd)],
        );
        this.dayDrafts.set(key, draft);
      }
      template ??= draft;
    }
    if (this.kind === ChildPlanKind.reading) {
      this.expandedDays = new Set();
    } else if (keys.length > 3) {
      this.expandedDays = new Set();
    } else if (keys.length > 0 && (expandFirst || this.expandedDays.size === 0)) {
      this.expandedDays = new Set([keys[0]]);
    }
  }

  /** Redraws only when the strip's visibility changes. */
  setShowScrollHint(value: boolean): void {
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
    if (i <= 0) return;
    const draft = this.dayDrafts.get(dateKey);
    const previous = this.dayDrafts.get(keys[i - 1]);
    if (!draft || !previous) return;
    this.update(() => draft.replaceWith(previous));
  }

  addSegment(dateKey: string): void {
    const draft = this.dayDrafts.get(dateKey);
    if (!draft || this.kind === ChildPlanKind.holiday || draft.segments.length >= MAX_SEGMENTS_PER_DAY) return;
    this.update(() => draft.segments.push(new SegmentDraft(this.defaultStart, this.defaultEnd)));
  }

  removeSegment(dateKey: string, index: number): void {
    const draft = this.dayDrafts.get(dateKey);
    if (!draft || draft.segments.length <= 1) return;
    this.update(() => draft.segments.splice(index, 1));
  }

  setSegmentContent(segment: SegmentDraft, text: string): void {
    this.update(() => (segment.content = text));
  }

  async pickSegmentTime(segment: SegmentDraft, isStart: boolean): Promise<void> {
    const picked = await this.ui.pickTime(isStart ? segment.start : segment.end);
    if (!picked || !this.mounted) return;
    this.update(() => {
      if (!isStart) {
        segment.end = picked;
        this.defaultEnd = picked;
        return;
      }
      segment.start = picked;
      if (minutesOf(picked) >= minutesOf(segment.end)) segment.end = hourLater(picked);
      this.defaultStart = segment.start;
      this.defaultEnd = segment.end;
    });
  }

  // kind, texts, colour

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

  setTopicText(text: string): void {
    this.update(() => {
      this.topicText = text;
      this.aiApplied = false;
      this.aiTitle = '';
    });
  }

  setRecitationText(text: string): void {
    this.update(() => {
      this.recitationText = text;
      this.aiApplied = false;
      this.aiTitle = '';
    });
  }

  selectPaletteIndex(index: number): void {
    this.update(() => (this.paletteIndex = index));
  }

  async pickCustomColor(): Promise<void> {
    const color = await this.ui.pickColor(this.hexColor);
    if (!color || !this.mounted) return;
    this.update(() => {
      this.customColor = colorToHex(color);
      this.paletteIndex = null;
    });
  }

  removeImage(index: number): void {
    this.update(() => {
      this.images = this.images.filter((_, i) => i !== index);
      this.aiApplied = false;
    });
  }

  // rewards

  segmentRewardValue(segment: SegmentDraft): StageRewardValue {
    return new StageRewardValue({
      integral: intOrZero(segment.integralText),
      diamond: intOrZero(segment.diamondText),
      products: [...segment.products],
      customRewards: [...segment.customRewards],
    });
  }

  writeSegmentRewards(segment: SegmentDraft, value: StageRewardValue): void {
    segment.integralText = String(value.integral);
    segment.diamondText = String(value.diamond);
    segment.products = value.products.map((p) => p.copyWith({}));
    segment.customRewards = value.customRewards.map((c) => c.copyWith({}));
  }

  applySegmentRewards(segment: SegmentDraft, value: StageRewardValue): void {
    this.update(() => this.writeSegmentRewards(segment, value));
  }

  get allSegments(): SegmentDraft[] {
    const out: SegmentDraft[] = [];
    for (const draft of this.dayDrafts.values()) out.push(...draft.segments);
    return out;
  }

  get canBatchAddRewards(): boolean {
    return this.selectedChildId !== null && this.allSegments.length >= 2;
  }

  async editSegmentRewards(segment: SegmentDraft): Promise<void> {
    const childId = this.selectedChildId;
    if (childId === null) {
      this.message('请先选择孩子');
      return;
    }
    const value = await this.ui.pickStageRewards(this.segmentRewardValue(segment), this.service, childId);
    if (value && this.mounted) this.applySegmentRewards(segment, value);
  }

  async batchEditRewards(seed?: SegmentDraft): Promise<void> {
    const childId = this.selectedChildId;
    if (childId === null) {
      this.message('请先选择孩子');
      return;
    }
    const segments = this.allSegments;
    if (segments.length === 0) {
      this.message('请先选择计划日期');
      return;
    }
    const start =
      seed ?? segments.find((s) => !this.segmentRewardValue(s).isEmpty) ?? segments[0];
    const value = await this.ui.pickStageRewards(this.segmentRewardValue(start), this.service, childId);
    if (!value || !this.mounted) return;
    this.update(() => {
      for (const s of segments) this.writeSegmentRewards(s, value);
    });
    const days = this.selectedDateKeys.size;
    this.message(
      segments.length === days
        ? '已将奖励应用到全部 ' + days + ' 天'
        : '已将奖励应用到全部 ' + segments.length + ' 段',
    );
  }

  // images

  async pickImages(max: number): Promise<void> {
    const room = max - this.images.length;
    if (room <= 0) {
      this.message('最多上传 ' + max + ' 张图片');
      return;
    }
    this.pickingImages = true;
    let files: PickedFile[] | null;
    try {
      files = await this.ui.pickFiles();
    } finally {
      this.pickingImages = false;
    }
    if (!files || !this.mounted) return;
    const added: PlanImage[] = [];
    let refusal: string | null = null;
    for (const file of files.slice(0, room)) {
      const dot = file.name.lastIndexOf('.');
      const ext = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
      const mime = ext === 'png' ? 'image/png' : ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : ext === 'webp' ? 'image/webp' : null;
      const bytes = file.bytes;
      if (!bytes || bytes.length === 0 || !mime) {
        refusal = file.name + ' 读取失败或格式不支持';
      } else if (bytes.length > MAX_IMAGE_BYTES) {
        refusal = file.name + ' 超过 5MB';
      } else {
        added.push({
          bytes,
          mime,
          signature: [file.name, bytes.length, bytes[0], bytes[bytes.length - 1]].join(':'),
        });
      }
    }
    this.update(() => {
      this.images = [...this.images, ...added];
      if (added.length > 0) this.aiApplied = false;
    });
    if (refusal) this.message(refusal);
    if (added.length > 0) {
      setTimeout(() => {
        if (this.mounted) this.scheduleAutomaticRecommendation();
      }, 0);
    }
  }

  // hint

  get hintText(): string {
    const region = this.province ? this.province : '当前地区';
    switch (this.kind) {
      case ChildPlanKind.holiday:
        if (this.loadingReferences) return '正在读取推荐假期时间...';
        if (!this.holidayStart || !this.holidayEnd)
          return '暂无地区假期推荐；填写主题后移开焦点，或上传图片，AI 会自动推荐';
        return (
          region +
          (this.holidayName ?? '假期') +
          '推荐 ' +
          this.formatDate(this.holidayStart) +
          '-' +
          this.formatDate(this.holidayEnd) +
          ' · 可调日历，填写主题或上传图片后会自动生成 AI 推荐'
        );
      case ChildPlanKind.exam: {
        if (this.loadingReferences) return '正在获取备考推荐日期...';
        let text = '已选 ' + this.selectedDateKeys.size + ' 天，备考内容会按阶段自动生成';
        if (this.examDate) text += ' · ' + region + '考试 ' + this.formatDate(this.examDate);
        return text;
      }
      case ChildPlanKind.reading:
        return '默认今天起 7 天（可改）；填写主题后移开焦点或上传图片，AI 会弹出阅读计划推荐';
      case ChildPlanKind.recitation:
        return '上方选日期范围；填写材料后移开焦点，或上传图片，系统会自动生成 AI 推荐';
      case ChildPlanKind.general:
        return '填写主题后移开焦点或上传图片；确认后 AI 会推荐每日内容';
    }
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
    if (keys.some((k) => { const d = parseDateKey(k); return d !== undefined && this.isPastDay(d); })) {
      this.message('不能选择已经过去的日期');
      return;
    }
    const exam = this.kind === ChildPlanKind.exam;
    if (!exam) {
      for (const key of keys) {
        const draft = this.dayDrafts.get(key);
        if (!draft || draft.segments.length === 0) {
          this.message(key + ' 请至少添加一个时间段');
          return;
        }
        for (let i = 0; i < draft.segments.length; i++) {
          const s = draft.segments[i];
          if (minutesOf(s.start) >= minutesOf(s.end)) {
            this.message(key + ' 第 ' + (i + 1) + ' 段：结束时间必须晚于开始时间');
            return;
          }
          const points = parseIntStrict(s.integralText);
          const diamonds = parseIntStrict(s.diamondText);
          if (points === null || points < 0 || diamonds === null || diamonds < 0) {
            this.message(key + ' 第 ' + (i + 1) + ' 段：激励请输入大于或等于 0 的整数');
            return;
          }
        }
      }
    }
    const title = this.planTitle;
    let totals = this.rewardTotals();
    let stripped = this.rewardsStripped && this.kind === ChildPlanKind.reading;
    if (this.kind === ChildPlanKind.reading && (totals.integral >= 1 || totals.diamond >= 1 || totals.productDiamond >= 1)) {
      const answer = await this.ui.confirmReadingWithoutRewards();
      if (!this.mounted || answer !== true) return;
      this.update(() => {
        for (const s of this.allSegments) {
          s.integralText = '0';
          s.diamondText = '0';
          s.products = [];
          s.customRewards = [];
        }
      });
      stripped = true;
      this.rewardsStripped = true;
      totals = { integral: 0, diamond: 0, productDiamond: 0 };
    }
    let advance = false;
    if (totals.integral > 0 || totals.diamond > 0 || totals.productDiamond > 0) {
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
    const dayPlans = keys.map((key) => this.dayPlanJson(key, title, stripped));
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
      const sent = this.countSubmittedRewards(dayPlans);
      const kept = this.countPersistedRewards(result.data);
      if (sent >= 1 && kept === 0) {
        this.message(
          '计划已创建，但服务端未返回激励明细。请到学习总览 → 计划任务里核对奖励；若仍为空，需后端确认 rewards 是否已落库（学生端也依赖该字段展示）。',
        );
      } else if (stripped) {
        this.message('阅读计划已创建（未带激励）');
      } else if (sent >= 1) {
        this.message('计划已创建，激励已提交（共 ' + kept + ' 项可见）');
      }
      this.onCreated();
      return;
    }
    const text = result.message ? result.message : '创建失败';
    if (this.kind === ChildPlanKind.reading && (text.includes('系统错误') || result.code === 500)) {
      this.message('阅读计划创建失败：服务器在冻结激励时出错。请将积分/钻石改为 0 后再试，或改用备考/假期/背诵计划。');
    } else if (text.includes('source_module') || text.includes('模块') || text.toLowerCase().includes('general')) {
      this.message(
        '创建失败：' +
          text +
          '\n若提示模块不支持，请联系后端开通通用计划（source_module_key=general），或改用阅读/备考/背诵/假期计划。',
      );
    } else {
      this.message(text);
    }
  }

  /** Whole-plan totals over the segments that are sent. */
  rewardTotals(): { integral: number; diamond: number; productDiamond: number } {
    let integral = 0;
    let diamond = 0;
    let productDiamond = 0;
    for (const s of this.sentSegments()) {
      integral += intOrZero(s.integralText);
      diamond += intOrZero(s.diamondText);
      for (const p of s.products) productDiamond += p.diamondPrice * p.quantity;
    }
    return { integral, diamond, productDiamond };
  }

  private segmentContent(s: SegmentDraft, title: string): string {
    const text = s.content.trim();
    if (
      this.kind === ChildPlanKind.holiday &&
      s.packedHolidayContent !== null &&
      s.packedHolidayContent.trim() !== '' &&
      text === (s.aiContentSnapshot ?? '').trim()
    ) {
      return s.packedHolidayContent.trim();
    }
    return text ? text : title;
  }

  private dayPlanJson(key: string, title: string, stripped: boolean): JsonMap {
    const segments = this.dayDrafts.get(key)?.segments ?? [];
    const rewardOf = (s: SegmentDraft | undefined): StageRewardValue =>
      stripped || !s ? StageRewardValue.empty : this.segmentRewardValue(s);
    if (this.kind === ChildPlanKind.exam) {
      return planDayBody(key, [examSegmentBody(rewardOf(segments[0]))]);
    }
    return planDayBody(
      key,
      segments.map((s) =>
        planSegmentBody({ start: s.start, end: s.end, content: this.segmentContent(s, title), reward: rewardOf(s) }),
      ),
    );
  }

  countSubmittedRewards(dayPlans: readonly JsonMap[]): number {
    let n = 0;
    for (const day of dayPlans) {
      if (!Array.isArray(day.segments)) continue;
      for (const s of day.segments) if (isMap(s) && Array.isArray(s.rewards)) n += s.rewards.length;
    }
    return n;
  }

  countPersistedRewards(data: unknown): number {
    return countRewardEntries(createdPlanOf(data));
  }

  // AI recommendation

  setTopicFocus(focused: boolean): void {
    const lost = this.topicFocused && !focused;
    this.topicFocused = focused;
    if (lost) this.scheduleAutomaticRecommendation();
  }

  setRecitationFocus(focused: boolean): void {
    const lost = this.recitationFocused && !focused;
    this.recitationFocused = focused;
    if (lost) this.scheduleAutomaticRecommendation();
  }

  /** The field was submitted or tapped outside of. */
  handleTopicInputExit(): void {
    if (this.topicFocused || this.recitationFocused) {
      this.ui.blurFocus();
      this.topicFocused = false;
      this.recitationFocused = false;
    }
    this.scheduleAutomaticRecommendation();
  }

  /** A pointer went down somewhere on the form. */
  onFormPointerDown(): void {
    if (!this.topicFocused && !this.recitationFocused) return;
    this.handleTopicInputExit();
  }

  get recommendationTriggerKey(): string | null {
    if (isDirectCreateKind(this.kind) || this.selectedChildId === null || this.selectedDateKeys.size === 0)
      return null;
    const topic = this.topicText.trim();
    const recitation = this.recitationText.trim();
    const hasImages = this.images.length > 0;
    const enough = this.kind === ChildPlanKind.recitation ? recitation !== '' || hasImages : topic !== '' || hasImages;
    if (!enough) return null;
    const keys = this.sortedKeys;
    return [
      String(this.selectedChildId),
      kindInfo(this.kind).name,
      topic,
      recitation,
      keys[0],
      keys[keys.length - 1],
      this.images.map((i) => i.signature).join('|'),
    ].join('::');
  }

  private promptBlocked(): boolean {
    return (
      !this.mounted ||
      this.doNotAskAgain ||
      this.topicFocused ||
      this.recitationFocused ||
      this.pickingImages ||
      this.confirmDialogOpen ||
      this.aiDialogOpen ||
      this.submitting ||
      this.aiBusy
    );
  }

  scheduleAutomaticRecommendation(): void {
    setTimeout(() => void this.promptAfterDelay(), PROMPT_DELAY_MS);
  }

  private async promptAfterDelay(): Promise<void> {
    if (this.promptBlocked()) return;
    const key = this.recommendationTriggerKey;
    if (key === null || key === this.lastTriggerKey) return;
    this.lastTriggerKey = key;
    const confirmed = await this.confirmAutomaticRecommendation();
    if (confirmed && this.mounted) await this.showAiRecommendationDialog();
  }

  async confirmAutomaticRecommendation(): Promise<boolean> {
    if (this.confirmDialogOpen || !this.mounted) return false;
    this.confirmDialogOpen = true;
    try {
      return (await this.ui.confirmAutomaticRecommendation()) === true;
    } finally {
      this.confirmDialogOpen = false;
    }
  }

  async showAiRecommendationDialog(): Promise<void> {
    if (this.aiDialogOpen || this.submitting || this.aiBusy || isDirectCreateKind(this.kind)) return;
    const key = this.recommendationTriggerKey;
    if (key === null) return;
    this.lastTriggerKey = key;
    this.ui.blurFocus();
    this.aiDialogOpen = true;
    this.update(() => (this.aiBusy = true));
    let result: AiRecommendationDialogResult | undefined;
    try {
      result = await this.ui.showAiDialog(this.kind, () => this.requestAiRecommendation());
    } finally {
      this.aiDialogOpen = false;
      if (this.mounted) this.update(() => (this.aiBusy = false));
    }
    if (!this.mounted || !result) return;
    if (result.doNotAskAgain) this.update(() => (this.doNotAskAgain = true));
    const recommendation = result.recommendation;
    if (!recommendation) return;
    this.update(() => {
      this.aiTitle = recommendation.title;
      if (recommendation.title && this.topicText.trim() === '') this.topicText = recommendation.title;
      this.applyAiDayPlans(recommendation.dayPlans);
      this.aiApplied = true;
    });
    this.message('已采用 AI 推荐，可继续调整每日内容、时间和奖励');
  }

  async requestAiRecommendation(): Promise<AiPlanRecommendation> {
    const childId = this.selectedChildId;
    if (childId === null) throw new AiRecommendationException('请先绑定并选择孩子');
    const keys = this.sortedKeys;
    if (keys.length === 0) throw new AiRecommendationException('请在日历中选择日期范围');
    const start = parseDateKey(keys[0])!;
    const end = parseDateKey(keys[keys.length - 1])!;
    const topic = this.topicText.trim();
    const recitation = this.recitationText.trim();
    const hasImages = this.images.length > 0;
    if (!hasImages) {
      if (this.kind === ChildPlanKind.holiday && !topic)
        throw new AiRecommendationException('请填写计划主题或上传假期作业图片');
      if (this.kind === ChildPlanKind.recitation && !recitation)
        throw new AiRecommendationException('请填写背诵材料或上传材料图片');
      if (this.kind === ChildPlanKind.reading && !topic)
        throw new AiRecommendationException('请填写阅读主题或上传材料图片');
      if ((this.kind === ChildPlanKind.general || this.kind === ChildPlanKind.exam) && !topic)
        throw new AiRecommendationException('请填写计划主题或上传材料图片');
    }
    const urls = this.images
      .slice(0, this.maxImages)
      .map((i) => 'data:' + i.mime + ';base64,' + base64Encode(i.bytes));
    const title = topic ? topic : null;
    const context = this.kind === ChildPlanKind.recitation ? recitation : topic ? topic : null;
    const result = await this.service.splitChildPlanDraft(
      childId,
      kindInfo(this.kind).aiPlanKind ?? kindInfo(this.kind).name,
      start,
      end,
      title,
      context,
      urls,
    );
    const data = JsonUtils.asMap(result.data);
    if (!result.success || data === null) {
      throw new AiRecommendationException(result.message ? result.message : 'AI 推荐生成失败');
    }
    const raw = data.day_plans === undefined || data.day_plans === null ? data.dayPlans : data.day_plans;
    const dayPlans = Array.isArray(raw) ? raw.filter(isMap) : [];
    if (dayPlans.length === 0) throw new AiRecommendationException('AI 未返回可用的计划内容');
    const aiTitle = (textForm(data.title) ?? '').trim();
    return {
      title: aiTitle ? aiTitle : topic,
      dayPlans,
      recommendApplied: data.recommend_applied === true,
    };
  }

  applyAiDayPlans(dayPlans: readonly JsonMap[]): void {
    this.dayDrafts.clear();
    this.selectedDateKeys = new Set();
    this.expandedDays = new Set();
    const holiday = this.kind === ChildPlanKind.holiday;
    for (const day of dayPlans) {
      const key = textForm(day.date_key ?? day.dateKey ?? day.date) ?? '';
      // A day the form could not show or send (not a date, or already past) is left out.
      const date = parseDateKey(key);
      if (!date || key !== formatDateKey(date) || this.isPastDay(date)) continue;
      const segments: SegmentDraft[] = [];
      const items = Array.isArray(day.segments) ? day.segments : [];
      for (const item of items) {
        const seg: JsonMap = isMap(item) ? item : { content: item };
        let start = this.defaultStart;
        let end = this.defaultEnd;
        if (Array.isArray(seg.time_range) && seg.time_range.length >= 2) {
          start = this.parseTime(textForm(seg.time_range[0])) ?? this.defaultStart;
          end = this.parseTime(textForm(seg.time_range[1])) ?? this.defaultEnd;
          if (minutesOf(end) <= minutesOf(start)) end = hourLater(start);
        }
        const contentText = textForm(seg.content) ?? '';
        let content = contentText;
        if (holiday) {
          const display = (textForm(seg.display_content) ?? '').trim();
          if (display) content = display;
        }
        const packed =
          holiday && (Array.isArray(seg.holiday_items) || contentText.includes('"holiday_day"'))
            ? contentText
            : null;
        const draft = new SegmentDraft(start, end, {
          content,
          integral: this.rewardQuantity(seg.rewards, 'integral'),
          diamond: this.rewardQuantity(seg.rewards, 'diamond'),
          products: this.productRewards(seg.rewards),
          customRewards: this.customRewards(seg.rewards),
          packedHolidayContent: packed,
        });
        draft.aiContentSnapshot = content;
        segments.push(draft);
      }
      if (holiday && segments.length >= 2) {
        const first = segments[0];
        first.content = segments
          .map((s) => s.content.trim())
          .filter((t) => t !== '')
          .join('；');
        segments.length = 1;
      }
      if (segments.length === 0) segments.push(new SegmentDraft(this.defaultStart, this.defaultEnd));
      this.selectedDateKeys.add(key);
      this.dayDrafts.delete(key);
      this.dayDrafts.set(key, new DayPlanDraft(segments));
    }
    if (this.selectedDateKeys.size === 0) {
      this.selectedDateKeys.add(this.dateKey(this.today()));
      this.syncDayDrafts(true);
      return;
    }
    const first = this.sortedKeys[0];
    this.selectedDate = parseDateKey(first)!;
    this.month = firstOfMonth(this.selectedDate);
    this.rangeAnchor = null;
    if (this.kind !== ChildPlanKind.reading) this.expandedDays = new Set([first]);
  }

  parseTime(text: string | null): TimeOfDay | null {
    if (!text) return null;
    const parts = text.split(':');
    if (parts.length < 2) return null;
    const h = parseIntStrict(parts[0]);
    const m = parseIntStrict(parts[1]);
    if (h === null || m === null) return null;
    return { hour: Math.min(23, Math.max(0, h)), minute: Math.min(59, Math.max(0, m)) };
  }

  rewardQuantity(rewards: unknown, type: string): number {
    if (!Array.isArray(rewards)) return 0;
    let sum = 0;
    for (const e of rewards) {
      if (!isMap(e) || rewardEntryType(e) !== type) continue;
      sum += rewardEntryQuantity(e.quantity);
    }
    return sum;
  }

  productRewards(rewards: unknown): PlanRewardProduct[] {
    if (!Array.isArray(rewards)) return [];
    return rewards
      .filter((e): e is JsonMap => isMap(e) && rewardEntryType(e) === 'product')
      .map((e) => PlanRewardProduct.fromJson(e))
      .filter((p) => p.itemId !== '' && p.diamondPrice > 0);
  }

  customRewards(rewards: unknown): ParentCustomReward[] {
    if (!Array.isArray(rewards)) return [];
    return rewards
      .filter((e): e is JsonMap => isMap(e) && rewardEntryType(e) === 'custom_item')
      .map((e) => ParentCustomReward.fromJson(e))
      .filter((c) => c.id !== '' && c.name.trim() !== '');
  }
}

