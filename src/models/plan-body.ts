import { JsonUtils, type JsonMap } from '../utils/json-read';
import { type CalendarDate, formatDateKey, localCalendarDate, pad2 } from '../utils/date-time';
import { PlanRewardType } from './parent-data';
import type { StageRewardValue } from './stage-reward-value';

/*
 * The JSON that the plan editors send: a new child plan, its days and segments, and the
 * reward entries of a segment. The child plan create, the parent's schedule save and the
 * review save all build their bodies from these pieces, so the key orders live in one place.
 * Objects are built key by key in the order the server reads them.
 */

/** A time of day: hour 0..23, minute 0..59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** An opaque colour as red, green and blue 0..255. */
export interface RgbColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** "2025-03-09" from the date's own calendar fields (local ones of a JS Date); no zone step. */
export function planDateKey(date: Date | CalendarDate): string {
  return formatDateKey(date instanceof Date ? localCalendarDate(date) : date);
}

/** "09:05": hour and minute of a 24-hour time, each padded to two digits. */
export function timeKey(time: TimeOfDay): string {
  return pad2(time.hour) + ':' + pad2(time.minute);
}

/**
 * "#3662EC": the colour's red, green and blue as six upper-case hex digits. A number is read
 * as 0xAARRGGBB (or 0xRRGGBB); the alpha channel is dropped.
 */
export function hexColor(color: number | RgbColor): string {
  const rgb =
    typeof color === 'number'
      ? color & 0xffffff
      : ((color.r & 0xff) << 16) | ((color.g & 0xff) << 8) | (color.b & 0xff);
  return '#' + rgb.toString(16).toUpperCase().padStart(6, '0');
}

/**
 * A segment's reward entries: points, diamonds, then one entry per product and one per
 * custom reward, the lists as they stand (no filtering or merging).
 */
export function stageRewardEntries(value: StageRewardValue): JsonMap[] {
  const entries: JsonMap[] = [];
  if (value.integral > 0) entries.push({ reward_type: PlanRewardType.integral, quantity: value.integral });
  if (value.diamond > 0) entries.push({ reward_type: PlanRewardType.diamond, quantity: value.diamond });
  for (const p of value.products) {
    entries.push({
      reward_type: PlanRewardType.product,
      quantity: p.quantity,
      item_id: p.itemId,
      item_quantity: p.quantity,
    });
  }
  for (const c of value.customRewards) {
    entries.push({
      reward_type: PlanRewardType.customItem,
      quantity: c.quantity,
      item_id: c.id,
      item_name: c.name,
      item_quantity: c.quantity,
      parent_integral: c.parentIntegral,
      // Custom rewards cost the family nothing; their points settle to the parent.
      settle_target: 'parent',
    });
  }
  return entries;
}

/** A timed segment of a child plan: "time_range", "content", "rewards" (always present). */
export function planSegmentBody(segment: {
  start: TimeOfDay;
  end: TimeOfDay;
  content: string;
  reward: StageRewardValue;
}): JsonMap {
  return {
    time_range: [timeKey(segment.start), timeKey(segment.end)],
    content: segment.content,
    rewards: stageRewardEntries(segment.reward),
  };
}

/** The one segment of an exam day: no times, empty content (the server fills it in). */
export function examSegmentBody(reward: StageRewardValue): JsonMap {
  return { content: '', rewards: stageRewardEntries(reward) };
}

/** A segment of the parent's own schedule: times and content, no rewards. */
export function scheduleSegmentBody(segment: { start: TimeOfDay; end: TimeOfDay; content: string }): JsonMap {
  return { time_range: [timeKey(segment.start), timeKey(segment.end)], content: segment.content };
}

/** A day object: "date_key", then its segments in editor order. */
export function planDayBody(dateKey: string, segments: readonly JsonMap[]): JsonMap {
  return { date_key: dateKey, segments: [...segments] };
}

