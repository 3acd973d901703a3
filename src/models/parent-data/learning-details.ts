/*
 * Turns loosely typed JSON about a child's learning into read-only objects for tasks, knowledge
 * points, tutoring lines, wrong questions and learning time. Each class pairs a plain fields
 * interface with a constructor, and its static fromJson picks values from alternative keys and
 * fills in defaults for required ones. Nested records go through the fromJson of their own class,
 * except star logs, which the knowledge point detail builds itself. copyWith merges changes into
 * the present fields and runs the constructor again. Tasks alone have a second step, which fills
 * the gaps of a report task from its plan task.
 */
import {
  intByValue,
  type JsonMap,
  JsonUtils,
  mapsOf,
  merged,
  minutesOf,
  optionalInt,
  rawText,
  text,
  textForm,
  textList,
} from '../../utils/json-read';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { formatTaskTypeLabel } from '../../utils/task-type-label';
import { PlanRewardItem } from './study-plan';

/**
 * ChildTaskItem.fromJson stores other numbers as they come and uses 0 when no status can be read.
 * Code that combines statuses must compare with these names, because a larger number does not mean
 * a more advanced task.
 */
export const TASK_STATUS_IN_PROGRESS = 1;
export const TASK_STATUS_COMPLETED = 2;

/**
 * The item stores the chosen label and not the raw task_source, so code that needs to tell the two
 * origins apart has only these texts to compare with.
 */
export const PLAN_TASK_LABEL = '计划任务';
export const SYSTEM_TASK_LABEL = '系统任务';
export const UNNAMED_TASK = '未命名任务';

/**
 * A new optional field must also be added to the class, its constructor, fromJson and
 * withPlanDetails. The compiler does not complain when an optional field is left out there; the
 * value is just lost.
 */
export interface ChildTaskItemFields {
  id: string;
  title: string;
  subtitle?: string;
  typeKey?: string;
  status: number;
  sourceLabel: string;
  planId?: string;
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
  // With homework_resource_id 7 and files {resource_id 9, file_name 'a'} and {resource_id 7,
  // file_name 'b'}, ids becomes [7, 9, 7]. The addresses then come out for 7 and 9, while the
  // names stay ['a', 'b'].
  const ids: number[] = [];
  const names: string[] = [];
  const single = JsonUtils.asInt(map.homework_resource_id);
  // Zero and negative ids are dropped here and in the loop below, so they never reach the address
  // lookup.
  if (single !== null && single > 0) ids.push(single);
  for (const file of JsonUtils.listOf(map.homework_files, (m) => m)) {
    const id = JsonUtils.asInt(file.resource_id);
    if (id !== null && id > 0) ids.push(id);
    // The name is kept even when the id of the same file was unusable, which is one reason why the
    // two results can differ in length.
    const name = JsonUtils.firstNonEmpty([file.file_name]);
    if (name !== null) names.push(name);
  }
  const urls: string[] = [];
  // A Set iterates in insertion order, so a resource named both singly and in the file list yields
  // one address, at its first position. An id with no address in resourceUrl is skipped.
  for (const id of new Set(ids)) {
    const url = JsonUtils.firstNonEmpty([resourceUrl[String(id)]]);
    if (url !== null) urls.push(url);
  }
  return [urls, names];
}

/**
 * Combines the two views of one task so that progress known to either side survives. Completed
 * beats everything and in progress beats the rest: (0, 1) gives 1, (1, 2) gives 2.
 */
function mergedStatus(a: number, b: number): number {
  if (a === TASK_STATUS_COMPLETED || b === TASK_STATUS_COMPLETED) return TASK_STATUS_COMPLETED;
  if (a === TASK_STATUS_IN_PROGRESS || b === TASK_STATUS_IN_PROGRESS) return TASK_STATUS_IN_PROGRESS;
  // Reached only when neither side is 1 or 2. Taking the maximum first would let an unlisted code
  // win: (2, 5) must give 2, and (1, 3) must give 1.
  return Math.max(a, b);
}

