/*
 * Turns a child's dashboard data into read-only values for the plan tasks tab and the task detail.
 * Static factories copy the counts and task fields, and getters derive fractions, percents, labels
 * and keys from them on demand, so no derived number can go stale. A detail is made in two steps:
 * one function lists its lines in a fixed order, absent values included, and another drops the
 * lines with nothing to show.
 */
import type { ChildDashboardData, ChildTaskItem } from '../../models/parent-data';
import { BeijingTime } from '../../utils/beijing-time';
import { formatTaskTypeLabel } from '../../utils/task-type-label';
import { clamp, roundHalfAwayFromZero } from '../../utils/numbers';

/** The period's tasks split into not started, running and finished. */
export class LearningProgressBreakdown {
  /**
   * Four numbers in a row can be swapped without a type error, so `of` is the one place that has
   * to keep this order.
   */
  private constructor(
    readonly pendingCount: number,
    readonly inProgressCount: number,
    readonly completedCount: number,
    readonly total: number,
  ) {}

  /**
   * Without details the counts are all 0, which the getters turn into 0 shares. The total is taken
   * as given and not checked against the sum of the three counts.
   */
  static of(details: ChildDashboardData | undefined): LearningProgressBreakdown {
    if (!details) return new LearningProgressBreakdown(0, 0, 0, 0);
    return new LearningProgressBreakdown(
      details.pendingCount,
      details.taskInProgress,
      details.taskCompleted,
      details.taskTotal,
    );
  }

  /** Completed tasks in whole percent of the total, 0 without tasks. */
  static rate(details: ChildDashboardData | undefined): number {
    const total = details?.taskTotal ?? 0;
    // Guards the division: without tasks 0 / 0 would give NaN.
    if (total <= 0) return 0;
    // 2 of 3 gives 66.67 and so 67; 5 of 4 would give 125 and is held at 100. `completedPercent`
    // has no such clamp.
    return clamp(roundHalfAwayFromZero(((details?.taskCompleted ?? 0) * 100) / total), 0, 100);
  }

  /**
   * 3 of 12 gives 0.25. The 0 for an empty total keeps NaN out of the donut's segments.
   */
  private fraction(count: number): number {
    return this.total > 0 ? count / this.total : 0;
  }

  /**
   * 3 of 8 is 37.5 and rounds to 38. Three counts of 1 in a total of 3 give 33 each, 99 together.
   */
  private percent(count: number): number {
    return this.total > 0 ? roundHalfAwayFromZero((count * 100) / this.total) : 0;
  }

  get pendingFraction(): number {
    return this.fraction(this.pendingCount);
  }
  get inProgressFraction(): number {
    return this.fraction(this.inProgressCount);
  }
  get completedFraction(): number {
    return this.fraction(this.completedCount);
  }
  /** Each percent is rounded on its own, so the three need not add up to 100. */
  get pendingPercent(): number {
    return this.percent(this.pendingCount);
  }
  get inProgressPercent(): number {
    return this.percent(this.inProgressCount);
  }
  get completedPercent(): number {
    return this.percent(this.completedCount);
  }
}

const STATUS_COMPLETED = 2;
const STATUS_RUNNING = 1;

