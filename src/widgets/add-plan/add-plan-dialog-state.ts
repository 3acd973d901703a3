/*
 * Holds the data and rules behind the add-plan dialog: which role is open, which days are
 * selected, what each day contains, and how the parent's plan is saved. The constructor fills in
 * defaults, overlays the edited entry and removes past days; after that the widgets call methods
 * that change fields and notify. Selected dates and day drafts are linked by the same date keys,
 * so a change to the selection has to be followed by syncDayDrafts. Saving validates first, then
 * builds the request body from those drafts and creates or updates the plan. Results that arrive
 * after an await are dropped once the dialog is no longer mounted.
 */
import { ScreenState } from '../../core/screen-state';
import type { JsonMap } from '../../utils/json-read';
import { SnackBarQueue } from '../../core/snack-bar';
import type { ChildProfile } from '../../models/child-profile';
import type { ParentSchedulePlanType } from '../../models/parent-data';
import { planDayBody, scheduleSegmentBody } from '../../models/plan-body';
import type { ScheduleEvent } from '../../models/schedule-event';
import type { ParentService } from '../../services/parent-service';
import { minutesOfDay, timeOfDate, type TimeOfDay } from '../pickers/time-of-day';
import {
  colorChoiceOf,
  colorToHex,
  DEFAULT_CUSTOM_COLOR,
  type PlanColor,
  planColorOf,
} from '../plan-colors/plan-color-palette';
import {
  buildMonthDays,
  firstOfMonth,
  isPastDay,
  isPastKey,
  keyOf,
  midnight,
  selectionAfterTap,
  shiftedMonth,
} from '../schedule-editor/schedule-calendar-rules';
import {
  applyPickedTime,
  DayPlanDraft,
  MAX_SEGMENTS_PER_DAY,
  SegmentDraft,
  syncDayDrafts,
} from '../schedule-editor/schedule-day-drafts';
import { AddPlanRoleTab, CHILD_SOURCE_MODULES } from './add-plan-role';

/**
 * Shown as the only menu entry when there are no types. It is a label only: parentPlanTypeId is
 * null in that case and validation refuses to save.
 */
export const NO_PLAN_TYPES = '暂无可用类型';
export const NO_PLAN_TYPES_MESSAGE =
  '后端未返回家长日程类型（plan_types 为空）。请在后端写入 scope=parent 的类型后重试';
/**
 * Used both when a past day is tapped and when a selected day turns out to be past at save time.
 */
export const PAST_DAY_MESSAGE = '不能选择已经过去的日期';

/** What the dialog is opened with. */
export interface AddPlanDialogParams {
  /**
   * May also appear in children; childOptions lists it once, first, and keeps this object rather
   * than the one in the list.
   */
  selectedChild: ChildProfile | null;
  children: readonly ChildProfile[];
  initialDate: Date;
  planTypes: readonly ParentSchedulePlanType[];
  /** Every request of the dialog; handed on to the child form. */
  service: ParentService;
  /**
   * Left out, it counts as true.
   */
  canCreateChildPlan?: boolean;
  /**
   * Fills the form in any case, but only an entry with a planId makes the save an update; without
   * one a new plan is created.
   */
  editingEvent?: ScheduleEvent | null;
  initialChildModule?: string | null;
  /**
   * Only the self tab is forced by this. Asking for the child tab still requires an available
   * child and permission to create child plans.
   */
  initialRoleTab?: AddPlanRoleTab;
  /** The schedule the opener has loaded; editing an entry seeds every day of its plan from it. */
  scheduleEvents?: readonly ScheduleEvent[];
}

/**
 * Each dependency is optional. Without them the clock is the real one, the pickers answer
 * undefined, which counts as cancelled, and closing only clears the mounted flag.
 */
export interface AddPlanDialogDeps {
  now?: () => Date;
  pickTime?: (initial: TimeOfDay) => Promise<TimeOfDay | undefined>;
  pickColor?: (initial: PlanColor) => Promise<PlanColor | undefined>;
  /** Closes the dialog with its answer. */
  close?: (result?: boolean) => void;
}

const DEFAULT_START: TimeOfDay = { hour: 9, minute: 0 };
const DEFAULT_END: TimeOfDay = { hour: 10, minute: 0 };

/**
 * The days of an edited entry's plan that the loaded schedule holds, each with its segments
 * in the schedule's order. A segment whose text is the entry's own title starts blank, so
 * that it keeps following the plan name.
 */
