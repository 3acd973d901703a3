import { ScreenState } from '../../core/screen-state';
import type { StudentPlanItem } from '../../models/parent-data';
import { ScheduleCategory, type ScheduleEvent, ScheduleOwner } from '../../models/schedule-event';
import { cssColor, parseHexColor } from '../../utils/colors';
import {
  addDays,
  addMonths,
  dateOnly,
  firstOfMonth,
  isSameDay,
  isSameMonth,
  monthGridDays,
  sundayOf,
  yearMonthText,
} from '../../utils/local-date';
import { clamp } from '../../utils/numbers';
import { type BannerItem, bannerItems } from './review-banner-items';
import { type FlexWeights, PULL_DRAG_DISTANCE, flexWeights, pullAfterDrag } from './today-pull';

/** What the home screen hands the calendar on every rebuild. */
export interface ScheduleCalendarInputs {
  events: readonly ScheduleEvent[];
  pendingPlans: readonly StudentPlanItem[];
  pendingHomeworkCount: number;
  owner: ScheduleOwner;
  childName?: string | null;
  onAddPlan: () => void;
  onOpenReviews: () => void;
  onMonthChanged: (month: Date) => void;
  onEventTap: (event: ScheduleEvent) => void;
  onOwnerChanged: (owner: ScheduleOwner) => void;
}

export const WEEKDAY_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

interface CategoryLook {
  label: string;
  /** ARGB */
  color: number;
}

export const CATEGORY_LOOKS: Readonly<Record<ScheduleCategory, CategoryLook>> = {
  [ScheduleCategory.todo]: { label: '待办事项', color: 0xffff4d4f },
  [ScheduleCategory.family]: { label: '家庭安排', color: 0xffff9500 },
  [ScheduleCategory.travel]: { label: '旅行计划', color: 0xffffd60a },
  [ScheduleCategory.weekend]: { label: '周末活动', color: 0xff34c759 },
};

export function categoryLabel(category: ScheduleCategory): string {
  return (CATEGORY_LOOKS[category] ?? CATEGORY_LOOKS[ScheduleCategory.todo]).label;
}

function categoryColor(category: ScheduleCategory): number {
  return (CATEGORY_LOOKS[category] ?? CATEGORY_LOOKS[ScheduleCategory.todo]).color;
}

// ---- colours ----

export function eventColor(event: ScheduleEvent): number {
  return parseHexColor(event.color) ?? categoryColor(event.category);
}

export interface LegendColorItem {
  readonly value: number;
  readonly color: string;
  readonly label: string;
}

/** One item per distinct colour of the month's entries, in order of first appearance. */
export function legendItems(events: readonly ScheduleEvent[], month: Date): LegendColorItem[] {
  const items: LegendColorItem[] = [];
  const seen = new Set<number>();
  for (const event of events) {
    if (!isSameMonth(event.date, month)) continue;
    const value = eventColor(event);
    if (seen.has(value)) continue;
    seen.add(value);
    const title = (event.title ?? '').trim();
    items.push({
      value,
      color: cssColor(value),
      label: title !== '' ? title : categoryLabel(event.category),
    });
  }
  return items;
}

// ---- the calendar's state ----

/**
 * What the calendar keeps between draws: the day that anchors the view, the selected day, the
 * colour filter, the month grid and the pull of today's panel. The calendar loads nothing:
 * moves ask the home screen for a month. What it draws comes from this and the home screen's
 * inputs of the same draw (`at(inputs)`), so a draw never shows inputs of an earlier one.
 */
export class ScheduleCalendarState extends ScreenState {
  weekAnchor: Date;
  selectedDay: Date | null;
  /** The colour the parent picked, and on whose schedule; another owner's draw ignores it. */
  filterColorValue: number | null = null;
  filterOwner: ScheduleOwner | null = null;
  monthExpanded = false;
  todayPull = 0;

  /** The inputs of the last committed draw, for views outside the calendar (the filter menu). */
  private inputs: ScheduleCalendarInputs;
  private readonly now: () => Date;

  constructor(inputs: ScheduleCalendarInputs, now: () => Date = () => new Date()) {
    super();
    this.inputs = inputs;
    this.now = now;
    const today = dateOnly(now());
    this.weekAnchor = today;
    this.selectedDay = today;
  }