/** One task as the tasks panel and its detail show it. */
export class PlanTaskItem {
  private constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly completed: boolean,
    readonly statusLabel: string,
    readonly sourceLabel: string,
    readonly typeKey: string | undefined,
    readonly planId: string | undefined,
    readonly segmentId: string | undefined,
    readonly logicalDate: string | undefined,
    readonly timeRange: readonly string[],
    readonly plannedDueAt: string | undefined,
    readonly startedAt: string | undefined,
    readonly completedAt: string | undefined,
    readonly estimatedMinutes: number | undefined,
    readonly pointsEarned: number | undefined,
    readonly rewardsSummary: string,
    readonly homeworkImageUrls: readonly string[],
    readonly homeworkSubmittedAt: string | undefined,
    readonly homeworkGradeFeedback: string | undefined,
    readonly homeworkWrongCount: number | undefined,
  ) {}

  /**
   * The subtitle falls back to the source label only when it is null or undefined; an empty one
   * stays empty.
   */
  static fromTask(task: ChildTaskItem): PlanTaskItem {
    // A status other than 2 or 1, a missing one included, reads as "待开始".
    const status = task.status;
    return new PlanTaskItem(
      task.title,
      task.subtitle ?? task.sourceLabel,
      status === STATUS_COMPLETED,
      status === STATUS_COMPLETED ? '已完成' : status === STATUS_RUNNING ? '进行中' : '待开始',
      task.sourceLabel,
      task.typeKey,
      task.planId,
      task.segmentId,
      task.logicalDate,
      task.timeRange,
      task.plannedDueAt,
      task.startedAt,
      task.completedAt,
      task.estimatedMinutes,
      task.pointsEarned,
      task.rewardsSummary,
      task.homeworkFileUrls,
      task.homeworkSubmittedAt,
      task.homeworkGradeFeedback,
      task.homeworkWrongCount,
    );
  }

  /**
   * One sign is enough: a picture, a submission time, or a type key containing "homework" in
   * either case, such as "Daily_Homework".
   */
  get isHomework(): boolean {
    return (
      this.homeworkImageUrls.length > 0 ||
      this.homeworkSubmittedAt !== undefined ||
      (this.typeKey ?? '').toLowerCase().includes('homework')
    );
  }

  /**
   * Folds null into undefined, because `shownFields` tests for undefined alone and would call
   * trim() on a null.
   */
  get taskTypeLabel(): string | undefined {
    return formatTaskTypeLabel(this.typeKey) ?? undefined;
  }

  /** The key that tells cards apart in the list. */
  get listKey(): string {
    // `||` rather than `??`, so an empty id also falls through to the next choice. Tasks of one
    // plan without segment ids share a key, hence the numbering in `listKeys`.
    return this.segmentId || this.planId || this.title;
  }
}

/** One line of a detail pop-up; a line without a value is left out when shown. */
export interface DetailFieldEntry {
  readonly label: string;
  readonly value: string | undefined;
}

/**
 * Only undefined drops the line; a 0 is kept and shows as "0 题".
 */
function withUnit(value: number | undefined, unit: string): string | undefined {
  return value === undefined ? undefined : String(value) + unit;
}

/** The task detail's lines, in their order. */
export function taskDetailFields(task: PlanTaskItem): DetailFieldEntry[] {
  // The labels pair with values by hand and the array order is the display order. An empty time
  // range becomes undefined; ['08:00', '09:00'] would read "08:00 - 09:00".
  return [
    { label: '状态', value: task.statusLabel },
    { label: '来源', value: task.sourceLabel },
    { label: '所属计划', value: task.subtitle },
    { label: '计划日期', value: task.logicalDate },
    { label: '计划时段', value: task.timeRange.length > 0 ? task.timeRange.join(' - ') : undefined },
    { label: '任务类型', value: task.taskTypeLabel },
    { label: '预计用时', value: withUnit(task.estimatedMinutes, ' 分钟') },
    { label: '计划截止', value: BeijingTime.formatDateTime(task.plannedDueAt) },
    { label: '开始时间', value: BeijingTime.formatDateTime(task.startedAt) },
    { label: '完成时间', value: BeijingTime.formatDateTime(task.completedAt) },
    { label: '激励奖励', value: task.rewardsSummary || undefined },
    { label: '获得积分', value: withUnit(task.pointsEarned, ' 积分') },
    { label: '打卡时间', value: BeijingTime.formatDateTime(task.homeworkSubmittedAt) },
    { label: '错题数量', value: withUnit(task.homeworkWrongCount, ' 题') },
    { label: '批改反馈', value: task.homeworkGradeFeedback },
  ];
}

/** The fields worth a line: a value that is present and not blank (shown untrimmed). */
export function shownFields(fields: readonly DetailFieldEntry[]): DetailFieldEntry[] {
  // The undefined test has to come first, as trim() needs a string.
  return fields.filter((f) => f.value !== undefined && f.value.trim() !== '');
}

/** Whether the task's detail offers "确认完成". */
export function canConfirmSegment(task: PlanTaskItem): boolean {
  // A plan id alone is not enough: the task needs a non-empty segment id and must not be completed
  // yet.
  return !task.completed && (task.segmentId ?? '') !== '';
}