export function seedDraftsFromSchedule(
  editing: ScheduleEvent,
  events: readonly ScheduleEvent[],
  defaults: { start: TimeOfDay; end: TimeOfDay },
): Map<string, DayPlanDraft> {
  const drafts = new Map<string, DayPlanDraft>();
  // Without this check, entries that have no plan would match one another, since undefined equals
  // undefined.
  if (editing.planId === undefined) return drafts;
  for (const e of events) {
    if (e.planId !== editing.planId || e.isChildPlan) continue;
    const key = keyOf(e.date);
    let draft = drafts.get(key);
    // The draft is stored when its day first turns up; later entries of that day are appended to
    // the same one, so several entries on one date become several segments.
    if (!draft) drafts.set(key, (draft = new DayPlanDraft()));
    // scheduleBody puts the current plan name where a text is blank. Renaming the plan therefore
    // renames these segments, while a segment with a title of its own keeps it.
    const content = e.title === editing.title ? '' : e.title;
    draft.segments.push(
      new SegmentDraft(
        e.start ? timeOfDate(e.start) : defaults.start,
        e.end ? timeOfDate(e.end) : defaults.end,
        content,
      ),
    );
  }
  return drafts;
}

/** The add-plan dialog: its roles, the parent's own schedule editor and its save. */
export class AddPlanDialogState extends ScreenState {
  readonly params: AddPlanDialogParams;
  private readonly now: () => Date;
  private readonly pickTime: NonNullable<AddPlanDialogDeps['pickTime']>;
  private readonly pickColor: NonNullable<AddPlanDialogDeps['pickColor']>;
  private readonly closeDialog: (result?: boolean) => void;

  /** Floating messages inside the dialog. */
  readonly messages = new SnackBarQueue();

  activeRole: AddPlanRoleTab;
  selectedChildId: number | null;
  childSourceModule: string;
  /**
   * Kept as a name, not an id; parentPlanTypeId looks up the id when the body is built.
   */
  planType: string;
  title = '';
  /**
   * An index selects a preset colour; null means customColor is in use.
   */
  paletteIndex: number | null = 0;
  customColor: PlanColor = DEFAULT_CUSTOM_COLOR;
  /**
   * The day last tapped, or the opening day; the days to be saved are in selectedDateKeys.
   */
  selectedDate: Date;
  month: Date;
  selectedDateKeys = new Set<string>();
  /**
   * The day from which the next tap extends a run, or null when the next tap should start over
   * with a single day.
   */
  rangeAnchor: Date | null;
  defaultStart: TimeOfDay = DEFAULT_START;
  defaultEnd: TimeOfDay = DEFAULT_END;
  dayDrafts = new Map<string, DayPlanDraft>();
  /**
   * Keys of the open day cards; toggleDayCard closes the others before it opens one.
   */
  expandedDays = new Set<string>();
  showScrollHint = false;
  submitting = false;
  /** Bumped each time the child role is entered: a new form every time. */
  childFormGeneration = 0;
  /** Bumped by a month change so the grid jumps back to its top. */
  calendarScrollReset = 0;


  constructor(params: AddPlanDialogParams, deps: AddPlanDialogDeps = {}) {
    super();
    this.params = params;
    this.now = deps.now ?? (() => new Date());
    this.pickTime = deps.pickTime ?? (() => Promise.resolve(undefined));
    this.pickColor = deps.pickColor ?? (() => Promise.resolve(undefined));
    this.closeDialog = deps.close ?? (() => undefined);

    const { selectedChild, children, planTypes, editingEvent } = params;
    // The opener's selected child wins, then the first of the list, and null when there is
    // neither.
    this.selectedChildId = selectedChild?.id ?? children[0]?.id ?? null;
    this.planType = planTypes[0]?.name ?? NO_PLAN_TYPES;
    // The edited entry's date takes precedence over initialDate. Midnight removes the time of day,
    // so that only calendar days are compared later.
    this.selectedDate = midnight(editingEvent?.date ?? params.initialDate);
    this.month = firstOfMonth(this.selectedDate);
    this.selectedDateKeys.add(keyOf(this.selectedDate));
    this.rangeAnchor = midnight(this.selectedDate);
    const canCreateChildPlan = params.canCreateChildPlan ?? true;
    this.activeRole =
      params.initialRoleTab === AddPlanRoleTab.self ||
      !canCreateChildPlan ||
      (!selectedChild && children.length === 0)
        ? AddPlanRoleTab.self
        : AddPlanRoleTab.child;
    this.childSourceModule = CHILD_SOURCE_MODULES.includes(params.initialChildModule ?? '')
      ? (params.initialChildModule as string)
      : 'general';
    // The order of these three steps matters. Seeding may add past days of the plan, the clamp
    // then removes them, and the last sync opens the first card, which must be one that is still
    // selected.
    if (editingEvent) this.seedFromEvent(editingEvent);
    this.clampSelectionToFuture();
    this.syncDayDrafts(true);
  }

