import { minutesOfDay, timeFromMinutes, type TimeOfDay } from '../pickers/time-of-day';

export const MAX_SEGMENTS_PER_DAY = 20;

/** One time segment of a schedule day being edited. */
export class SegmentDraft {
  constructor(
    public start: TimeOfDay,
    public end: TimeOfDay,
    public content = '',
  ) {}

  copy(): SegmentDraft {
    return new SegmentDraft(this.start, this.end, this.content);
  }
}

/** The segments of one selected date, in editor order. */
export class DayPlanDraft {
  constructor(public segments: SegmentDraft[] = []) {}

  /** This day's segments become copies of `other`'s, texts included. */
  replaceWith(other: DayPlanDraft): void {
    this.segments = other.segments.map((s) => s.copy());
  }

  copy(): DayPlanDraft {
    return new DayPlanDraft(this.segments.map((s) => s.copy()));
  }
}

/**
 * Keeps exactly one draft per selected date: drafts of dropped dates go, and every new date
 * starts as a copy of the earliest selected date's draft (one default segment when that
 * date is new too). `expanded` keeps the open card, or opens the first one.
 */
export function syncDayDrafts(
  drafts: Map<string, DayPlanDraft>,
  selectedKeys: Iterable<string>,
  expanded: Set<string>,
  defaults: { start: TimeOfDay; end: TimeOfDay },
  expandFirst = false,
): void {
  const sorted = [...selectedKeys].sort();
  const selected = new Set(sorted);
  for (const key of [...drafts.keys()]) {
    if (selected.has(key)) continue;
    drafts.delete(key);
    expanded.delete(key);
  }
  let template: DayPlanDraft | null = null;
  for (const key of sorted) {
    const existing = drafts.get(key);
    if (existing) {
      template ??= existing;
      continue;
    }
    const draft: DayPlanDraft = template
      ? template.copy()
      : new DayPlanDraft([new SegmentDraft(defaults.start, defaults.end)]);
    drafts.set(key, draft);
    template ??= draft;
  }
  if (sorted.length === 0) return;
  if (expandFirst) {
    expanded.clear();
    expanded.add(sorted[0]);
  } else if (expanded.size === 0) {
    expanded.add(sorted[0]);
  }
}

/**
 * A picked time applied to a segment. An end is taken as it is (the save checks it). A start
 * that reaches the end pushes the end to an hour later, at most 23:59.
 */
export function applyPickedTime(segment: SegmentDraft, isStart: boolean, time: TimeOfDay): void {
  if (!isStart) {
    segment.end = time;
    return;
  }
  segment.start = time;
  const t = minutesOfDay(time);
  if (minutesOfDay(segment.end) > t) return;
  const end = timeFromMinutes(t + 60);
  segment.end = minutesOfDay(end) > t ? end : { hour: 23, minute: 59 };
}
