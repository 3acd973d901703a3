/*
 * Reads the learning figures of one child, or of a list of children, from JSON that may spell its
 * keys in more than one way. listFromDetail finds the list and the picture table in the answer,
 * then runs fromJson on each record with that table, so a record's avatar key becomes an address.
 * The getter todayMinutes works from the stored duration, or from the formatted text when the
 * duration is not above 0. Instances are read-only, and copyWith returns a new one.
 */
import { JsonUtils, textForm, type JsonMap } from '../utils/json-read';
import { parseIntStrict, roundHalfAwayFromZero } from '../utils/numbers';

/** The sections of a child's learning data, loaded one by one, in this order. */
export enum LearningOverviewSection {
  duration = 0,
  tasks = 1,
  knowledge = 2,
  learningProcess = 3,
  wrongQuestions = 4,
}

export interface LearningOverviewFields {
  studentId: number;
  studentName: string;
  /** Milliseconds. */
  todayLearnDuration: number;
  todayLearnDurationFormatted: string;
  learningProgress: number;
  weekCompletionRate: number;
  taskCompleted: number;
  taskTotal: number;
  avatarUrl?: string;
}

/**
 * The avatar value is a key into the table, not an address itself. Its text form is used, so the
 * number 5 finds the key "5". No key, "-1", an unknown key or a null entry gives undefined.
 */
function pictureOf(map: JsonMap, resourceUrl: JsonMap): string | undefined {
  const key = textForm(map.avatar);
  if (key === null || key === '' || key === '-1') return undefined;
  // Only own keys count, otherwise "toString" would find the member inherited from
  // Object.prototype. Borrowing the method keeps the check working even if the table has a key
  // named hasOwnProperty.
  if (!Object.prototype.hasOwnProperty.call(resourceUrl, key)) return undefined;
  const url = resourceUrl[key];
  if (url === null || url === undefined) return undefined;
  return textForm(url) ?? undefined;
}

/**
 * Returns the first capture group as an integer, or 0 without a match. The pattern needs a group
 * and no g flag, because exec would then continue from the last match.
 */
function firstNumber(re: RegExp, text: string): number {
  const m = re.exec(text);
  return m ? (parseIntStrict(m[1]) ?? 0) : 0;
}

/** One child's line of today's learning. */
export class LearningOverview implements LearningOverviewFields {
  readonly studentId: number;
  readonly studentName: string;
  readonly todayLearnDuration: number;
  readonly todayLearnDurationFormatted: string;
  readonly learningProgress: number;
  readonly weekCompletionRate: number;
  readonly taskCompleted: number;
  readonly taskTotal: number;
  readonly avatarUrl?: string;

  constructor(fields: LearningOverviewFields) {
    this.studentId = fields.studentId;
    this.studentName = fields.studentName;
    this.todayLearnDuration = fields.todayLearnDuration;
    this.todayLearnDurationFormatted = fields.todayLearnDurationFormatted;
    this.learningProgress = fields.learningProgress;
    this.weekCompletionRate = fields.weekCompletionRate;
    this.taskCompleted = fields.taskCompleted;
    this.taskTotal = fields.taskTotal;
    this.avatarUrl = fields.avatarUrl;
  }

  /**
   * The id is chosen by value: a key that does not convert is passed over, so student_id "abc"
   * with id 7 gives 7. The other integers are chosen by presence: the first key that is not null
   * decides, even if it then falls back to 0.
   */
  static fromJson(map: JsonMap, resourceUrl: JsonMap = {}): LearningOverview {
    return new LearningOverview({
      studentId: JsonUtils.intByValue(map, ['student_id', 'id']) ?? 0,
      studentName: JsonUtils.text(map, ['student_name', 'name', 'studentName']) ?? '',
      todayLearnDuration: JsonUtils.intByPresence(map, ['today_learn_duration', 'todayLearnDuration']) ?? 0,
      todayLearnDurationFormatted:
        JsonUtils.text(map, ['today_learn_duration_formatted', 'todayLearnDurationFormatted']) ?? '0分钟',
      learningProgress: JsonUtils.intByPresence(map, ['learning_progress', 'learningProgress']) ?? 0,
      weekCompletionRate: JsonUtils.intByPresence(map, ['week_completion_rate', 'weekCompletionRate']) ?? 0,
      taskCompleted: JsonUtils.intByPresence(map, ['task_completed', 'taskCompleted']) ?? 0,
      taskTotal: JsonUtils.intByPresence(map, ['task_total', 'taskTotal']) ?? 0,
      avatarUrl: pictureOf(map, resourceUrl),
    });
  }

  /** Every child's line of the overview answer with an id above 0, in order (repeats kept). */
  static listFromDetail(data: unknown): LearningOverview[] {
    // Data that is no object reads as an empty one and ends in an empty list.
    const root = JsonUtils.asMap(data) ?? {};
    const resourceUrl = JsonUtils.asMap(root.resource_url) ?? JsonUtils.asMap(root.resourceUrl) ?? {};
    let list: unknown = undefined;
    // The order is the precedence. The first value that is not null wins whatever its type, so a
    // children object hides a valid items array.
    for (const key of ['children', 'students', 'list', 'items']) {
      const v = root[key];
      if (v !== null && v !== undefined) {
        list = v;
        break;
      }
    }
    // The filter also removes records without a readable id, since fromJson gives those 0.
    return JsonUtils.listOf(list, (m) => LearningOverview.fromJson(m, resourceUrl)).filter(
      (e) => e.studentId > 0,
    );
  }

  /** Today's learning in whole minutes; from the formatted text when no milliseconds came. */
  get todayMinutes(): number {
    // A positive duration settles the result even when it rounds to 0, as 29,999 ms does; the text
    // is then ignored.
    if (this.todayLearnDuration > 0) return roundHalfAwayFromZero(this.todayLearnDuration / 60_000);
    const text = this.todayLearnDurationFormatted;
    const h = firstNumber(/(\d+)\s*h/i, text);
    let m = 0;
    // The "m" form is tried before the Chinese unit. "1h 20m" gives 1 * 60 + 20 = 80, and "45分钟"
    // gives 45.
    const minutes = /(\d+)\s*m/.exec(text) ?? /(\d+)\s*分钟/.exec(text);
    if (minutes) m = parseIntStrict(minutes[1]) ?? 0;
    if (h > 0 || m > 0) return h * 60 + m;
    // Without hours or minutes above 0, the first run of digits is taken as minutes: "约3左右" gives
    // 3, and text without digits gives 0.
    return firstNumber(/(\d+)/, text);
  }

  /** A given value replaces the field; an absent one keeps it. */
  copyWith(changes: Partial<LearningOverviewFields>): LearningOverview {
    // Only null and undefined keep the old value, so a count can be set to 0.
    return new LearningOverview({
      studentId: changes.studentId ?? this.studentId,
      studentName: changes.studentName ?? this.studentName,
      todayLearnDuration: changes.todayLearnDuration ?? this.todayLearnDuration,
      todayLearnDurationFormatted: changes.todayLearnDurationFormatted ?? this.todayLearnDurationFormatted,
      learningProgress: changes.learningProgress ?? this.learningProgress,
      weekCompletionRate: changes.weekCompletionRate ?? this.weekCompletionRate,
      taskCompleted: changes.taskCompleted ?? this.taskCompleted,
      taskTotal: changes.taskTotal ?? this.taskTotal,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
    });
  }
}