  private seedFromEvent(event: ScheduleEvent): void {
    // An entry is edited in the parent's own tab, whatever role was worked out before; selectRole
    // then keeps an edited plan out of the child tab.
    this.activeRole = AddPlanRoleTab.self;
    this.title = event.title;
    // The entry's times become the defaults for segments added later: after opening a 14:00 to
    // 15:30 entry, a new segment starts out as 14:00 to 15:30 too.
    if (event.start) this.defaultStart = timeOfDate(event.start);
    if (event.end) this.defaultEnd = timeOfDate(event.end);
    const type = this.params.planTypes.find((t) => t.id === event.planTypeId);
    if (type) this.planType = type.name;
    const choice = colorChoiceOf(event.color ?? '');
    // The choice holds either a preset's index or a custom colour. When there is none, the
    // starting preset 0 stays in place.
    if (choice && 'paletteIndex' in choice) {
      this.paletteIndex = choice.paletteIndex;
    } else if (choice) {
      this.paletteIndex = null;
      this.customColor = choice.customColor;
    }
    // An entry without a planId only prefills the form; there is no plan whose other days could be
    // looked up.
    if (!this.isEditing) return;
    const seeded = seedDraftsFromSchedule(event, this.params.scheduleEvents ?? [], {
      start: this.defaultStart,
      end: this.defaultEnd,
    });
    // Drafts and selected keys are added together, because a draft whose day is not selected is
    // dropped by the next sync.
    for (const [key, draft] of seeded) {
      this.dayDrafts.set(key, draft);
      this.selectedDateKeys.add(key);
    }
  }

  // derived values

  get canCreateChildPlan(): boolean {
    return this.params.canCreateChildPlan ?? true;
  }

  get isEditing(): boolean {
    return this.params.editingEvent?.planId !== undefined && this.params.editingEvent?.planId !== null;
  }

  get childOptions(): ChildProfile[] {
    const list: ChildProfile[] = [];
    const seen = new Set<number>();
    for (const c of [
      ...(this.params.selectedChild ? [this.params.selectedChild] : []),
      ...this.params.children,
    ]) {
      if (seen.has(c.id)) continue;
      seen.add(c.id);
      list.push(c);
    }
    return list;
  }

  get targetChild(): ChildProfile | null {
    return this.childOptions.find((c) => c.id === this.selectedChildId) ?? null;
  }

  get planColor(): PlanColor {
    return planColorOf(this.paletteIndex, this.customColor);
  }

  get hexColor(): PlanColor {
    return colorToHex(this.planColor);
  }

  get parentPlanTypeId(): number | null {
    const types = this.params.planTypes;
    if (types.length === 0) return null;
    // A name that is not offered falls back to the first type, in step with shownPlanType. When
    // two types share a name, the first one's id is used.
    return (types.find((t) => t.name === this.planType) ?? types[0]).id;
  }

  get planTypeOptions(): string[] {
    const names = this.params.planTypes.map((t) => t.name);
    return names.length ? names : [NO_PLAN_TYPES];
  }

  /** The type shown: `planType` when it is offered, else the first offered name. */
  get shownPlanType(): string {
    const options = this.planTypeOptions;
    return options.includes(this.planType) ? this.planType : options[0];
  }

  get sortedKeys(): string[] {
    // Keys are zero-padded, as in 2026-03-09, so sorting them as text is sorting them by date.
    return [...this.selectedDateKeys].sort();
  }

  get todayDate(): Date {
    // Read from the clock on each access, so a dialog left open past midnight judges days by the
    // new date.
    return midnight(this.now());
  }

  isPastDay(date: Date): boolean {
    return isPastDay(date, this.todayDate);
  }

  get monthDays(): Date[] {
    return buildMonthDays(this.month);
  }

  // roles

  selectRole(role: AddPlanRoleTab): void {
    if (role === AddPlanRoleTab.child && this.isEditing) return;
    // Counts only a real change into the child tab; selecting it again while it is open leaves the
    // form in progress alone.
    if (role === AddPlanRoleTab.child && this.activeRole !== AddPlanRoleTab.child)
      this.childFormGeneration += 1;
    this.activeRole = role;
    this.syncDayDrafts();
    this.notify();
  }

