import { intByValue, type JsonMap, JsonUtils, merged, optionalInt, text } from '../../utils/json-read';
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