/**
 * Takes one list whole and never mixes the two, so nothing is duplicated. An empty own list counts
 * as missing, which ?? would not notice because an empty array is not null.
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
    // The lists are copied so that a caller who later changes its own array does not alter this
    // item. The copies are shallow: the reward objects are still shared.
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
    // The title text goes through the plan segment formatter first. Its result may be an empty
    // string, so the fallback below tests for truthiness; ?? would let the empty title through.
    const title = formatPlanSegmentContent(text(map, 'title', 'content')).displayTitle;
    const [homeworkFileUrls, homeworkFileNames] = readHomeworkFiles(map, resourceUrl);
    // Where several keys are given, the order is the preference, for example source_plan_id before
    // plan_id. The segment id falls back to the task's own id last. A missing task_source, or any
    // value but plan_task, gives the system label. Since this method has a second parameter, do
    // not pass it bare to Array.map, which would hand the index over as resourceUrl.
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

  copyWith(changes: Partial<ChildTaskItemFields>): ChildTaskItem {
    return new ChildTaskItem(merged<ChildTaskItemFields>(this, changes));
  }

  /** This report task completed from the plan task of the same segment. */
  withPlanDetails(planTask: ChildTaskItem): ChildTaskItem {
    // Identity, title and source label always stay those of the report, even if its title is only
    // the placeholder. For the other single values ?? fills in just null and undefined, so a
    // report value of 0, such as 0 points or 0 wrong answers, is kept and not replaced by the
    // plan's number. Neither task is changed; the caller has to pair tasks of the same segment, as
    // nothing is checked here.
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
   * Joins the labels with the Chinese enumeration comma. Rewards without a label are filtered out
   * first, or separators would stand next to each other; with no labels left the result is an
   * empty string.
   */
  get rewardsSummary(): string {
    return this.rewards
      .map((r) => r.displayLabel)
      .filter((label) => label !== '')
      .join('\u3001');
  }

  /**
   * The ?? undefined turns a null from the formatter into undefined, so callers have one kind of
   * absence to test for.
   */
  get taskTypeLabel(): string | undefined {
    return formatTaskTypeLabel(this.typeKey) ?? undefined;
  }
}

/**
 * The words on the left must be lower case, because subjectLabel lowers its input before
 * comparing. The Chinese name is listed among them too, so a value that is already translated maps
 * to itself.
 */
const SUBJECTS: readonly [readonly string[], string][] = [
  [['chinese', '语文'], '语文'],
  [['math', 'mathematics', '数学'], '数学'],
  [['english', '英语'], '英语'],
  [['physics', '物理'], '物理'],
  [['chemistry', '化学'], '化学'],
  [['biology', '生物'], '生物'],
  [['history', '历史'], '历史'],
  [['geography', '地理'], '地理'],
  [['politics', 'ethics', '道德与法治'], '道德与法治'],
];

/** The subject's Chinese name; a word the table does not know stays as written. */
function subjectLabel(value: string | undefined): string | undefined {
  // Missing, empty and blank input all end as undefined, so a blank subject is never shown as a
  // label.
  const trimmed = value?.trim();
  if (!trimmed) return undefined;
  const key = trimmed.toLowerCase();
  // The whole word has to match, not a part of it: ' Math ' becomes 'math' and gives 数学, while
  // 'maths' matches no row.
  for (const [matches, label] of SUBJECTS) if (matches.includes(key)) return label;
  // Returns the trimmed text and not the lowered key, so 'Art' keeps its capital.
  return trimmed;
}

/**
 * Shared by knowledge points, their details and wrong questions, so a subject is labelled the same
 * way in each. The name is preferred to the code.
 */
function subjectOf(map: JsonMap): string | undefined {
  return subjectLabel(text(map, 'subject_name', 'subject_code'));
}

export interface KnowledgePointItemFields {
  name: string;
  subject?: string;
  progress?: number;
  nodeId?: string;
  grade?: string;
  status?: number;
  score?: number;
  completedAt?: string;
  updatedAt?: string;
}

/** A knowledge point in the dashboard's list. */
export class KnowledgePointItem implements KnowledgePointItemFields {
  readonly name: string;
  readonly subject?: string;
  readonly progress?: number;
  readonly nodeId?: string;
  readonly grade?: string;
  readonly status?: number;
  readonly score?: number;
  readonly completedAt?: string;
  readonly updatedAt?: string;