  // header line

  setPlanType(name: string): void {
    this.planType = name;
    this.notify();
  }

  setTitle(text: string): void {
    this.title = text;
    this.notify();
  }

  selectPalette(index: number): void {
    this.paletteIndex = index;
    this.notify();
  }

  async pickCustomColor(): Promise<void> {
    const colour = await this.pickColor(this.planColor);
    // Cancelling the picker, or closing the dialog while it is open, leaves the colour as it was.
    if (!colour || !this.mounted) return;
    this.customColor = colorToHex(colour);
    this.paletteIndex = null;
    this.notify();
  }

  // day plans

  syncDayDrafts(expandFirst = false): void {
    // This calls the imported function of the same name, not the method itself. It updates the
    // given drafts and open cards in place to match the selected keys, and expandFirst asks for
    // the first card to be opened.
    syncDayDrafts(
      this.dayDrafts,
      this.selectedDateKeys,
      this.expandedDays,
      { start: this.defaultStart, end: this.defaultEnd },
      expandFirst,
    );
  }

  toggleDayCard(key: string): void {
    if (this.expandedDays.has(key)) {
      this.expandedDays.delete(key);
    } else {
      this.expandedDays.clear();
      this.expandedDays.add(key);
    }
    this.notify();
  }

  copyPreviousDay(key: string): void {
    const keys = this.sortedKeys;
    // The previous day is the one before it in the selection, not in the calendar: with the 10th
    // and 13th selected, the 13th copies the 10th. Index 0 has nothing to copy, and -1 means the
    // day is not selected.
    const at = keys.indexOf(key);
    if (at <= 0) return;
    const previous = this.dayDrafts.get(keys[at - 1]);
    const draft = this.dayDrafts.get(key);
    if (!previous || !draft) return;
    draft.replaceWith(previous);
    this.notify();
  }

  defaultSegment(): SegmentDraft {
    return new SegmentDraft(this.defaultStart, this.defaultEnd);
  }

  addSegment(key: string): void {
    const draft = this.dayDrafts.get(key);
    // At the limit the call is silently ignored and the listeners are not notified.
    if (!draft || draft.segments.length >= MAX_SEGMENTS_PER_DAY) return;
    draft.segments.push(this.defaultSegment());
    this.notify();
  }

  removeSegment(key: string, index: number): void {
    const draft = this.dayDrafts.get(key);
    // The last segment stays, because validation refuses a day without segments.
    if (!draft || draft.segments.length <= 1) return;
    draft.segments.splice(index, 1);
    this.notify();
  }

  setSegmentContent(segment: SegmentDraft, text: string): void {
    segment.content = text;
    this.notify();
  }

  async pickSegmentTime(segment: SegmentDraft, isStart: boolean): Promise<void> {
    const picked = await this.pickTime(isStart ? segment.start : segment.end);
    // The check comes after the await because the dialog may close while the picker is open.
    if (!picked || !this.mounted) return;
    // May move the end as well: a new start at or after the end pushes the end an hour on, at most
    // to 23:59.
    applyPickedTime(segment, isStart, picked);
    this.notify();
  }

  setShowScrollHint(value: boolean): void {
    // Repeating the current value notifies nobody, so a caller may report it as often as it likes
    // without causing redraws.
    if (this.showScrollHint === value) return;
    this.showScrollHint = value;
    this.notify();
  }

  // calendar

  clampSelectionToFuture(): void {
    const today = this.todayDate;
    // A past selected date replaces the whole selection with today, along with the month shown and
    // the anchor.
    if (this.isPastDay(this.selectedDate)) {
      this.selectedDate = today;
      this.month = firstOfMonth(today);
      this.selectedDateKeys = new Set([keyOf(today)]);
      this.rangeAnchor = today;
    }
    // The selected date itself is not past at this point, but days seeded from the plan may be.
    // With 9, 12 and 13 March seeded and today the 10th, only the 12th and 13th remain.
    for (const key of [...this.selectedDateKeys]) {
      if (isPastKey(key, today)) this.selectedDateKeys.delete(key);
    }
    if (this.selectedDateKeys.size === 0) {
      this.selectedDateKeys.add(keyOf(today));
      this.selectedDate = today;
      this.rangeAnchor = today;
    }
    this.syncDayDrafts();
  }

