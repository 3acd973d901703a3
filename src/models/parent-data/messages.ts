import {
  intByValue,
  type JsonMap,
  JsonUtils,
  merged,
  optionalInt,
  text,
  textForm,
} from '../../utils/json-read';
import { parseIntStrict } from '../../utils/numbers';
import { parseIsoDateTime, type DateTime } from '../../utils/date-time';

function lower(value: string | undefined): string {
  return (value ?? '').toLowerCase();
}

/**
 * The wish a message names. `target_id` is the id of whatever the message points to, so
 * it names a wish only when the message does not say it points to something else.
 */
function readWishId(map: JsonMap): number | undefined {
  const direct = intByValue(map, 'wish_id', 'pet_mall_wish_id');
  if (direct !== undefined) return direct;
  const kind = lower(text(map, 'target_kind'));
  const kindIsWish = kind.includes('wish') || kind.includes('pet_mall');
  if (kind === '' || kindIsWish) {
    const target = optionalInt(map.target_id);
    if (target !== undefined) return target;
  }
  if (kind.includes('wish')) return optionalInt(map.reference_id);
  return undefined;
}

export interface ParentMessageItemFields {
  id: number;
  studentId?: number;
  planId?: number;
  wishId?: number;
  actionType?: string;
  targetKind?: string;
  targetDate?: DateTime;
  title: string;
  content: string;
  type?: string;
  isRead: boolean;
  createdAt?: DateTime;
}

/** A message to the parent about a child. */
export class ParentMessageItem implements ParentMessageItemFields {
  readonly id: number;
  readonly studentId?: number;
  readonly planId?: number;
  readonly wishId?: number;
  readonly actionType?: string;
  readonly targetKind?: string;
  readonly targetDate?: DateTime;
  readonly title: string;
  readonly content: string;
  readonly type?: string;
  readonly isRead: boolean;
  readonly createdAt?: DateTime;

  constructor(fields: ParentMessageItemFields) {
    this.id = fields.id;
    this.studentId = fields.studentId;
    this.planId = fields.planId;
    this.wishId = fields.wishId;
    this.actionType = fields.actionType;
    this.targetKind = fields.targetKind;
    this.targetDate = fields.targetDate;
    this.title = fields.title;
    this.content = fields.content;
    this.type = fields.type;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
  }

  static fromJson(map: JsonMap): ParentMessageItem {
    return new ParentMessageItem({
      id: optionalInt(map.id) ?? 0,
      studentId: optionalInt(map.student_id),
      planId: optionalInt(map.plan_id),
      wishId: readWishId(map),
      actionType: text(map, 'action_type'),
      targetKind: text(map, 'target_kind'),
      targetDate: parseIsoDateTime(map.target_date),
      title: text(map, 'title') ?? '消息',
      content: text(map, 'content') ?? '',
      type: text(map, 'type'),
      // The service marks read messages with 1; anything else, a boolean included, is unread.
      isRead: JsonUtils.asInt(map.is_read) === 1,
      createdAt: parseIsoDateTime(map.created_at),
    });
  }

  copyWith(changes: Partial<ParentMessageItemFields>): ParentMessageItem {
    return new ParentMessageItem(merged<ParentMessageItemFields>(this, changes));
  }

  /** The message concerns a pet-mall wish; the router tries this before every other route. */
  get isWishPurchaseAction(): boolean {
    if (this.wishId !== undefined && this.wishId >= 1) return true;
    for (const value of [this.actionType, this.targetKind, this.type]) {
      const t = lower(value);
      if (t.includes('wish') || t.includes('pet_mall')) return true;
    }
    if (this.title.includes('许愿')) return true;
    if (this.content.includes('许愿') || this.content.includes('代购')) return true;
    return lower(this.title + ' ' + this.content).includes('星砖');
  }
}

export interface DailyHomeworkApprovalTaskFields {
  homeworkRawPoints: number;
  rewardPoolPoints: number;
  homeworkWrongCount?: number;
  afterResourceIds: readonly number[];
  wrongQuestionNotes: readonly string[];
}

function readWrongQuestionNotes(value: unknown): string[] {
  const notes: string[] = [];
  for (const item of JsonUtils.listOf(value, (m) => m)) {
    if (item.is_correct !== false) continue;
    const question = text(item, 'content') ?? text(item, 'label');
    if (question === undefined) continue;
    const correction = text(item, 'correction');
    notes.push(correction === undefined ? question : question + '\n改进提示：' + correction);
  }
  return notes;
}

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

  static fromJson(map: JsonMap): DailyHomeworkApprovalTask {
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
    const id = parseIntStrict(key);
    const address = JsonUtils.firstNonEmpty([url]);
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

  get approved(): boolean {
    return this.approvalStatus === 'approved';
  }
}

/** A limit comes from the first key holding a real text; the service writes "null" for none. */
function readLimit(map: JsonMap, first: string, second: string): string | undefined {
  for (const key of [first, second]) {
    const t = textForm(map[key])?.trim();
    if (t && t !== 'null') return t;
  }
  return undefined;
}

