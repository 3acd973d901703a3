import { ParentCustomReward, PlanRewardProduct } from '../../models/parent-data';
import { StageRewardValue } from '../../models/stage-reward-value';
import { daysBetween, type CalendarDate } from '../../utils/date-time';
import type { JsonMap } from '../../utils/json-read';
import { parseIntStrict } from '../../utils/numbers';
import { minutesOfDay, timeFromMinutes, type TimeOfDay } from '../pickers/time-of-day';

export const MAX_SEGMENTS_PER_DAY = 20;

/** One time segment of a plan day being edited; the reward figures are kept as typed. */
export class SegmentDraft {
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

/** The segments of one selected date. */
export class DayPlanDraft {
  segments: SegmentDraft[];

  constructor(segments: SegmentDraft[]) {
    this.segments = segments;
  }

  replaceWith(other: DayPlanDraft): void {
    this.segments = other.segments.map((s) => s.copy());
  }
}

export function intOrZero(text: string): number {
  return parseIntStrict(text) ?? 0;
}

/** An hour later, stopping at 23:59 rather than wrapping into the next day. */
export function hourLater(t: TimeOfDay): TimeOfDay {
  return timeFromMinutes(minutesOfDay(t) + 60);
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return daysBetween(b, a);
}

export function firstOfMonth(d: CalendarDate): CalendarDate {
  return { year: d.year, month: d.month, day: 1 };
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Rewards of a segment

export function segmentRewardValue(segment: SegmentDraft): StageRewardValue {
  return new StageRewardValue({
    integral: intOrZero(segment.integralText),
    diamond: intOrZero(segment.diamondText),
    products: [...segment.products],
    customRewards: [...segment.customRewards],
  });
}

/** Copies of the value's entries, so that a later edit of one segment leaves the others. */
export function writeSegmentRewards(segment: SegmentDraft, value: StageRewardValue): void {
  segment.integralText = String(value.integral);
  segment.diamondText = String(value.diamond);
  segment.products = value.products.map((p) => p.copyWith({}));
  segment.customRewards = value.customRewards.map((c) => c.copyWith({}));
}

export function clearSegmentRewards(segment: SegmentDraft): void {
  segment.integralText = '0';
  segment.diamondText = '0';
  segment.products = [];
  segment.customRewards = [];
}

export interface RewardTotals {
  integral: number;
  diamond: number;
  productDiamond: number;
}

export function rewardTotals(segments: readonly SegmentDraft[]): RewardTotals {
  let integral = 0;
  let diamond = 0;
  let productDiamond = 0;
  for (const s of segments) {
    integral += intOrZero(s.integralText);
    diamond += intOrZero(s.diamondText);
    for (const p of s.products) productDiamond += p.diamondPrice * p.quantity;
  }
  return { integral, diamond, productDiamond };
}

export function hasRewards(t: RewardTotals): boolean {
  return t.integral > 0 || t.diamond > 0 || t.productDiamond > 0;
}

/**
 * Keeps one draft per selected date: drafts of dropped dates go, and a new date starts as a
 * copy of the earliest selected day (one default segment when that day is new too). Returns
 * the open cards: none for reading plans or more than three days, else the first one when
 * asked to or when none is open.
 */
export function syncPlanDrafts(
  drafts: Map<string, DayPlanDraft>,
  sortedKeys: readonly string[],
  expanded: Set<string>,
  defaults: { start: TimeOfDay; end: TimeOfDay },
  options: { collapsed: boolean; expandFirst: boolean },
): Set<string> {
  const selected = new Set(sortedKeys);
  for (const key of [...drafts.keys()]) {
    if (!selected.has(key)) {
      drafts.delete(key);
      expanded.delete(key);
    }
  }
  let template: DayPlanDraft | null = null;
  for (const key of sortedKeys) {
    let draft = drafts.get(key);
    if (!draft) {
      draft = new DayPlanDraft(
        template ? template.segments.map((s) => s.copy()) : [new SegmentDraft(defaults.start, defaults.end)],
      );
      drafts.set(key, draft);
    }
    template ??= draft;
  }
  if (options.collapsed || sortedKeys.length > 3) return new Set();
  if (sortedKeys.length > 0 && (options.expandFirst || expanded.size === 0)) return new Set([sortedKeys[0]]);
  return expanded;
}