  /**
   * The home screen's inputs once a draw of them is committed. Another owner clears the
   * filter for good (the draw already ignored it); the filter menu redraws when what it
   * shows changed.
   */
  feed(inputs: ScheduleCalendarInputs): void {
    const before = this.inputs;
    this.inputs = inputs;
    let changed =
      before.events !== inputs.events ||
      before.owner !== inputs.owner ||
      before.childName !== inputs.childName ||
      before.pendingPlans !== inputs.pendingPlans ||
      before.pendingHomeworkCount !== inputs.pendingHomeworkCount;
    if (this.filterColorValue !== null && this.filterOwner !== inputs.owner) {
      this.filterColorValue = null;
      this.filterOwner = null;
      changed = true;
    }
    if (changed) this.notify();
  }

  /** The calendar as drawn with these inputs. */
  at(inputs: ScheduleCalendarInputs): ScheduleCalendarFrame {
    return new ScheduleCalendarFrame(this, inputs);
  }

  /** The calendar as last committed. */
  get view(): ScheduleCalendarFrame {
    return this.at(this.inputs);
  }

  /** Read from the clock on every use, so a rebuild after midnight moves it. */
  get today(): Date {
    return dateOnly(this.now());
  }

  // navigation, week row and month grid

  get weekStart(): Date {
    return sundayOf(this.weekAnchor);
  }

  /** The week's Wednesday names the month while the week row shows. */
  get monthLabel(): string {
    return yearMonthText(this.monthExpanded ? this.weekAnchor : addDays(this.weekStart, 3));
  }

  get weekDays(): Date[] {
    const start = this.weekStart;
    return Array.from({ length: 7 }, (_, i) => addDays(start, i));
  }

  /** Moves a week or a month; answers the first of the month now shown. */
  moveAnchor(delta: number): Date {
    this.weekAnchor = this.monthExpanded
      ? addMonths(this.weekAnchor, delta)
      : addDays(this.weekAnchor, 7 * delta);
    this.notify();
    return firstOfMonth(this.weekAnchor);
  }

  onDayTap(day: Date): void {
    const d = dateOnly(day);
    this.selectedDay = d;
    this.weekAnchor = d;
    this.notify();
  }

  toggleMonthExpanded(): void {
    this.monthExpanded = !this.monthExpanded;
    if (this.monthExpanded) this.todayPull = 0;
    this.notify();
  }

  buildMonthDays(): Date[] {
    return monthGridDays(this.weekAnchor);
  }

  isSelected(day: Date): boolean {
    return this.selectedDay !== null && isSameDay(this.selectedDay, day);
  }

  // the filter

  setFilterColor(value: number, owner: ScheduleOwner): void {
    this.filterColorValue = value;
    this.filterOwner = owner;
    this.notify();
  }

  clearFilter(): void {
    if (this.filterColorValue === null) return;
    this.filterColorValue = null;
    this.filterOwner = null;
    this.notify();
  }

  titleOf(event: ScheduleEvent): string {
    return event.title !== '' ? event.title : categoryLabel(event.category);
  }

  // today's panel and its pull

  private get weights(): FlexWeights {
    return flexWeights(this.todayPull);
  }

  get todayFlex(): number {
    return this.weights.todayFlex;
  }

  get scheduleFlex(): number {
    return this.monthExpanded ? 100 : this.weights.scheduleFlex;
  }

  get bannerFlex(): number {
    return this.monthExpanded ? 0 : this.weights.bannerFlex;
  }

  /** The drag moved by `dy` (downward positive). */
  onTodayHandleDragUpdate(dy: number): void {
    this.setTodayPull(this.todayPull + dy / PULL_DRAG_DISTANCE);
  }

  /** The drag ended with vertical speed `velocity` (units per second, downward positive). */
  onTodayHandleDragEnd(velocity: number): void {
    this.setTodayPull(pullAfterDrag(this.todayPull, velocity));
  }

  onTodayHandleTap(): void {
    this.snapTodayPull(!(this.todayPull > 0.45));
  }

  snapTodayPull(open: boolean): void {
    this.setTodayPull(open ? 1 : 0);
  }

  setTodayPull(value: number): void {
    this.todayPull = clamp(Number.isFinite(value) ? value : 0, 0, 1);
    if (this.todayPull > 0) this.monthExpanded = false;
    this.notify();
  }
}