  toggleDate(date: Date): void {
    const day = midnight(date);
    if (this.isPastDay(day)) {
      this.showDialogMessage(PAST_DAY_MESSAGE);
      return;
    }
    // Taps alternate: with an anchor the result is the run between it and the tapped day and the
    // anchor is cleared; without one the tapped day stands alone and becomes the anchor. A past
    // anchor counts as today.
    const next = selectionAfterTap(day, this.rangeAnchor, this.todayDate);
    this.rangeAnchor = next.anchor;
    this.selectedDateKeys = new Set(next.keys);
    this.selectedDate = day;
    this.syncDayDrafts();
    this.notify();
  }

  shiftMonth(delta: number): void {
    // Only the page of the calendar changes; the selection and its drafts stay.
    this.month = shiftedMonth(this.month, delta);
    this.calendarScrollReset += 1;
    this.notify();
  }

  // messages and saving

  showDialogMessage(text: string): void {
    this.messages.show(text, { floating: true, replaceCurrent: true });
  }

  /** The schedule body: type, name, colour and one day object per selected date in date order. */
  scheduleBody(title: string): JsonMap {
    // Expects a validated plan, since with no types plan_type_id would be null. A segment text is
    // trimmed and, if nothing is left, replaced by the plan name.
    return {
      plan_type_id: this.parentPlanTypeId,
      title,
      color: this.hexColor,
      day_plans: this.sortedKeys.map((key) =>
        planDayBody(
          key,
          (this.dayDrafts.get(key)?.segments ?? []).map((s) =>
            scheduleSegmentBody({ start: s.start, end: s.end, content: s.content.trim() || title }),
          ),
        ),
      ),
    };
  }

  /** The first reason the plan cannot be saved, or null. */
  private validationMessage(title: string): string | null {
    // Expects the name already trimmed, so a name made of spaces arrives here empty. The order of
    // the checks decides which message is shown when several things are wrong.
    if (!title) return '请输入计划名称';
    if (this.params.planTypes.length === 0) return NO_PLAN_TYPES_MESSAGE;
    if (this.selectedDateKeys.size === 0) return '请至少选择一个日期';
    const today = this.todayDate;
    // Checked again at save time, because a day that was valid when tapped becomes past if
    // midnight goes by while the dialog is open.
    if ([...this.selectedDateKeys].some((k) => isPastKey(k, today))) return PAST_DAY_MESSAGE;
    this.syncDayDrafts();
    for (const key of this.sortedKeys) {
      const segments = this.dayDrafts.get(key)?.segments ?? [];
      if (segments.length === 0) return key + ' 请至少添加一个时间段';
      // Equal times count as wrong too: 10:00 to 10:00 is refused, 10:00 to 10:01 passes.
      // Overlapping segments are not looked for.
      const bad = segments.findIndex((s) => minutesOfDay(s.end) <= minutesOfDay(s.start));
      if (bad >= 0) return key + ' 第 ' + (bad + 1) + ' 段：结束时间必须晚于开始时间';
    }
    return null;
  }

  async onConfirm(): Promise<void> {
    // A second tap during a running save stops here, before validation, so it sends no request and
    // shows no message.
    if (this.submitting) return;
    const title = this.title.trim();
    const problem = this.validationMessage(title);
    if (problem !== null) {
      this.showDialogMessage(problem);
      this.notify();
      return;
    }
    // Built before the request starts, so edits made while it runs do not change what is sent.
    const body = this.scheduleBody(title);
    this.submitting = true;
    this.notify();
    const planId = this.params.editingEvent?.planId;
    const result =
      planId !== undefined && planId !== null
        ? await this.params.service.updateSchedule(planId, body)
        : await this.params.service.createSchedule(body);
    // After a close during the request, neither a message nor a second close may follow.
    if (!this.mounted) return;
    this.submitting = false;
    this.notify();
    if (result.success) {
      this.close(true);
    } else {
      // The double bar also replaces an empty message, which a check for undefined alone would let
      // through as a blank notice.
      this.showDialogMessage(result.message || '创建失败');
    }
  }

  /** The child form reported a created plan. */
  onChildPlanCreated(): void {
    this.close(true);
  }

  /** Closes without an answer; also while a save runs, whose answer is then dropped. */
  close(result?: boolean): void {
    // Cleared before the callback runs, so a save or picker still pending finds the flag false
    // when it resumes.
    this.mounted = false;
    this.closeDialog(result);
  }
}
