/*
 * Models one task and reads it from a report entry. fromJson tries several keys per field,
 * resolves homework ids to addresses and falls back to fixed labels. The dashboard code builds
 * plan tasks through the constructor and then calls withPlanDetails on a report task to fill its
 * gaps from the matching plan task. Instances are not modified after construction; both copying
 * methods return new ones.
 */
import { type JsonMap, JsonUtils, merged, optionalInt, rawText, text, textList } from '../../utils/json-read';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { formatTaskTypeLabel } from '../../utils/task-type-label';
import { PlanRewardItem } from './study-plan';

/**
 * This value and the next are the two that mergedStatus ranks by name; other numbers are compared
 * only by size.
 */
export const TASK_STATUS_IN_PROGRESS = 1;
export const TASK_STATUS_COMPLETED = 2;

export const PLAN_TASK_LABEL = '计划任务';
export const SYSTEM_TASK_LABEL = '系统任务';
export const UNNAMED_TASK = '未命名任务';

export interface ChildTaskItemFields {
  /**
   * Not guaranteed to be unique: an entry without an id gets an empty text, and unnumbered
   * segments of one plan share an id.
   */
  id: string;
  title: string;
  subtitle?: string;
  typeKey?: string;
  status: number;
  sourceLabel: string;
  planId?: string;
  /**
   * The key by which report and plan tasks are matched. Empty or undefined means the task cannot
   * be matched.
   */
  segmentId?: string;
  logicalDate?: string;
  timeRange: readonly string[];
  plannedDueAt?: string;
  startedAt?: string;
  completedAt?: string;
  estimatedMinutes?: number;
  pointsEarned?: number;
  rewards: readonly PlanRewardItem[];
  homeworkFileUrls: readonly string[];
  homeworkFileNames: readonly string[];
  homeworkSubmittedAt?: string;
  homeworkGradeFeedback?: string;
  homeworkWrongCount?: number;
}

/** Ids first-seen order, names in the order found; the two lists need not line up. */
function readHomeworkFiles(map: JsonMap, resourceUrl: JsonMap): [string[], string[]] {
  // Collects the task's single resource before the listed files, which puts its address first in
  // the result.
  const ids: number[] = [];
  const names: string[] = [];
  const single = JsonUtils.asInt(map.homework_resource_id);
  // Zero and negative ids are ignored, as are unreadable ones, which read as null.
  if (single !== null && single > 0) ids.push(single);
  for (const file of JsonUtils.listOf(map.homework_files, (m) => m)) {
    const id = JsonUtils.asInt(file.resource_id);
    if (id !== null && id > 0) ids.push(id);
    // Read whether or not the file has a usable id, so a name may appear without an address.
    const name = JsonUtils.firstNonEmpty([file.file_name]);
    if (name !== null) names.push(name);
  }
  const urls: string[] = [];
  // The set removes repeats, such as a single resource that is listed again among the files, and
  // keeps insertion order.
  for (const id of new Set(ids)) {
    // Keys of the address table are texts, hence the conversion. An id with a missing or blank
    // address is dropped without a gap.
    const url = JsonUtils.firstNonEmpty([resourceUrl[String(id)]]);
    if (url !== null) urls.push(url);
  }
  return [urls, names];
}

/**
 * The order of the checks is the ranking: completed, then in progress, then the larger number.
 * Taking the maximum alone would let 3 beat 2; here 3 and 1 give 1, and 0 and 3 give 3.
 */
function mergedStatus(a: number, b: number): number {
  if (a === TASK_STATUS_COMPLETED || b === TASK_STATUS_COMPLETED) return TASK_STATUS_COMPLETED;
  if (a === TASK_STATUS_IN_PROGRESS || b === TASK_STATUS_IN_PROGRESS) return TASK_STATUS_IN_PROGRESS;
  return Math.max(a, b);
}

/**
 * For lists, empty means missing, unlike the single fields, where only null or undefined does.
 */
function orList<T>(own: readonly T[], other: readonly T[]): readonly T[] {
  return own.length > 0 ? own : other;
}