/** The legend of a month, kept per events array so that each draw does not rebuild it. */
const legendCache = new WeakMap<readonly ScheduleEvent[], Map<string, LegendColorItem[]>>();

function presentLegend(events: readonly ScheduleEvent[], anchor: Date): LegendColorItem[] {
  let byMonth = legendCache.get(events);
  if (!byMonth) legendCache.set(events, (byMonth = new Map()));
  const month = yearMonthText(anchor);
  let items = byMonth.get(month);
  if (!items) byMonth.set(month, (items = legendItems(events, anchor)));
  return items;
}

/**
 * One draw of the calendar: its state with the home screen's inputs of that draw. Everything
 * that depends on the inputs is derived here; taps go to the state or to the home screen.
 */
export class ScheduleCalendarFrame {
  constructor(
    readonly state: ScheduleCalendarState,
    private readonly inputs: ScheduleCalendarInputs,
  ) {}

  get events(): readonly ScheduleEvent[] {
    return this.inputs.events;
  }

  get owner(): ScheduleOwner {
    return this.inputs.owner;
  }

  get childName(): string | null | undefined {
    return this.inputs.childName;
  }

  get pendingPlans(): readonly StudentPlanItem[] {
    return this.inputs.pendingPlans;
  }

  get pendingHomeworkCount(): number {
    return this.inputs.pendingHomeworkCount;
  }

  eventsForDay(day: Date): ScheduleEvent[] {
    return this.inputs.events.filter((e) => isSameDay(e.date, day));
  }

  /** Colours of the first three visible entries of the day. */
  dotColors(day: Date): number[] {
    return this.visibleEventsForDay(day)
      .slice(0, 3)
      .map((e) => eventColor(e));
  }

  // colours, legend and filter

  get presentLegendItems(): LegendColorItem[] {
    return presentLegend(this.inputs.events, this.state.weekAnchor);
  }

  /** The filter takes effect only on its owner's schedule, while the anchor month holds its colour. */
  get activeFilterColorValue(): number | null {
    const wish = this.state.filterColorValue;
    if (wish === null || this.state.filterOwner !== this.inputs.owner) return null;
    return this.presentLegendItems.some((i) => i.value === wish) ? wish : null;
  }

  get childMode(): boolean {
    return this.inputs.owner === ScheduleOwner.child;
  }

  get filterActive(): boolean {
    return this.childMode || this.activeFilterColorValue !== null;
  }

  visibleEventsForDay(day: Date): ScheduleEvent[] {
    const events = this.eventsForDay(day);
    const active = this.activeFilterColorValue;
    if (active === null) return events;
    return events.filter((e) => eventColor(e) === active);
  }

  get childLabel(): string {
    const name = (this.inputs.childName ?? '').trim();
    return (name !== '' ? name : '孩子') + '的计划';
  }

  get canSwitchOwner(): boolean {
    return (this.inputs.childName ?? '').trim() !== '';
  }

  setFilterColor(value: number): void {
    this.state.setFilterColor(value, this.inputs.owner);
  }

  chooseOwner(owner: ScheduleOwner): void {
    this.inputs.onOwnerChanged(owner);
  }

  shiftNav(delta: number): void {
    this.inputs.onMonthChanged(this.state.moveAnchor(delta));
  }

  // today's plans

  get todayPlans(): ScheduleEvent[] {
    return this.visibleEventsForDay(this.state.selectedDay ?? this.state.today);
  }

  /** On the child's schedule: whether the entry is done; nothing on the parent's. */
  doneOf(event: ScheduleEvent): boolean | undefined {
    return this.childMode ? event.status === 2 : undefined;
  }

  tapEvent(event: ScheduleEvent): void {
    this.inputs.onEventTap(event);
  }

  get showBanner(): boolean {
    return (
      !this.state.monthExpanded &&
      this.state.bannerFlex >= 1 &&
      (this.inputs.pendingPlans.length > 0 || this.inputs.pendingHomeworkCount >= 1)
    );
  }

  // the home screen's operations

  addPlan(): void {
    this.inputs.onAddPlan();
  }

  openReviews(): void {
    this.inputs.onOpenReviews();
  }

  get bannerItems(): BannerItem[] {
    return bannerItems(this.inputs.pendingPlans, this.inputs.pendingHomeworkCount);
  }
}