  constructor(fields: KnowledgePointItemFields) {
    this.name = fields.name;
    this.subject = fields.subject;
    this.progress = fields.progress;
    this.nodeId = fields.nodeId;
    this.grade = fields.grade;
    this.status = fields.status;
    this.score = fields.score;
    this.completedAt = fields.completedAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Only the name has a default, since it is the one required field. Status and score stay
   * undefined when absent, unlike a task's status, so a missing score can be told from a score of
   * 0.
   */
  static fromJson(map: JsonMap): KnowledgePointItem {
    return new KnowledgePointItem({
      name: text(map, 'node_name', 'name', 'knowledge_point', 'title') ?? '未命名知识点',
      subject: subjectOf(map),
      progress: intByValue(map, 'progress', 'mastery'),
      nodeId: rawText(map, 'node_id'),
      grade: text(map, 'grade'),
      status: optionalInt(map.status),
      score: optionalInt(map.score),
      completedAt: text(map, 'completed_at'),
      updatedAt: text(map, 'updated_at'),
    });
  }

  copyWith(changes: Partial<KnowledgePointItemFields>): KnowledgePointItem {
    return new KnowledgePointItem(merged<KnowledgePointItemFields>(this, changes));
  }
}

export interface KnowledgePointChatMessageFields {
  role: string;
  content: string;
}

/** One line of a tutoring conversation. */
export class KnowledgePointChatMessage implements KnowledgePointChatMessageFields {
  readonly role: string;
  readonly content: string;

  constructor(fields: KnowledgePointChatMessageFields) {
    this.role = fields.role;
    this.content = fields.content;
  }

  /**
   * Both values are required strings, so missing ones become empty. Trimming the role here matters
   * for isChild, which compares it exactly.
   */
  static fromJson(map: JsonMap): KnowledgePointChatMessage {
    return new KnowledgePointChatMessage({
      role: (textForm(map.role) ?? '').trim(),
      content: (textForm(map.content) ?? '').trim(),
    });
  }

  copyWith(changes: Partial<KnowledgePointChatMessageFields>): KnowledgePointChatMessage {
    return new KnowledgePointChatMessage(merged<KnowledgePointChatMessageFields>(this, changes));
  }

  /**
   * The comparison is case-sensitive: ' user ' read through fromJson counts as the child, 'User'
   * does not. Every other role, the empty one included, counts as not the child.
   */
  get isChild(): boolean {
    return this.role === 'user';
  }
}

export interface KnowledgePointTimelineItemFields {
  kind: string;
  title: string;
  at?: string;
  subtitle?: string;
  messages: readonly KnowledgePointChatMessage[];
  previewUser?: string;
  previewAssistant?: string;
}

/**
 * KnowledgePointDetail.fromJson gives this kind to its star logs itself and does not read a kind
 * from the JSON.
 */
export const STAR_LOG_KIND = 'quiz_star';

/** One record of the child's learning process. */
export class KnowledgePointTimelineItem implements KnowledgePointTimelineItemFields {
  readonly kind: string;
  readonly title: string;
  readonly at?: string;
  readonly subtitle?: string;
  readonly messages: readonly KnowledgePointChatMessage[];
  readonly previewUser?: string;
  readonly previewAssistant?: string;

  constructor(fields: KnowledgePointTimelineItemFields) {
    this.kind = fields.kind;
    this.title = fields.title;
    this.at = fields.at;
    this.subtitle = fields.subtitle;
    this.messages = [...fields.messages];
    this.previewUser = fields.previewUser;
    this.previewAssistant = fields.previewAssistant;
  }

  static fromJson(map: JsonMap): KnowledgePointTimelineItem {
    // A missing preview becomes an empty map, so the two preview lines can be read without a null
    // check and simply stay undefined.
    const preview = JsonUtils.asMap(map.preview) ?? {};
    return new KnowledgePointTimelineItem({
      kind: (textForm(map.kind) ?? '').trim(),
      title: text(map, 'title') ?? '学习记录',
      at: text(map, 'at'),
      subtitle: text(map, 'subtitle'),
      messages: mapsOf(map.messages).map(KnowledgePointChatMessage.fromJson),
      previewUser: text(preview, 'user'),
      previewAssistant: text(preview, 'assistant'),
    });
  }

  copyWith(changes: Partial<KnowledgePointTimelineItemFields>): KnowledgePointTimelineItem {
    return new KnowledgePointTimelineItem(merged<KnowledgePointTimelineItemFields>(this, changes));
  }

