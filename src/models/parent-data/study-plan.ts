/*
 * Models a study plan as nested readonly objects: a plan holds days, a day holds segments and a
 * segment holds rewards. `StudentPlanItem.fromJson` starts the reading and each level passes its
 * list to the reader of the next, with fallbacks where nothing usable was found. Constructors copy
 * the lists they receive, so a later push to the source array does not reach the object. On top of
 * this data sit the labels and written form of a reward and the plan's list of segments awaiting
 * confirmation.
 */
import { JsonUtils, textForm, type JsonMap } from '../../utils/json-read';
import { formatPlanSegmentContent } from '../../utils/plan-segment-content';
import { merged, text, textList } from '../../utils/json-read';

/** Where a plan stands in the parent's review; compared exactly. */
export const PlanReviewStatus = {
  pendingParentReview: 'pending_parent_review',
  approvedPendingReward: 'approved_pending_reward',
  approved: 'approved',
  completed: 'completed',
  rejected: 'rejected',
  cancelled: 'cancelled',
  canceled: 'canceled',
} as const;

/** Both spellings reach us from the service; either means the parent revoked the plan. */
export function isRevokedReviewStatus(status: string | null | undefined): boolean {
  // The match is exact, so 'Cancelled' is not revoked; null and undefined give false as well.
  return status === PlanReviewStatus.cancelled || status === PlanReviewStatus.canceled;
}

/** Plan kinds told apart; anything else (empty and "general" included) is a general study plan. */
export const PlanKind = {
  holidayPlan: 'holiday_plan',
  exam: 'exam',
  recitation: 'recitation',
  reading: 'reading',
} as const;

/**
 * Must stay lower case, because the status is lowered before it is compared with this.
 */
export const REWARD_STATUS_FROZEN = 'frozen';

/** Frozen rewards are reserved from the parent's balance and paid on confirmation. */
export function isFrozenRewardStatus(status: string | null | undefined): boolean {
  // Letter case is ignored, unlike for the review status: 'FROZEN' counts. A missing status
  // becomes an empty text and is not frozen.
  return (status ?? '').toLowerCase() === REWARD_STATUS_FROZEN;
}

/**
 * A reward's type is stored as plain text, so values outside this table can occur and are kept as
 * they came.
 */
export const PlanRewardType = {
  integral: 'integral',
  diamond: 'diamond',
  product: 'product',
  customItem: 'custom_item',
  custom: 'custom',
} as const;

/**
 * Both spellings must be treated alike, for the label as well as for the settle target in
 * `toJson`.
 */
export function isCustomRewardType(type: string): boolean {
  return type === PlanRewardType.customItem || type === PlanRewardType.custom;
}

/**
 * The multiplication sign placed between a name and its count, as in '贴纸×2'.
 */
const MULTIPLY = '\u00d7';

/**
 * `quantity` is the amount of points or diamonds; for products and custom items `itemQuantity`
 * goes first and `quantity` only fills in.
 */
export interface PlanRewardItemFields {
  rewardType: string;
  quantity: number;
  itemId?: string;
  itemName?: string;
  itemImageUrl?: string;
  diamondUnitPrice: number;
  itemQuantity: number;
  parentIntegral: number;
}

/** One reward that finishing a plan segment earns. */
export class PlanRewardItem implements PlanRewardItemFields {
  readonly rewardType: string;
  readonly quantity: number;
  readonly itemId?: string;
  readonly itemName?: string;
  readonly itemImageUrl?: string;
  readonly diamondUnitPrice: number;
  readonly itemQuantity: number;
  readonly parentIntegral: number;

  constructor(fields: PlanRewardItemFields) {
    this.rewardType = fields.rewardType;
    this.quantity = fields.quantity;
    this.itemId = fields.itemId;
    this.itemName = fields.itemName;
    this.itemImageUrl = fields.itemImageUrl;
    this.diamondUnitPrice = fields.diamondUnitPrice;
    this.itemQuantity = fields.itemQuantity;
    this.parentIntegral = fields.parentIntegral;
  }

