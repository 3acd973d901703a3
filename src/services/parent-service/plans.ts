/*
 * Sends the requests about a child's study plans and turns one of the answers into dashboard
 * tasks. Most functions only shape a path, query or body and return the client's answer untouched.
 * The exception is the task list for today, which fetches the segments of one day, filters plans
 * and days again on the device, and builds a task from each segment left. Nothing is kept between
 * calls; the client is passed in each time.
 */
import type { ApiClient } from '../../core/api-client';
import type { ApiResult } from '../../core/api-result';
import { JsonUtils, textForm, type JsonMap, objectOrEmpty } from '../../utils/json-read';
import { ChildTaskItem, PlanRewardItem } from '../../models/parent-data';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import {
  API_PREFIX,
  dateKey,
  type DateValue,
  idText,
  objectElements,
  query,
  studentQuery,
  typedFailure,
  typedSuccess,
  withIdPath,
} from './common';

export const TODAY_TASKS_FAILED = '获取今日任务失败';
/**
 * 180,000 ms is three minutes.
 */
export const SPLIT_DRAFT_TIMEOUT_MS = 180_000;

const PLANS = API_PREFIX + '/student-plans';

export function fetchStudentPlans(
  client: ApiClient,
  studentId: number,
  options: { period?: string | null; status?: string | null } = {},
): Promise<ApiResult<unknown>> {
  return client.get(
    PLANS,
    query([
      ['student_id', idText(studentId)],
      ['status', options.status],
      ['period', options.period],
    ]),
  );
}

/** Raw: callers read the data with `StudentPlanItem.fromJson`. */
export function fetchStudentPlan(client: ApiClient, planId: number): Promise<ApiResult<unknown>> {
  // The request is sent from the callback, so it goes out only once `withIdPath` has built a path
  // from the prefix, the id and the suffix. The other calls on a single plan or segment work the
  // same way.
  return withIdPath(PLANS + '/', planId, '', (path) => client.get(path));
}

export function fetchStudentPlanSegments(
  client: ApiClient,
  studentId: number,
  date: DateValue,
): Promise<ApiResult<unknown>> {
  return client.get(
    PLANS + '/segments',
    query([
      ['student_id', idText(studentId)],
      ['date', dateKey(date)],
    ]),
  );
}

/**
 * Entries must be lower case, because the review status is lowercased before the lookup. Both
 * spellings of cancelled occur.
 */
const REVOKED_OR_REJECTED = new Set(['rejected', 'cancelled', 'canceled']);

/** Today's plan segments as dashboard tasks; today is the device's local calendar day. */
export async function fetchChildTodayTasks(
  client: ApiClient,
  studentId: number,
  now: Date = new Date(),
): Promise<ApiResult<ChildTaskItem[]>> {
  // The query and the filter below use the same `now`, so they agree on the day even if midnight
  // passes while the request is under way.
  const today = dateKey(now);
  const result = await fetchStudentPlanSegments(client, studentId, now);
  if (!result.success) return typedFailure(result, TODAY_TASKS_FAILED);
  const items = objectOrEmpty(result.data).items;
  const tasks: ChildTaskItem[] = [];
  // A successful answer without a list of plans means no tasks, not a failure.
  if (!Array.isArray(items)) return typedSuccess(tasks);
  for (const plan of objectElements(items)) {
    // Only 0 drops a plan; one without a status goes on.
    if (JsonUtils.asInt(plan.status) === 0) continue;
    // A missing or blank review status ends up undefined here, and such a plan is kept.
    const review = JsonUtils.firstNonEmpty([plan.review_status])?.toLowerCase();
    if (review !== undefined && REVOKED_OR_REJECTED.has(review)) continue;
    const planId = textForm(plan.id) ?? '';
    const planTitle = JsonUtils.firstNonEmpty([plan.title]) ?? '未命名计划';
    const moduleKey = JsonUtils.firstNonEmpty([plan.source_module_key]);
    if (!Array.isArray(plan.day_plans)) continue;
    for (const day of objectElements(plan.day_plans)) {
      if (!Array.isArray(day.segments)) continue;
      // The comparison is between exact texts: '2026-03-09' matches, '2026-03-09T08:00:00' does
      // not. A day that names no date is taken as today, since the request asked for that day.
      const dayKey = JsonUtils.firstNonEmpty([day.date_key, day.date]) ?? today;
      if (dayKey !== today) continue;
      for (const segment of objectElements(day.segments)) {
        tasks.push(taskOfSegment(segment, planId, planTitle, moduleKey, dayKey));
      }
    }
  }
  return typedSuccess(tasks);
}

/**
 * Joins the plan and segment ids into the task id: plan 9 and segment 15 give 'plan-9-15'. Missing
 * ids are empty text by then, so the dashes stay in place.
 */