  /**
   * True when there is a conversation or at least one preview line. The previews are compared with
   * undefined, so an empty string passed to the constructor would count as content. Star logs
   * carry neither messages nor previews and are therefore never expandable.
   */
  get hasExpandableContent(): boolean {
    return this.messages.length > 0 || this.previewUser !== undefined || this.previewAssistant !== undefined;
  }
}

export interface KnowledgePointDetailFields {
  name: string;
  subject?: string;
  grade?: string;
  score?: number;
  progress?: number;
  statusLabel?: string;
  completedAt?: string;
  updatedAt?: string;
  summary?: string;
  starLogs: readonly KnowledgePointTimelineItem[];
}

/** One knowledge point in detail, with the rises of its mastery. */
export class KnowledgePointDetail implements KnowledgePointDetailFields {
  readonly name: string;
  readonly subject?: string;
  readonly grade?: string;
  readonly score?: number;
  readonly progress?: number;
  readonly statusLabel?: string;
  readonly completedAt?: string;
  readonly updatedAt?: string;
  readonly summary?: string;
  readonly starLogs: readonly KnowledgePointTimelineItem[];

  constructor(fields: KnowledgePointDetailFields) {
    this.name = fields.name;
    this.subject = fields.subject;
    this.grade = fields.grade;
    this.score = fields.score;
    this.progress = fields.progress;
    this.statusLabel = fields.statusLabel;
    this.completedAt = fields.completedAt;
    this.updatedAt = fields.updatedAt;
    this.summary = fields.summary;
    this.starLogs = [...fields.starLogs];
  }

  static fromJson(map: JsonMap): KnowledgePointDetail {
    // The fields may sit in a nested overview or directly in the map. The choice is made once for
    // all of them: when overview is a map, a name at the top level is not consulted, even if the
    // overview has none.
    const source = JsonUtils.asMap(map.overview) ?? map;
    // The logs are read from map and not from source, because they stand beside the overview and
    // not inside it. Their time may come under at or created_at.
    const starLogs = mapsOf(map.star_logs).map(
      (log) =>
        new KnowledgePointTimelineItem({
          kind: STAR_LOG_KIND,
          title: text(log, 'title') ?? '掌握度提升',
          at: text(log, 'at', 'created_at'),
          messages: [],
        }),
    );
    return new KnowledgePointDetail({
      name: text(source, 'node_name', 'title', 'name') ?? '未命名知识点',
      subject: subjectOf(source),
      grade: text(source, 'grade'),
      score: optionalInt(source.score),
      progress: intByValue(source, 'progress', 'mastery'),
      statusLabel: text(source, 'status_label'),
      completedAt: text(source, 'completed_at'),
      updatedAt: text(source, 'updated_at'),
      summary: text(source, 'summary'),
      starLogs,
    });
  }

  /**
   * The merged fields pass through the constructor again, so a replaced starLogs array is copied
   * and not shared with the caller.
   */
  copyWith(changes: Partial<KnowledgePointDetailFields>): KnowledgePointDetail {
    return new KnowledgePointDetail(merged<KnowledgePointDetailFields>(this, changes));
  }
}

export interface WrongQuestionItemFields {
  question: string;
  subject?: string;
  answer?: string;
  correction?: string;
  taskId?: string;
  questionIndex?: number;
  logicalDate?: string;
}

/** A question the child answered wrongly. */
export class WrongQuestionItem implements WrongQuestionItemFields {
  readonly question: string;
  readonly subject?: string;
  readonly answer?: string;
  readonly correction?: string;
  readonly taskId?: string;
  readonly questionIndex?: number;
  readonly logicalDate?: string;

  constructor(fields: WrongQuestionItemFields) {
    this.question = fields.question;
    this.subject = fields.subject;
    this.answer = fields.answer;
    this.correction = fields.correction;
    this.taskId = fields.taskId;
    this.questionIndex = fields.questionIndex;
    this.logicalDate = fields.logicalDate;
  }