/** One task of the child's day, from the learning report or from a study plan. */
export class ChildTaskItem implements ChildTaskItemFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly typeKey?: string;
  readonly status: number;
  readonly sourceLabel: string;
  readonly planId?: string;
  readonly segmentId?: string;
  readonly logicalDate?: string;
  readonly timeRange: readonly string[];
  readonly plannedDueAt?: string;
  readonly startedAt?: string;
  readonly completedAt?: string;
  readonly estimatedMinutes?: number;
  readonly pointsEarned?: number;
  readonly rewards: readonly PlanRewardItem[];
  readonly homeworkFileUrls: readonly string[];
  readonly homeworkFileNames: readonly string[];
  readonly homeworkSubmittedAt?: string;
  readonly homeworkGradeFeedback?: string;
  readonly homeworkWrongCount?: number;

  /**
   * Lists are copied so that an instance shares no array with its source, which matters when
   * fields come from another task.
   */
  constructor(fields: ChildTaskItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.typeKey = fields.typeKey;
    this.status = fields.status;
    this.sourceLabel = fields.sourceLabel;
    this.planId = fields.planId;
    this.segmentId = fields.segmentId;
    this.logicalDate = fields.logicalDate;
    this.timeRange = [...fields.timeRange];
    this.plannedDueAt = fields.plannedDueAt;
    this.startedAt = fields.startedAt;
    this.completedAt = fields.completedAt;
    this.estimatedMinutes = fields.estimatedMinutes;
    this.pointsEarned = fields.pointsEarned;
    this.rewards = [...fields.rewards];
    this.homeworkFileUrls = [...fields.homeworkFileUrls];
    this.homeworkFileNames = [...fields.homeworkFileNames];
    this.homeworkSubmittedAt = fields.homeworkSubmittedAt;
    this.homeworkGradeFeedback = fields.homeworkGradeFeedback;
    this.homeworkWrongCount = fields.homeworkWrongCount;
  }

  /** A task of the child report; `resourceUrl` maps resource ids (decimal text) to addresses. */
  static fromJson(map: JsonMap, resourceUrl: JsonMap = {}): ChildTaskItem {
    // The title is used if it is not blank, otherwise the content. Either goes through the
    // formatter, which can draw a title from structured JSON text, such as the book title of a
    // reading task.
    const title = formatPlanSegmentContent(text(map, 'title', 'content')).displayTitle;
    const [homeworkFileUrls, homeworkFileNames] = readHomeworkFiles(map, resourceUrl);
    // Two kinds of lookup are used below. Ids take the first key that is present, even with an
    // empty text, while the other texts skip blank values. The segment id ends with the task's own
    // id, so a report task that names no segment can still be matched by that.
    return new ChildTaskItem({
      id: rawText(map, 'id') ?? '',
      title: title ? title : UNNAMED_TASK,
      subtitle: text(map, 'description', 'plan_title'),
      typeKey: text(map, 'task_type', 'source_module_key'),
      status: optionalInt(map.status) ?? 0,
      sourceLabel: text(map, 'task_source') === 'plan_task' ? PLAN_TASK_LABEL : SYSTEM_TASK_LABEL,
      planId: rawText(map, 'source_plan_id', 'plan_id'),
      segmentId: rawText(map, 'source_segment_id', 'segment_id', 'id'),
      logicalDate: text(map, 'logical_date', 'date_key'),
      timeRange: textList(map.time_range),
      plannedDueAt: text(map, 'planned_due_at'),
      startedAt: text(map, 'started_at'),
      completedAt: text(map, 'completed_at'),
      estimatedMinutes: optionalInt(map.estimated_minutes),
      pointsEarned: optionalInt(map.points_earned),
      rewards: PlanRewardItem.listFromJson(map.rewards),
      homeworkFileUrls,
      homeworkFileNames,
      homeworkSubmittedAt: text(map, 'homework_submitted_at'),
      homeworkGradeFeedback: text(map, 'homework_grade_feedback'),
      homeworkWrongCount: optionalInt(map.homework_wrong_count),
    });
  }

  /**
   * Undefined changes are ignored, so this can replace an optional field but not empty it.
   */
  copyWith(changes: Partial<ChildTaskItemFields>): ChildTaskItem {
    return new ChildTaskItem(merged<ChildTaskItemFields>(this, changes));
  }

  /** This report task completed from the plan task of the same segment. */
  withPlanDetails(planTask: ChildTaskItem): ChildTaskItem {
    // Identity, title and source label stay with the report task, so a joined task keeps the
    // report's label even though plan data was added. The single fields take the plan's value only
    // when this task has none; an empty text counts as a value and stays. The status is the one
    // field in which both sides are weighed.
    return new ChildTaskItem({
      id: this.id,
      title: this.title,
      sourceLabel: this.sourceLabel,
      status: mergedStatus(this.status, planTask.status),
      subtitle: this.subtitle ?? planTask.subtitle,
      typeKey: this.typeKey ?? planTask.typeKey,
      planId: this.planId ?? planTask.planId,
      segmentId: this.segmentId ?? planTask.segmentId,
      logicalDate: this.logicalDate ?? planTask.logicalDate,
      plannedDueAt: this.plannedDueAt ?? planTask.plannedDueAt,
      startedAt: this.startedAt ?? planTask.startedAt,
      completedAt: this.completedAt ?? planTask.completedAt,
      estimatedMinutes: this.estimatedMinutes ?? planTask.estimatedMinutes,
      pointsEarned: this.pointsEarned ?? planTask.pointsEarned,
      homeworkSubmittedAt: this.homeworkSubmittedAt ?? planTask.homeworkSubmittedAt,
      homeworkGradeFeedback: this.homeworkGradeFeedback ?? planTask.homeworkGradeFeedback,
      homeworkWrongCount: this.homeworkWrongCount ?? planTask.homeworkWrongCount,
      timeRange: orList(this.timeRange, planTask.timeRange),
      rewards: orList(this.rewards, planTask.rewards),
      homeworkFileUrls: orList(this.homeworkFileUrls, planTask.homeworkFileUrls),
      homeworkFileNames: orList(this.homeworkFileNames, planTask.homeworkFileNames),
    });
  }

  /**
   * Rewards with an empty label are left out first, so no stray separators appear. Two rewards
   * give, for example, 5 积分、商品×1, and no rewards give an empty text.
   */
  get rewardsSummary(): string {
    return this.rewards
      .map((r) => r.displayLabel)
      .filter((label) => label !== '')
      .join('\u3001');
  }

  get taskTypeLabel(): string | undefined {
    // The formatter's null is turned into undefined, in line with the other optional fields here.
    return formatTaskTypeLabel(this.typeKey) ?? undefined;
  }
}
