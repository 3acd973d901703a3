/*
 * Builds the record of one day's homework approval, with its tasks and picture addresses, from a
 * JSON map. `DailyHomeworkApproval.fromJson` reads the day's own values, lets
 * `DailyHomeworkApprovalTask.fromJson` build each task, and turns the address table into a map
 * keyed by a numeric id. Unreadable numbers become 0 where a field is required and stay undefined
 * where it is optional. The constructors copy the collections they receive, so records do not
 * share them with their callers.
 */
import { intByValue, type JsonMap, JsonUtils, merged, optionalInt, text } from '../../utils/json-read';
import { parseIntStrict } from '../../utils/numbers';

export interface DailyHomeworkApprovalTaskFields {
  homeworkRawPoints: number;
  rewardPoolPoints: number;
  homeworkWrongCount?: number;
  afterResourceIds: readonly number[];
  wrongQuestionNotes: readonly string[];
}

/**
 * Returns one text per wrongly answered question, in input order: the content, or else the label,
 * with any correction on a second line.
 */
function readWrongQuestionNotes(value: unknown): string[] {
  const notes: string[] = [];
  for (const item of JsonUtils.listOf(value, (m) => m)) {
    // Strict comparison with the boolean: a question with no `is_correct`, or with 0 or 'false',
    // is not treated as wrong.
    if (item.is_correct !== false) continue;
    const question = text(item, 'content') ?? text(item, 'label');
    // A correction alone makes no note, since there is no question text to attach it to.
    if (question === undefined) continue;
    const correction = text(item, 'correction');
    notes.push(correction === undefined ? question : question + '\n改进提示：' + correction);
  }
  return notes;
}

/**
 * Order and duplicates are kept: [3, '4', 0, -1, 3, 'x'] gives [3, 4, 3]. A value that is not an
 * array gives an empty list.
 */
function readPositiveInts(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const element of value) {
    const n = JsonUtils.asInt(element);
    if (n !== null && n > 0) out.push(n);
  }
  return out;
}

/** One homework task of the day; its points come from the task's item when it has one. */
export class DailyHomeworkApprovalTask implements DailyHomeworkApprovalTaskFields {
  readonly homeworkRawPoints: number;
  readonly rewardPoolPoints: number;
  readonly homeworkWrongCount?: number;
  readonly afterResourceIds: readonly number[];
  readonly wrongQuestionNotes: readonly string[];

  constructor(fields: DailyHomeworkApprovalTaskFields) {
    this.homeworkRawPoints = fields.homeworkRawPoints;
    this.rewardPoolPoints = fields.rewardPoolPoints;
    this.homeworkWrongCount = fields.homeworkWrongCount;
    this.afterResourceIds = [...fields.afterResourceIds];
    this.wrongQuestionNotes = [...fields.wrongQuestionNotes];
  }

  /**
   * Names its class instead of using `this`, because `DailyHomeworkApproval.fromJson` passes this
   * method on unbound.
   */
  static fromJson(map: JsonMap): DailyHomeworkApprovalTask {
    // The choice is made once for the whole map, not per field: an item without
    // `homework_raw_points` gives 0 even if the task itself has that key. Pool points and resource
    // ids are read from the task in either case.
    const item = JsonUtils.asMap(map.item) ?? map;
    return new DailyHomeworkApprovalTask({
      homeworkRawPoints: optionalInt(item.homework_raw_points) ?? 0,
      rewardPoolPoints: optionalInt(map.reward_pool_points) ?? 0,
      homeworkWrongCount: optionalInt(item.homework_wrong_count),
      afterResourceIds: readPositiveInts(map.after_resource_ids),
      wrongQuestionNotes: readWrongQuestionNotes(item.homework_question_items),
    });
  }

  copyWith(changes: Partial<DailyHomeworkApprovalTaskFields>): DailyHomeworkApprovalTask {
    return new DailyHomeworkApprovalTask(merged<DailyHomeworkApprovalTaskFields>(this, changes));
  }
}