export interface FeatureDisableRuleFields {
  key: string;
  openAt?: string;
  closeAt?: string;
  dailyOpen?: string;
  dailyClose?: string;
}

export interface FeatureDisableRuleChanges {
  openAt?: string;
  closeAt?: string;
  dailyOpen?: string;
  dailyClose?: string;
  clearOpenAt?: boolean;
  clearCloseAt?: boolean;
  clearDailyOpen?: boolean;
  clearDailyClose?: boolean;
}

/** A learning module switched off, with optional times when it may still be used. */
export class FeatureDisableRule implements FeatureDisableRuleFields {
  readonly key: string;
  readonly openAt?: string;
  readonly closeAt?: string;
  readonly dailyOpen?: string;
  readonly dailyClose?: string;

  constructor(fields: FeatureDisableRuleFields) {
    this.key = fields.key;
    this.openAt = fields.openAt;
    this.closeAt = fields.closeAt;
    this.dailyOpen = fields.dailyOpen;
    this.dailyClose = fields.dailyClose;
  }

  /** A bare text is the key exactly as written; an object's key is normalised. */
  static fromJson(value: unknown): FeatureDisableRule {
    if (typeof value === 'string') return new FeatureDisableRule({ key: value });
    const map = JsonUtils.asMap(value) ?? {};
    return new FeatureDisableRule({
      key: (textForm(map.key) ?? '').trim().toLowerCase(),
      openAt: readLimit(map, 'open_at', 'start_at'),
      closeAt: readLimit(map, 'close_at', 'end_at'),
      dailyOpen: readLimit(map, 'daily_open', 'daily_start'),
      dailyClose: readLimit(map, 'daily_close', 'daily_end'),
    });
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      open_at: this.openAt ?? null,
      close_at: this.closeAt ?? null,
      daily_open: this.dailyOpen ?? null,
      daily_close: this.dailyClose ?? null,
    };
  }

  /** A clear flag wins over a value given with it. */
  copyWith(changes: FeatureDisableRuleChanges = {}): FeatureDisableRule {
    const pick = (clear: boolean | undefined, given: string | undefined, old: string | undefined) =>
      clear ? undefined : (given ?? old);
    return new FeatureDisableRule({
      key: this.key,
      openAt: pick(changes.clearOpenAt, changes.openAt, this.openAt),
      closeAt: pick(changes.clearCloseAt, changes.closeAt, this.closeAt),
      dailyOpen: pick(changes.clearDailyOpen, changes.dailyOpen, this.dailyOpen),
      dailyClose: pick(changes.clearDailyClose, changes.dailyClose, this.dailyClose),
    });
  }
}

export interface FeatureSettingsFields {
  disabledFeatures: ReadonlySet<string>;
  disabledRules: readonly FeatureDisableRule[];
}

/** The modules switched off for one child and the rules in force. */
export class FeatureSettings implements FeatureSettingsFields {
  readonly disabledFeatures: ReadonlySet<string>;
  readonly disabledRules: readonly FeatureDisableRule[];

  constructor(fields: FeatureSettingsFields) {
    this.disabledFeatures = new Set(fields.disabledFeatures);
    this.disabledRules = [...fields.disabledRules];
  }

  /** `value` is the answer's data, whatever its shape. */
  static fromJson(value: unknown): FeatureSettings {
    const map = JsonUtils.asMap(value) ?? {};
    const features = new Set<string>();
    if (Array.isArray(map.disabled_features)) {
      for (const element of map.disabled_features) {
        const t = textForm(element);
        if (t) features.add(t);
      }
    }
    const rules = Array.isArray(map.disabled_rules)
      ? map.disabled_rules.map((e) => FeatureDisableRule.fromJson(e)).filter((r) => r.key !== '')
      : [];
    return new FeatureSettings({ disabledFeatures: features, disabledRules: rules });
  }

  copyWith(changes: Partial<FeatureSettingsFields>): FeatureSettings {
    return new FeatureSettings(merged<FeatureSettingsFields>(this, changes));
  }
}

export interface ParentSchedulePlanTypeFields {
  id: number;
  name: string;
}

/** A plan type that the parent's own schedule entries may take. */
export class ParentSchedulePlanType implements ParentSchedulePlanTypeFields {
  readonly id: number;
  readonly name: string;

  constructor(fields: ParentSchedulePlanTypeFields) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(map: JsonMap): ParentSchedulePlanType {
    return new ParentSchedulePlanType({
      id: optionalInt(map.id) ?? 0,
      name: text(map, 'name') ?? '日程',
    });
  }

  copyWith(changes: Partial<ParentSchedulePlanTypeFields>): ParentSchedulePlanType {
    return new ParentSchedulePlanType(merged<ParentSchedulePlanTypeFields>(this, changes));
  }
}