  /**
   * Amounts that were not read become 0, not 1; `displayLabel` raises them for display while the
   * stored value stays 0. A missing type makes the reward one of points.
   */
  static fromJson(map: JsonMap): PlanRewardItem {
    return new PlanRewardItem({
      rewardType: text(map, 'reward_type') ?? PlanRewardType.integral,
      quantity: JsonUtils.intByPresence(map, ['quantity']) ?? 0,
      itemId: text(map, 'item_id'),
      itemName: text(map, 'item_name'),
      itemImageUrl: text(map, 'item_image_url'),
      diamondUnitPrice: JsonUtils.intByPresence(map, ['diamond_unit_price']) ?? 0,
      itemQuantity: JsonUtils.intByPresence(map, ['item_quantity']) ?? 0,
      parentIntegral: JsonUtils.intByPresence(map, ['parent_integral', 'settle_integral']) ?? 0,
    });
  }

  /**
   * Elements that are not objects are dropped, so the result can be shorter than the input.
   */
  static listFromJson(value: unknown): PlanRewardItem[] {
    return JsonUtils.listOf(value, (m) => PlanRewardItem.fromJson({ ...m }));
  }

  copyWith(changes: Partial<PlanRewardItemFields>): PlanRewardItem {
    return new PlanRewardItem(merged<PlanRewardItemFields>(this, changes));
  }

  get displayLabel(): string {
    // Affects the label only: 0 or -4 is shown as 1, but `toJson` still writes the stored number.
    const q = this.quantity > 0 ? this.quantity : 1;
    const type = this.rewardType;
    if (type === PlanRewardType.integral) return `${q} 积分`;
    if (type === PlanRewardType.diamond) return `${q} 钻石`;
    if (type === PlanRewardType.product || isCustomRewardType(type)) {
      // An item quantity of 2 with a quantity of 9 gives 2; an item quantity of 0 with a quantity
      // of 3 gives 3.
      const n = this.itemQuantity >= 1 ? this.itemQuantity : q;
      const name = (this.itemName ?? '').trim();
      if (name) return name + MULTIPLY + n;
      return (type === PlanRewardType.product ? '商品' : '自定义道具') + MULTIPLY + n;
    }
    // Without this an empty type would be labelled with a bare '×1'.
    if (type === '') return '';
    return type + MULTIPLY + q;
  }

  /** The written form; the picture and unit price are the server's own and never sent back. */
  toJson(): JsonMap {
    // Keys are added in the order they should appear in the output, so moving a line below changes
    // the written form. The quantity is written even when it is 0.
    const out: JsonMap = { reward_type: this.rewardType, quantity: this.quantity };
    if (this.itemId !== undefined) out.item_id = this.itemId;
    // 0 stands for "not given" here and for the points below, so neither is written as a zero.
    if (this.itemQuantity > 0) out.item_quantity = this.itemQuantity;
    if (this.parentIntegral > 0) out.parent_integral = this.parentIntegral;
    // Depends on the type alone, so a custom reward gets the settle target even when its points
    // are 0 and left out.
    if (isCustomRewardType(this.rewardType)) out.settle_target = 'parent';
    if (this.itemName !== undefined) out.item_name = this.itemName;
    return out;
  }
}

export interface PlanSegmentItemFields {
  id: string;
  content: string;
  status: number;
  timeRange: readonly string[];
  rewards: readonly PlanRewardItem[];
  rewardStatus?: string;
}

/** One task segment of a plan day; `content` stays unformatted. */
export class PlanSegmentItem implements PlanSegmentItemFields {
  readonly id: string;
  readonly content: string;
  readonly status: number;
  readonly timeRange: readonly string[];
  readonly rewards: readonly PlanRewardItem[];
  readonly rewardStatus?: string;

  constructor(fields: PlanSegmentItemFields) {
    this.id = fields.id;
    this.content = fields.content;
    this.status = fields.status;
    // A copy of the list, not of its elements; the rewards themselves are shared with the caller.
    this.timeRange = [...fields.timeRange];
    this.rewards = [...fields.rewards];
    this.rewardStatus = fields.rewardStatus;
  }

  static fromJson(map: JsonMap): PlanSegmentItem {
    // The raw form is taken, not a display text: content given as an object is kept as JSON text
    // that can be parsed again. Blank content comes out empty and gets the fallback below.
    const raw = formatPlanSegmentContent(map.content).raw;
    return new PlanSegmentItem({
      id: textForm(map.id) ?? '',
      content: raw ? raw : '未命名任务',
      status: JsonUtils.intByPresence(map, ['status']) ?? 0,
      timeRange: textList(map.time_range),
      rewards: PlanRewardItem.listFromJson(map.rewards),
      rewardStatus: text(map, 'reward_status'),
    });
  }