  /**
   * The key order decides when several are present: user_answer wins over answer, and correction
   * over solution, feedback and suggestion. The task id is read with rawText and kept as text,
   * while the question index is a number.
   */
  static fromJson(map: JsonMap): WrongQuestionItem {
    return new WrongQuestionItem({
      question: text(map, 'question', 'stem', 'title', 'content') ?? '未命名错题',
      subject: subjectOf(map),
      answer: text(map, 'user_answer', 'answer'),
      correction: text(map, 'correction', 'solution', 'feedback', 'suggestion'),
      taskId: rawText(map, 'task_id'),
      questionIndex: optionalInt(map.question_index),
      logicalDate: text(map, 'logical_date'),
    });
  }

  copyWith(changes: Partial<WrongQuestionItemFields>): WrongQuestionItem {
    return new WrongQuestionItem(merged<WrongQuestionItemFields>(this, changes));
  }
}

export interface LearningModuleStatFields {
  moduleKey: string;
  durationMinutes: number;
}

/** Time spent in one learning module. */
export class LearningModuleStat implements LearningModuleStatFields {
  readonly moduleKey: string;
  readonly durationMinutes: number;

  constructor(fields: LearningModuleStatFields) {
    this.moduleKey = fields.moduleKey;
    this.durationMinutes = fields.durationMinutes;
  }

  /**
   * Whole minutes win over milliseconds, and ?? keeps a stated 0: duration_minutes 0 with
   * duration_ms 600000 gives 0. Only without readable minutes are the milliseconds converted,
   * 600000 to 10. Modules without a key are filed under 'other'.
   */
  static fromJson(map: JsonMap): LearningModuleStat {
    return new LearningModuleStat({
      moduleKey: text(map, 'module_key') ?? 'other',
      durationMinutes: intByValue(map, 'duration_minutes') ?? minutesOf(map.duration_ms),
    });
  }

  copyWith(changes: Partial<LearningModuleStatFields>): LearningModuleStat {
    return new LearningModuleStat(merged<LearningModuleStatFields>(this, changes));
  }
}

export interface HourlyLearningStatFields {
  hour: number;
  durationMinutes: number;
  primaryModuleKey?: string;
  modules: readonly LearningModuleStat[];
}

/** Learning time of one hour of the day. */
export class HourlyLearningStat implements HourlyLearningStatFields {
  readonly hour: number;
  readonly durationMinutes: number;
  readonly primaryModuleKey?: string;
  readonly modules: readonly LearningModuleStat[];

  constructor(fields: HourlyLearningStatFields) {
    this.hour = fields.hour;
    this.durationMinutes = fields.durationMinutes;
    this.primaryModuleKey = fields.primaryModuleKey;
    this.modules = [...fields.modules];
  }

  /**
   * The hour's own duration is read and not summed from its modules, so the two need not agree. A
   * missing hour is stored as 0 and then looks the same as a real hour 0; no range is enforced.
   */
  static fromJson(map: JsonMap): HourlyLearningStat {
    return new HourlyLearningStat({
      hour: optionalInt(map.hour) ?? 0,
      durationMinutes: intByValue(map, 'duration_minutes') ?? minutesOf(map.duration_ms),
      primaryModuleKey: text(map, 'primary_module_key'),
      modules: mapsOf(map.modules).map(LearningModuleStat.fromJson),
    });
  }

  copyWith(changes: Partial<HourlyLearningStatFields>): HourlyLearningStat {
    return new HourlyLearningStat(merged<HourlyLearningStatFields>(this, changes));
  }
}

export interface DailyLearningStatFields {
  date: string;
  minutes: number;
  weekday: string;
}

/** Learning time of one day. */
export class DailyLearningStat implements DailyLearningStatFields {
  readonly date: string;
  readonly minutes: number;
  readonly weekday: string;

  constructor(fields: DailyLearningStatFields) {
    this.date = fields.date;
    this.minutes = fields.minutes;
    this.weekday = fields.weekday;
  }

  /**
   * Unlike the hourly and module figures, the day's total is taken from duration_ms alone. The
   * date stays text and the weekday is not worked out from it, so either is an empty string when
   * absent.
   */
  static fromJson(map: JsonMap): DailyLearningStat {
    return new DailyLearningStat({
      date: text(map, 'date') ?? '',
      minutes: minutesOf(map.duration_ms),
      weekday: text(map, 'weekday') ?? '',
    });
  }

  copyWith(changes: Partial<DailyLearningStatFields>): DailyLearningStat {
    return new DailyLearningStat(merged<DailyLearningStatFields>(this, changes));
  }
}
