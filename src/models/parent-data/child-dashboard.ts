/*
 * Turns the raw answers behind a child's dashboard into one immutable value and merges such values
 * section by section. fromResponses reads each answer leniently, so a missing or misshapen one
 * gives empty fields. Tasks take the longest path: report tasks are parsed, plan segments are
 * filtered by period and turned into tasks, the two lists are joined by segment id, and the counts
 * are settled against the joined list. A screen's state grows from the empty dashboard through
 * mergeSection, which copies only the fields belonging to the section just loaded.
 */
import { JsonUtils, type JsonMap, merged, objectOrEmpty, text, textForm, textList } from '../../utils/json-read';
import { fieldMillis, parseIsoDateTime, type DateTime } from '../../utils/date-time';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { clamp } from '../../utils/numbers';
import { LearningOverviewSection } from '../learning-overview';
import {
  ChildTaskItem,
  PLAN_TASK_LABEL,
  TASK_STATUS_COMPLETED,
  TASK_STATUS_IN_PROGRESS,
  UNNAMED_TASK,
} from './child-task';
import { KnowledgePointItem, KnowledgePointTimelineItem } from './knowledge-points';
import { DailyLearningStat, HourlyLearningStat, LearningModuleStat } from './learning-stats';
import { WrongQuestionItem } from './wrong-questions';
import { PlanRewardItem } from './study-plan';

/**
 * Plain input of the constructor, and the shape copyWith takes in part. The constructor checks
 * nothing: the count limits are set in fromResponses, so other callers must keep them.
 */
export interface ChildDashboardDataFields {
  totalDurationMs: number;
  todayDurationMs: number;
  courseDurationMs: number;
  moduleDurationMs: number;
  /**
   * As built by fromResponses, at least the number of listed tasks; it can be larger when the
   * report gives a higher total.
   */
  taskTotal: number;
  /**
   * This and the in-progress count are each held within 0 and taskTotal, but separately, so their
   * sum may exceed the total.
   */
  taskCompleted: number;
  taskInProgress: number;
  tasks: readonly ChildTaskItem[];
  modules: readonly LearningModuleStat[];
  dailyStats: readonly DailyLearningStat[];
  hourlyStats: readonly HourlyLearningStat[];
  knowledgePoints: readonly KnowledgePointItem[];
  wrongQuestions: readonly WrongQuestionItem[];
  learningProcessItems: readonly KnowledgePointTimelineItem[];
  /**
   * This text and the two below are undefined when the answer had none, and mergeSection relies on
   * that to keep the previous text.
   */
  learningProcessSummary?: string;
  learningProcessDate?: string;
  knowledgeHint?: string;
}

/** The `data` of each answer that feeds one section; any JSON value, or nothing. */
export interface ChildDashboardResponses {
  report?: unknown;
  studentPlans?: unknown;
  learningData?: unknown;
  knowledge?: unknown;
  learningProcess?: unknown;
  wrongQuestions?: unknown;
}

/**
 * Entries must be lower case, because the review status is lowered before the lookup.
 */
const REVOKED_OR_REJECTED = new Set(['rejected', 'cancelled', 'canceled']);

/** Beijing, where the service's zone-less times are meant. */
const SERVICE_OFFSET_MS = 8 * 3_600_000;

/**
 * Milliseconds on one time line. A zone-less value and one with a zone can only be
 * compared once the zone-less one is placed somewhere: the service means Beijing, so it
 * is placed there rather than in whatever zone the phone is set to.
 */
function timeLineMs(value: DateTime): number {
  // The date and time fields as written, counted as if they were UTC; for a zone-less value that
  // is not yet the real instant.
  const wall = fieldMillis(value);
  // Beijing midnight is 16:00 UTC of the day before, so a zone-less 2025-03-01 becomes
  // 2025-02-28T16:00Z. Without the shift, days would land eight hours late against bounds that
  // carry a zone.
  return value.isUtc ? wall : wall - SERVICE_OFFSET_MS;
}