  /**
   * The constructor copies the lists again, so the old and new segment share no array.
   */
  copyWith(changes: Partial<PlanSegmentItemFields>): PlanSegmentItem {
    return new PlanSegmentItem(merged<PlanSegmentItemFields>(this, changes));
  }
}

export interface PlanDayItemFields {
  dateKey: string;
  segments: readonly PlanSegmentItem[];
}

/** One day of a plan; an undated day has the empty date key. */
export class PlanDayItem implements PlanDayItemFields {
  readonly dateKey: string;
  readonly segments: readonly PlanSegmentItem[];

  constructor(fields: PlanDayItemFields) {
    this.dateKey = fields.dateKey;
    // Keeps the day unaffected when the caller goes on changing the array it passed in.
    this.segments = [...fields.segments];
  }

  /**
   * A blank `date_key` falls back to `date`. The segment reader can be passed as a bare function
   * because it names its class instead of using `this`; the plan below relies on the same for
   * days.
   */
  static fromJson(map: JsonMap): PlanDayItem {
    return new PlanDayItem({
      dateKey: text(map, 'date_key', 'date') ?? '',
      segments: JsonUtils.listOf(map.segments, PlanSegmentItem.fromJson),
    });
  }

  copyWith(changes: Partial<PlanDayItemFields>): PlanDayItem {
    return new PlanDayItem(merged<PlanDayItemFields>(this, changes));
  }
}

/**
 * Start and end dates stay as the texts received and are not parsed.
 */
export interface StudentPlanItemFields {
  id: number;
  title: string;
  reviewStatus: string;
  sourceModuleKey: string;
  startDate?: string;
  endDate?: string;
  dayPlans: readonly PlanDayItem[];
}

/** A child's study plan with its review status and days. */
export class StudentPlanItem implements StudentPlanItemFields {
  readonly id: number;
  readonly title: string;
  readonly reviewStatus: string;
  readonly sourceModuleKey: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly dayPlans: readonly PlanDayItem[];

  constructor(fields: StudentPlanItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.reviewStatus = fields.reviewStatus;
    this.sourceModuleKey = fields.sourceModuleKey;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.dayPlans = [...fields.dayPlans];
  }

  /**
   * A plan with no review status counts as waiting for the parent's review. An unreadable id
   * becomes 0, and `day_plans` that is not an array gives a plan without days.
   */
  static fromJson(map: JsonMap): StudentPlanItem {
    return new StudentPlanItem({
      id: JsonUtils.intByPresence(map, ['id']) ?? 0,
      title: text(map, 'title') ?? '未命名计划',
      reviewStatus: text(map, 'review_status') ?? PlanReviewStatus.pendingParentReview,
      sourceModuleKey: text(map, 'source_module_key') ?? '',
      startDate: text(map, 'start_date'),
      endDate: text(map, 'end_date'),
      dayPlans: JsonUtils.listOf(map.day_plans, PlanDayItem.fromJson),
    });
  }

  copyWith(changes: Partial<StudentPlanItemFields>): StudentPlanItem {
    return new StudentPlanItem(merged<StudentPlanItemFields>(this, changes));
  }

  /**
   * Worked out on every access, so a copy with another review status answers for its own.
   */
  get isRevoked(): boolean {
    return isRevokedReviewStatus(this.reviewStatus);
  }

  /**
   * Frozen segments that wait for the parent's confirmation: finished ones, or all of
   * them once the whole plan is completed.
   */
  get pendingConfirmSegments(): PlanSegmentItem[] {
    // Compared exactly, so 'Completed' with a capital would not count as completed.
    const planCompleted = this.reviewStatus === PlanReviewStatus.completed;
    const out: PlanSegmentItem[] = [];
    for (const day of this.dayPlans) {
      for (const segment of day.segments) {
        // Being frozen is required in both cases. A frozen segment with status 1 is left out of an
        // approved plan but included in a completed one; a paid segment is in neither.
        if (isFrozenRewardStatus(segment.rewardStatus) && (segment.status === 2 || planCompleted)) {
          out.push(segment);
        }
      }
    }
    // A new array on each access, in day order and then segment order, holding the same segment
    // objects as the plan.
    return out;
  }
}