/** Day objects in ascending order of their date keys (keys sort as text in date order). */
export function sortedDayBodies(days: readonly JsonMap[]): JsonMap[] {
  return [...days].sort((a, b) => {
    const ka = String(a.date_key);
    const kb = String(b.date_key);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/** The plan kinds a child plan can have, by the name the form gives them. */
export type ChildPlanBodyKind = 'general' | 'holiday' | 'exam' | 'recitation' | 'reading';

const SOURCE_MODULE_KEYS: Record<ChildPlanBodyKind, string> = {
  general: 'general',
  holiday: 'holiday_plan',
  exam: 'exam',
  recitation: 'recitation',
  reading: 'reading',
};

export function sourceModuleKeyOf(kind: ChildPlanBodyKind): string {
  return SOURCE_MODULE_KEYS[kind];
}

export function planTypeOf(kind: ChildPlanBodyKind): string {
  return kind === 'holiday' ? 'holiday' : 'normal';
}

/**
 * The map a new child plan hands to `ParentService.createChildPlan`, which writes
 * "student_id" in front of it. "allow_integral_advance" is present only when true.
 */
export function childPlanBody(plan: {
  kind: ChildPlanBodyKind;
  allowIntegralAdvance: boolean;
  title: string;
  color: string;
  dayPlans: readonly JsonMap[];
}): JsonMap {
  const body: JsonMap = {
    source_module_key: sourceModuleKeyOf(plan.kind),
    plan_type: planTypeOf(plan.kind),
  };
  if (plan.kind === 'general') body.plan_category = 'learning';
  if (plan.allowIntegralAdvance) body.allow_integral_advance = true;
  body.title = plan.title;
  body.color = plan.color;
  body.day_plans = [...plan.dayPlans];
  return body;
}

/** A saved plan segment of the review: its id (always text), content, times as loaded, rewards. */
export function reviewSegmentBody(segment: {
  id: string | number;
  content: string;
  timeRange: readonly string[];
  reward: StageRewardValue;
}): JsonMap {
  return {
    id: String(segment.id),
    content: segment.content,
    time_range: [...segment.timeRange],
    rewards: stageRewardEntries(segment.reward),
  };
}

/** The body of a reviewed plan's update: no student, type, category, colour or advance flag. */
export function reviewPlanBody(plan: {
  title: string;
  sourceModuleKey: string;
  dayPlans: readonly JsonMap[];
}): JsonMap {
  return { title: plan.title, source_module_key: plan.sourceModuleKey, day_plans: [...plan.dayPlans] };
}

// ---- reading entries back (recommendations and create answers)

/** An entry's type from "reward_type", else "type"; "custom" is read as "custom_item". */
export function rewardEntryType(entry: JsonMap): string {
  const raw = entry.reward_type ?? entry.type;
  const type = raw === null || raw === undefined ? '' : typeof raw === 'string' ? raw : String(raw);
  return type === PlanRewardType.custom ? PlanRewardType.customItem : type;
}

/** A quantity from a JSON number (truncated) or numeric text; anything else is 0. */
export function rewardEntryQuantity(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const t = value.trim();
    if (/^[+-]?\d+$/.test(t)) {
      const n = Number(t);
      return Number.isSafeInteger(n) ? n : 0;
    }
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return Math.trunc(Number(t));
  }
  return 0;
}

/** The created plan in a create answer's data: under "item", else "plan", else the data itself. */
export function createdPlanOf(data: unknown): JsonMap | null {
  const map = JsonUtils.asMap(data);
  if (map === null) return null;
  return JsonUtils.asMap(map.item) ?? JsonUtils.asMap(map.plan) ?? map;
}

/** How many reward entries a plan object's days and segments hold. */
export function countRewardEntries(plan: JsonMap | null): number {
  if (plan === null) return 0;
  let count = 0;
  for (const day of JsonUtils.listOf(plan.day_plans, (m) => m)) {
    for (const segment of JsonUtils.listOf(day.segments, (m) => m)) {
      count += JsonUtils.listOf(segment.rewards, (m) => m).length;
    }
  }
  return count;
}