/**
 * Reads a list leniently: a value that is no list gives an empty one, and elements that are not
 * objects are skipped. Each parser gets a shallow copy of its element.
 */
function parseList<T>(value: unknown, parser: (map: JsonMap) => T): T[] {
  return JsonUtils.listOf(value, (m) => parser({ ...m }));
}

/** Knowledge points without repeats: same subject and same name, blanks and case aside. */
function parseKnowledgePoints(value: unknown): KnowledgePointItem[] {
  // Keys already taken. The first item with a key is kept, so answer order decides which spelling
  // survives.
  const seen = new Set<string>();
  const out: KnowledgePointItem[] = [];
  for (const item of parseList(value, KnowledgePointItem.fromJson)) {
    // The NUL character keeps subject and name apart, so that subject "ab" with name "c" does not
    // collide with "a" and "bc". A missing subject counts as empty and matches only other points
    // without one.
    const key = (item.subject ?? '').toLowerCase() + '\u0000' + item.name.replace(/\s+/g, '').toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/**
 * Picks by presence, not by content: an empty list under the first key is returned as it is, and
 * only null or undefined leads to the second key.
 */
function firstPresent(map: JsonMap, first: string, second: string): unknown {
  const value = map[first];
  return value !== undefined && value !== null ? value : map[second];
}

/**
 * Each bound is undefined when the report lacks it or its date cannot be read; a missing bound
 * loosens the filter and never empties the list.
 */
interface PeriodBounds {
  reportDate?: string;
  rangeStart?: DateTime;
  rangeEnd?: DateTime;
}

/**
 * Two independent tests: an exact match with the report date, then the range. A day passes
 * whenever a test lacks the data to judge it.
 */
function dayInPeriod(dateKey: string, bounds: PeriodBounds): boolean {
  // Compared as text, so both sides must be written the same way; an undated day passes this test.
  if (bounds.reportDate !== undefined && dateKey !== '' && dateKey !== bounds.reportDate) return false;
  const day = parseIsoDateTime(dateKey);
  // The range needs both ends. With only a start bound, even days before it are accepted.
  if (day === undefined || bounds.rangeStart === undefined || bounds.rangeEnd === undefined) return true;
  const at = timeLineMs(day);
  // Both ends are inclusive, and a day is represented by its first moment: it belongs to the range
  // when its Beijing midnight does.
  return at >= timeLineMs(bounds.rangeStart) && at <= timeLineMs(bounds.rangeEnd);
}

/** Segments of the child's plans for the period as tasks, in answer order. */
function planTasks(plans: JsonMap, bounds: PeriodBounds): ChildTaskItem[] {
  // Filtering goes from the outside in: whole plans first, then days, after which each segment
  // object of an accepted day becomes a task.
  const tasks: ChildTaskItem[] = [];
  for (const plan of JsonUtils.listOf(plans.items, (m) => m)) {
    if (!Array.isArray(plan.day_plans)) continue;
    // A missing or unreadable status reads as null, which is not 0, so such a plan still
    // contributes.
    if (JsonUtils.asInt(plan.status) === 0) continue;
    const review = text(plan, 'review_status')?.toLowerCase();
    // Only these states exclude a plan; one still waiting for review, or without a review status,
    // is used.
    if (review !== undefined && REVOKED_OR_REJECTED.has(review)) continue;
    const planId = textForm(plan.id) ?? '';
    const planTitle = text(plan, 'title') ?? '未命名计划';
    const kind = text(plan, 'source_module_key');
    for (const day of JsonUtils.listOf(plan.day_plans, (m) => m)) {
      if (!Array.isArray(day.segments)) continue;
      // A blank date_key falls back to date, and a day with neither gets an empty key, which
      // dayInPeriod accepts.
      const dateKey = text(day, 'date_key', 'date') ?? '';
      if (!dayInPeriod(dateKey, bounds)) continue;
      for (const segment of JsonUtils.listOf(day.segments, (m) => m)) {
        // An absent id becomes an empty text, which joinTasks treats as not joinable. Several such
        // segments of one plan share the same task id.
        const segId = textForm(segment.id) ?? '';
        const title = formatPlanSegmentContent(segment.content).displayTitle;
        tasks.push(
          new ChildTaskItem({
            id: 'plan-' + planId + '-' + segId,
            title: title ? title : UNNAMED_TASK,
            subtitle: dateKey !== '' ? planTitle + ' · ' + dateKey : planTitle,
            typeKey: kind,
            status: JsonUtils.asInt(segment.status) ?? 0,
            sourceLabel: PLAN_TASK_LABEL,
            planId,
            segmentId: segId,
            logicalDate: dateKey,
            timeRange: textList(segment.time_range),
            startedAt: text(segment, 'started_at'),
            completedAt: text(segment, 'completed_at'),
            rewards: PlanRewardItem.listFromJson(segment.rewards),
            homeworkFileUrls: [],
            homeworkFileNames: [],
          }),
        );
      }
    }
  }
  return tasks;
}

/** Report tasks completed from their plan tasks, then the plan tasks no report task covers. */
function joinTasks(
  reportTasks: readonly ChildTaskItem[],
  fromPlans: readonly ChildTaskItem[],
): ChildTaskItem[] {
  // When two plan tasks have the same segment id, the later one overwrites the earlier and
  // supplies the details.
  const planBySegment = new Map<string, ChildTaskItem>();
  // Empty segment ids stay out of the map; otherwise a report task with an empty id would be
  // paired with an unrelated plan segment.
  for (const task of fromPlans) if (task.segmentId) planBySegment.set(task.segmentId, task);
  const covered = new Set<string>();
  const joined = reportTasks.map((task) => {
    // A report task that names no segment may still carry its own id here, since
    // ChildTaskItem.fromJson falls back to it.
    const plan = task.segmentId !== undefined ? planBySegment.get(task.segmentId) : undefined;
    return plan ? task.withPlanDetails(plan) : task;
  });
  // Empty ids are left out here too, or a single report task with an empty segment id would hide
  // every unnumbered plan task.
  for (const task of joined) if (task.segmentId) covered.add(task.segmentId);
  // Filters by segment id and not by task, so a plan task that lost its place in the map to a
  // duplicate is dropped as well once a report task covers that id.
  return [...joined, ...fromPlans.filter((task) => !covered.has(task.segmentId ?? ''))];
}

function countStatus(tasks: readonly ChildTaskItem[], status: number): number {
  return tasks.filter((task) => task.status === status).length;
}

/** The child's learning data for one period, loaded and merged section by section. */
export class ChildDashboardData implements ChildDashboardDataFields {
  readonly totalDurationMs: number;
  readonly todayDurationMs: number;
  readonly courseDurationMs: number;
  readonly moduleDurationMs: number;
  readonly taskTotal: number;
  readonly taskCompleted: number;
  readonly taskInProgress: number;
  readonly tasks: readonly ChildTaskItem[];
  readonly modules: readonly LearningModuleStat[];
  readonly dailyStats: readonly DailyLearningStat[];
  readonly hourlyStats: readonly HourlyLearningStat[];
  readonly knowledgePoints: readonly KnowledgePointItem[];
  readonly wrongQuestions: readonly WrongQuestionItem[];
  readonly learningProcessItems: readonly KnowledgePointTimelineItem[];
  readonly learningProcessSummary?: string;
  readonly learningProcessDate?: string;
  readonly knowledgeHint?: string;

  /**
   * Lists are copied, so later changes to the caller's arrays do not reach this value; the items
   * in them are shared.
   */
  constructor(fields: ChildDashboardDataFields) {
    this.totalDurationMs = fields.totalDurationMs;
    this.todayDurationMs = fields.todayDurationMs;
    this.courseDurationMs = fields.courseDurationMs;
    this.moduleDurationMs = fields.moduleDurationMs;
    this.taskTotal = fields.taskTotal;
    this.taskCompleted = fields.taskCompleted;
    this.taskInProgress = fields.taskInProgress;
    this.tasks = [...fields.tasks];
    this.modules = [...fields.modules];
    this.dailyStats = [...fields.dailyStats];
    this.hourlyStats = [...fields.hourlyStats];
    this.knowledgePoints = [...fields.knowledgePoints];
    this.wrongQuestions = [...fields.wrongQuestions];
    this.learningProcessItems = [...fields.learningProcessItems];
    this.learningProcessSummary = fields.learningProcessSummary;
    this.learningProcessDate = fields.learningProcessDate;
    this.knowledgeHint = fields.knowledgeHint;
  }

  /** The starting value onto which sections are merged. */
  static readonly empty = new ChildDashboardData({
    totalDurationMs: 0,
    todayDurationMs: 0,
    courseDurationMs: 0,
    moduleDurationMs: 0,
    taskTotal: 0,
    taskCompleted: 0,
    taskInProgress: 0,
    tasks: [],
    modules: [],
    dailyStats: [],
    hourlyStats: [],
    knowledgePoints: [],
    wrongQuestions: [],
    learningProcessItems: [],
  });

  /** A dashboard from the answers of one section; fields they do not feed stay empty. */
  static fromResponses(responses: ChildDashboardResponses = {}): ChildDashboardData {
    // Each answer is reduced to an object first, so the reads below need no check for null or for
    // a wrong shape.
    const r = objectOrEmpty(responses.report);
    const l = objectOrEmpty(responses.learningData);
    const p = objectOrEmpty(responses.studentPlans);
    const k = objectOrEmpty(responses.knowledge);
    const w = objectOrEmpty(responses.wrongQuestions);
    const g = objectOrEmpty(responses.learningProcess);

    const resourceUrl = objectOrEmpty(r.resource_url);
    // The address table belongs to the report as a whole and is handed to every task to resolve
    // its homework files.
    const reportTasks = parseList(r.tasks, (m) => ChildTaskItem.fromJson(m, resourceUrl));
    const bounds: PeriodBounds = {
      reportDate: text(r, 'report_date'),
      rangeStart: parseIsoDateTime(text(r, 'range_start')),
      rangeEnd: parseIsoDateTime(text(r, 'range_end')),
    };
    const tasks = joinTasks(reportTasks, planTasks(p, bounds));

    // Report counts win where they can be read; otherwise the report's own tasks are counted,
    // before plan tasks are added.
    const total0 = JsonUtils.asInt(r.task_total) ?? reportTasks.length;
    const completed0 = JsonUtils.asInt(r.task_completed) ?? countStatus(reportTasks, TASK_STATUS_COMPLETED);
    const inProgress0 =
      JsonUtils.asInt(r.task_in_progress) ?? countStatus(reportTasks, TASK_STATUS_IN_PROGRESS);
    // Plan tasks can push the list beyond the reported total. With 9 reported and 6 listed the
    // result is 9; with 2 reported and 3 listed it is 3.
    const taskTotal = Math.max(total0, tasks.length);
    let completed = completed0;
    let inProgress = inProgress0;
    // With nothing listed, the report's counts are all there is to go by, so they stand as they
    // are until the clamp.
    if (tasks.length > 0) {
      completed = Math.max(completed0, countStatus(tasks, TASK_STATUS_COMPLETED));
      // Replaced, not raised: a task the report holds as in progress may be completed by its plan,
      // and keeping the report's figure would count it twice.
      inProgress = countStatus(tasks, TASK_STATUS_IN_PROGRESS);
    }

    // The report comes first, then the learning data, then 0. Only an absent or unreadable value
    // falls through, so a reported 0 is kept.
    const duration = (reportKey: string, dataKey: string): number =>
      JsonUtils.asInt(r[reportKey]) ?? JsonUtils.asInt(l[dataKey]) ?? 0;

    return new ChildDashboardData({
      totalDurationMs: duration('total_learn_duration', 'total_duration_ms'),
      todayDurationMs: duration('today_learn_duration', 'today_duration_ms'),
      courseDurationMs: duration('course_today_duration', 'course_duration_ms'),
      moduleDurationMs: duration('module_today_duration', 'module_duration_ms'),
      taskTotal,
      taskCompleted: clamp(completed, 0, taskTotal),
      taskInProgress: clamp(inProgress, 0, taskTotal),
      tasks,
      modules: parseList(l.module_breakdown, LearningModuleStat.fromJson),
      dailyStats: parseList(l.daily_stats, DailyLearningStat.fromJson),
      hourlyStats: parseList(l.hourly_stats, HourlyLearningStat.fromJson),
      knowledgePoints: parseKnowledgePoints(firstPresent(k, 'items', 'knowledge_points')),
      wrongQuestions: parseList(firstPresent(w, 'items', 'questions'), WrongQuestionItem.fromJson),
      learningProcessItems: parseList(g.timeline, KnowledgePointTimelineItem.fromJson),
      learningProcessSummary: text(g, 'summary'),
      learningProcessDate: text(g, 'logical_date'),
      knowledgeHint: text(k, 'knowledge_weak_hint'),
    });
  }

  /**
   * A change that is undefined leaves the old value in place, so an optional text cannot be
   * cleared this way.
   */
  copyWith(changes: Partial<ChildDashboardDataFields>): ChildDashboardData {
    return new ChildDashboardData(merged<ChildDashboardDataFields>(this, changes));
  }

  /** This dashboard with the fields of `section` taken from `other`; an absent text keeps the old one. */
  mergeSection(section: LearningOverviewSection, other: ChildDashboardData): ChildDashboardData {
    // Only the named section is read from the other dashboard. Its remaining fields are usually
    // empty defaults, and copying them would wipe sections loaded earlier.
    switch (section) {
      case LearningOverviewSection.duration:
        // A zero or an empty list in the new answer does replace the old value.
        return this.copyWith({
          totalDurationMs: other.totalDurationMs,
          todayDurationMs: other.todayDurationMs,
          courseDurationMs: other.courseDurationMs,
          moduleDurationMs: other.moduleDurationMs,
          modules: other.modules,
          dailyStats: other.dailyStats,
          hourlyStats: other.hourlyStats,
        });
      case LearningOverviewSection.tasks:
        // The counts travel with the list they were computed from, which keeps the two consistent.
        return this.copyWith({
          taskTotal: other.taskTotal,
          taskCompleted: other.taskCompleted,
          taskInProgress: other.taskInProgress,
          tasks: other.tasks,
        });
      case LearningOverviewSection.knowledge:
        // The points are replaced even by an empty list, while the hint survives when the new
        // answer has none.
        return this.copyWith({ knowledgePoints: other.knowledgePoints, knowledgeHint: other.knowledgeHint });
      case LearningOverviewSection.learningProcess:
        return this.copyWith({
          learningProcessItems: other.learningProcessItems,
          learningProcessSummary: other.learningProcessSummary,
          learningProcessDate: other.learningProcessDate,
        });
      case LearningOverviewSection.wrongQuestions:
        return this.copyWith({ wrongQuestions: other.wrongQuestions });
    }
    // Reached only for a section value that no case handles; the dashboard is then returned
    // unchanged.
    return this;
  }

  /** Tasks neither completed nor in progress. */
  get pendingCount(): number {
    // The lower limit matters because the two counts are capped separately. With a total of 5, 4
    // completed and 3 in progress, the difference is -2 and the result 0.
    return clamp(this.taskTotal - this.taskCompleted - this.taskInProgress, 0, this.taskTotal);
  }
}