function taskOfSegment(
  segment: JsonMap,
  planId: string,
  planTitle: string,
  moduleKey: string | null,
  dayKey: string,
): ChildTaskItem {
  const segmentId = textForm(segment.id) ?? '';
  const view = formatPlanSegmentContent(segment.content);
  const title = view.displayTitle;
  const subtitle = view.subtitle;
  // The title and subtitle are tested for truth, so empty text falls back just like a missing
  // value. An entry of the time range without a text form becomes '' and is not removed, which
  // keeps the others at their positions.
  return new ChildTaskItem({
    id: 'plan-' + planId + '-' + segmentId,
    title: title ? title : '未命名任务',
    subtitle: subtitle ? subtitle : planTitle,
    typeKey: moduleKey ?? undefined,
    status: JsonUtils.asInt(segment.status) ?? 0,
    sourceLabel: '计划任务',
    planId,
    segmentId,
    logicalDate: dayKey,
    timeRange: Array.isArray(segment.time_range) ? segment.time_range.map((v) => textForm(v) ?? '') : [],
    startedAt: JsonUtils.firstNonEmpty([segment.started_at]) ?? undefined,
    completedAt: JsonUtils.firstNonEmpty([segment.completed_at]) ?? undefined,
    rewards: PlanRewardItem.listFromJson(segment.rewards),
    homeworkFileUrls: [],
    homeworkFileNames: [],
  });
}

export function fetchChildPlanReferences(client: ApiClient, studentId: number): Promise<ApiResult<unknown>> {
  return client.get(PLANS + '/references', studentQuery(studentId));
}

/** The AI proposal may take minutes; its own longer limit. */
export function splitChildPlanDraft(
  client: ApiClient,
  studentId: number,
  planKind: string,
  startDate: DateValue,
  endDate: DateValue,
  title?: string | null,
  studyContext?: string | null,
  imageDataUrls: readonly string[] = [],
): Promise<ApiResult<unknown>> {
  const body: JsonMap = {
    student_id: studentId,
    plan_kind: planKind,
    start_date: dateKey(startDate),
    end_date: dateKey(endDate),
  };
  // Blank and missing texts are both falsy after the trim, so neither key is sent for them.
  const t = title?.trim();
  if (t) body.title = t;
  const context = studyContext?.trim();
  if (context) body.study_context = context;
  if (imageDataUrls.length > 0) body.image_data_urls = [...imageDataUrls];
  return client.post(PLANS + '/split-draft', body, { timeoutMs: SPLIT_DRAFT_TIMEOUT_MS });
}

/** `student_id` first; a `student_id` of the plan map replaces the value but not the place. */
export function createChildPlan(
  client: ApiClient,
  studentId: number,
  plan: JsonMap,
): Promise<ApiResult<unknown>> {
  // With student 5, a plan of { title: 'a', student_id: 8 } is sent as { student_id: 8, title: 'a'
  // }.
  const body: JsonMap = { student_id: studentId };
  for (const [k, v] of Object.entries(plan)) body[k] = v;
  return client.post(PLANS, body);
}

export function updateStudentPlan(
  client: ApiClient,
  planId: number,
  plan: JsonMap,
): Promise<ApiResult<unknown>> {
  return withIdPath(PLANS + '/', planId, '', (path) => client.put(path, plan));
}

export function approveStudentPlan(
  client: ApiClient,
  planId: number,
  allowIntegralAdvance: boolean,
): Promise<ApiResult<unknown>> {
  // The key is sent only when the advance is allowed; otherwise the body is an empty object, not a
  // false flag.
  const body: JsonMap = allowIntegralAdvance ? { allow_integral_advance: true } : {};
  return withIdPath(PLANS + '/', planId, '/approve', (path) => client.post(path, body));
}

export function rejectStudentPlan(
  client: ApiClient,
  planId: number,
  reason: string,
): Promise<ApiResult<unknown>> {
  // A reason of nothing but spaces is left out of the body, and the rejection is still sent.
  const trimmed = reason.trim();
  const body: JsonMap = trimmed ? { reason: trimmed } : {};
  return withIdPath(PLANS + '/', planId, '/reject', (path) => client.post(path, body));
}

export function cancelStudentPlan(client: ApiClient, planId: number): Promise<ApiResult<unknown>> {
  return withIdPath(PLANS + '/', planId, '/cancel', (path) => client.post(path, {}));
}

export function completeStudentPlanSegment(
  client: ApiClient,
  segmentId: number,
): Promise<ApiResult<unknown>> {
  return withIdPath(PLANS + '/segments/', segmentId, '/complete', (path) => client.post(path));
}