export interface DailyHomeworkApprovalFields {
  id: number;
  logicalDate: string;
  approvalStatus: string;
  parentModeTaskCount: number;
  rawPointsTotal: number;
  studentTopupPoints: number;
  parentPoints: number;
  rating?: string;
  evaluation?: string;
  tasks: readonly DailyHomeworkApprovalTask[];
  resourceUrls: ReadonlyMap<number, string>;
}

function readResourceUrls(value: unknown): Map<number, string> {
  const out = new Map<number, string>();
  const map = JsonUtils.asMap(value);
  if (map === null) return out;
  for (const [key, url] of Object.entries(map)) {
    // JSON object keys are texts, so the id has to be parsed; an entry whose key is not an integer
    // is left out.
    const id = parseIntStrict(key);
    // The one-element list borrows the helper's trimming and blank check; a blank address gives
    // null and drops the entry.
    const address = JsonUtils.firstNonEmpty([url]);
    // If two keys parse to the same id, the later address replaces the earlier one.
    if (id !== null && address !== null) out.set(id, address);
  }
  return out;
}

/** A child's homework of one day, waiting for the parent's approval. */
export class DailyHomeworkApproval implements DailyHomeworkApprovalFields {
  readonly id: number;
  readonly logicalDate: string;
  readonly approvalStatus: string;
  readonly parentModeTaskCount: number;
  readonly rawPointsTotal: number;
  readonly studentTopupPoints: number;
  readonly parentPoints: number;
  readonly rating?: string;
  readonly evaluation?: string;
  readonly tasks: readonly DailyHomeworkApprovalTask[];
  readonly resourceUrls: ReadonlyMap<number, string>;

  constructor(fields: DailyHomeworkApprovalFields) {
    this.id = fields.id;
    this.logicalDate = fields.logicalDate;
    this.approvalStatus = fields.approvalStatus;
    this.parentModeTaskCount = fields.parentModeTaskCount;
    this.rawPointsTotal = fields.rawPointsTotal;
    this.studentTopupPoints = fields.studentTopupPoints;
    this.parentPoints = fields.parentPoints;
    this.rating = fields.rating;
    this.evaluation = fields.evaluation;
    this.tasks = [...fields.tasks];
    this.resourceUrls = new Map(fields.resourceUrls);
  }

  static fromJson(map: JsonMap): DailyHomeworkApproval {
    // For each total the keys are tried in the order given and the first holding a readable number
    // wins: `parent_mode_reward_total` 'n/a' with `raw_points_total` 30 gives 30. Reordering the
    // keys changes the result whenever an answer carries several of them.
    return new DailyHomeworkApproval({
      id: optionalInt(map.id) ?? 0,
      logicalDate: text(map, 'logical_date') ?? '',
      approvalStatus: text(map, 'approval_status') ?? 'pending',
      parentModeTaskCount: optionalInt(map.parent_mode_task_count) ?? 0,
      rawPointsTotal:
        intByValue(map, 'parent_mode_reward_total', 'parent_mode_raw_total', 'raw_points_total') ?? 0,
      studentTopupPoints:
        intByValue(map, 'expected_student_points', 'expected_student_topup', 'student_topup_points') ?? 0,
      parentPoints: intByValue(map, 'expected_parent_points', 'parent_awarded_points') ?? 0,
      rating: text(map, 'rating'),
      evaluation: text(map, 'evaluation'),
      tasks: JsonUtils.listOf(map.tasks, DailyHomeworkApprovalTask.fromJson),
      resourceUrls: readResourceUrls(map.resource_url),
    });
  }

  copyWith(changes: Partial<DailyHomeworkApprovalFields>): DailyHomeworkApproval {
    return new DailyHomeworkApproval(merged<DailyHomeworkApprovalFields>(this, changes));
  }

  /**
   * An exact, case-sensitive match: 'Approved' does not count, and a missing status was read as
   * 'pending'.
   */
  get approved(): boolean {
    return this.approvalStatus === 'approved';
  }
}

/** A limit comes from the first key holding a real text; the service writes "null" for none. */
