/*
 * Checks the texts typed into a plan review and builds the update request from them. The check and
 * the request read dates and contents through the same two helpers, so the value that was checked
 * is the value that is sent. The builder refuses nothing itself, so `planTextProblem` has to
 * answer null first. Editor maps are only read here.
 */
import type { PlanSegmentItem, StudentPlanItem } from '../../models/parent-data';
import { planDayBody, reviewPlanBody, reviewSegmentBody } from '../../models/plan-body';
import type { StageRewardValue } from '../../models/stage-reward-value';
import type { JsonMap } from '../../utils/json-read';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { isIsoCalendarDate } from './plan-review-fields';
import { dayKey, segmentRefsOf } from './plan-review-segments';

/** What the parent typed into the review's editors (the review state fits). */
export interface ReviewEditorTexts {
  readonly titleText: string;
  /**
   * Looked up by `dayKey`, which is built from the day's original date; a day without an entry
   * keeps that date.
   */
  readonly dateTexts: ReadonlyMap<string, string>;
  readonly contentTexts: ReadonlyMap<string, string>;
  /**
   * The content a segment had before typing; it decides whether the segment counts as structured.
   */
  readonly loadedContent: ReadonlyMap<string, string>;
  segmentRewardValue(key: string): StageRewardValue;
}

/** Structured content goes back as loaded (it is shown, not edited); free text as typed. */
export function segmentContentForSave(
  editors: ReviewEditorTexts,
  key: string,
  segment: PlanSegmentItem,
): string {
  const loaded = editors.loadedContent.get(key) ?? segment.content;
  const view = formatPlanSegmentContent(loaded);
  // Text typed for a structured segment is ignored here, so its stored form cannot be damaged by
  // an edit.
  if (view.structured) return loaded.trim();
  return (editors.contentTexts.get(key) ?? loaded).trim();
}

function dayDate(editors: ReviewEditorTexts, plan: StudentPlanItem, dayIndex: number): string {
  const day = plan.dayPlans[dayIndex];
  return (editors.dateTexts.get(dayKey(plan.id, dayIndex, day.dateKey)) ?? day.dateKey).trim();
}

/** Why the typed plan cannot be saved (title, dates, contents), or null. */
export function planTextProblem(editors: ReviewEditorTexts, plan: StudentPlanItem): string | null {
  if (editors.titleText.trim() === '') return '计划名称不能为空';
  const segments = segmentRefsOf(plan);
  // The first problem wins: days are taken in order, and a day's date is tested before its
  // contents.
  for (let d = 0; d < plan.dayPlans.length; d++) {
    if (!isIsoCalendarDate(dayDate(editors, plan, d))) return '计划日期格式应为 YYYY-MM-DD';
    for (const s of segments.filter((x) => x.dayIndex === d)) {
      if (segmentContentForSave(editors, s.key, s.segment) === '') return '计划内容不能为空';
    }
  }
  return null;
}

/** The update request of the reviewed plan, from the editors. */
export function reviewUpdateBody(editors: ReviewEditorTexts, plan: StudentPlanItem): JsonMap {
  // A flat list over all days; each day picks its own by `dayIndex`, and a day without segments is
  // sent with an empty list.
  const segments = segmentRefsOf(plan);
  return reviewPlanBody({
    title: editors.titleText.trim(),
    sourceModuleKey: plan.sourceModuleKey,
    dayPlans: plan.dayPlans.map((_, dayIndex) =>
      planDayBody(
        dayDate(editors, plan, dayIndex),
        segments
          .filter((s) => s.dayIndex === dayIndex)
          .map(({ key, segment }) =>
            reviewSegmentBody({
              id: segment.id,
              content: segmentContentForSave(editors, key, segment),
              timeRange: segment.timeRange,
              reward: editors.segmentRewardValue(key),
            }),
          ),
      ),
    ),
  });
}
